/*
 * Turns reachability reports into one status, online, checking or offline, and covers the app with
 * a notice unless it is online. A loss means checking at once and offline only after a delay
 * without a working report; a working report returns to online immediately. `useNetworkStatus`
 * holds these transitions, while `NetworkChecker` publishes each status, copies the settled ones
 * into the app container and draws the notice over children that stay mounted.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { setIsNetworkConnected } from '@/state/actions';
import { useAppDispatch } from '@/state/containers';
import { publishNetworkStatus } from '@/events/networkStatus';
import { colors } from '@/ui/theme';
import { fontFaces } from '@/ui/fonts';
import { fetchReachability, subscribeReachability, type ReachabilityReport } from '@/platform/networkReachability';

export type NetworkStatus = 'online' | 'checking' | 'offline';

type Reachability = ReachabilityReport;

/**
 * A single false wins: connected with `isInternetReachable` false is lost. Connected with null
 * counts as working, so unknown reachability does not block, and a null `isConnected` without any
 * false is undecided.
 */
export function classifyReport(report: Reachability): 'working' | 'lost' | 'undecided' {
  if (report.isConnected === false || report.isInternetReachable === false) return 'lost';
  if (report.isConnected === true) return 'working';
  return 'undecided';
}

export function useNetworkStatus({
  offlineDebounceMs = 1500,
  onStatus,
}: {
  offlineDebounceMs?: number;
  /** Told each status at once, before the redraw. */
  onStatus?: (status: NetworkStatus) => void;
} = {}) {
  const [status, setStatus] = useState<NetworkStatus>('online');
  // Mirrors the state for `handle`, which lives in the effect's closure and would otherwise see
  // the status of the render that created it.
  const statusRef = useRef<NetworkStatus>('online');
  // Keeping the latest callback in a ref leaves it out of the effect's dependencies, so a new
  // function on a redraw neither resubscribes nor drops a running countdown.
  const onStatusRef = useRef(onStatus);
  onStatusRef.current = onStatus;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let active = true;
    const update = (next: NetworkStatus) => {
      statusRef.current = next;
      setStatus(next);
      onStatusRef.current?.(next);
    };
    const handle = (report: Reachability) => {
      // The initial fetch may resolve after unmount; without this check a lost report would then
      // start a timer that no cleanup clears.
      if (!active) return;
      switch (classifyReport(report)) {
        case 'working':
          // Without this, a loss repaired after 1400 ms would still turn to offline at 1500 ms.
          if (timer) clearTimeout(timer);
          timer = null;
          update('online');
          break;
        case 'lost':
          // Once offline, further losses change nothing; otherwise each would put the notice back
          // to checking and start a new countdown.
          if (statusRef.current === 'offline') return;
          update('checking');
          // Repeated losses must not push the confirmation back.
          timer ??= setTimeout(() => {
            // Null means that no countdown is running; both the `??=` above and the undecided case
            // rely on it.
            timer = null;
            update('offline');
          }, offlineDebounceMs);
          break;
        case 'undecided':
          // Counts only during a countdown. Otherwise the status stands, so an undecided report
          // neither covers a working app nor lifts the offline notice.
          if (timer) update('checking');
          break;
      }
    };
    const unsubscribe = subscribeReachability(handle);
    // Asks for the current state as well, beside the subscription. If that fails, the status stays
    // as it is and later reports still arrive through `handle`.
    fetchReachability()
      .then(handle)
      .catch(() => undefined);
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
      unsubscribe();
    };
  }, [offlineDebounceMs]);

  return {
    status,
    isOnline: status === 'online',
    isChecking: status === 'checking',
    isOffline: status === 'offline',
    shouldBlock: status !== 'online',
  };
}

const NOTICE = {
  checking: {
    title: 'Checking connection...',
    description: 'We are verifying your network before continuing.',
  },
  offline: {
    title: "You're offline",
    description: 'Please check your internet connection to continue using the app.',
  },
} as const;

type NetworkBlockerProps = {
  visible: boolean;
  status?: NetworkStatus;
  /**
   * The button needs both a label and a handler, and is left out while the status is checking.
   */
  actionLabel?: string;
  onActionPress?: () => void;
};

export function NetworkBlocker({ visible, status = 'offline', actionLabel, onActionPress }: NetworkBlockerProps) {
  const checking = status === 'checking';
  const notice = checking ? NOTICE.checking : NOTICE.offline;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // The notice can only be left by a working connection.
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop} accessibilityViewIsModal aria-modal>
        <View style={styles.card} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <View style={styles.iconTile}>
            {checking ? <ActivityIndicator size="small" color={colors.white} /> : <View style={styles.dot} />}
          </View>
          <Text style={styles.title}>{notice.title}</Text>
          <Text style={styles.description}>{notice.description}</Text>
          {!checking && actionLabel && onActionPress ? (
            <Button mode="contained" onPress={onActionPress} style={styles.action}>
              {actionLabel}
            </Button>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

export function NetworkChecker({ children }: { children?: ReactNode }) {
  const { status, shouldBlock } = useNetworkStatus({ onStatus: publishNetworkStatus });
  const dispatch = useAppDispatch();

  useEffect(() => {
    // Checking leaves the flag alone, so readers of the flag never notice a loss repaired within
    // the delay, though `publishNetworkStatus` has already told its listeners of it.
    if (status === 'online') dispatch(setIsNetworkConnected(true));
    else if (status === 'offline') dispatch(setIsNetworkConnected(false));
  }, [status, dispatch]);

  return (
    <View style={styles.fill}>
      {children}
      <NetworkBlocker visible={shouldBlock} status={status === 'checking' ? 'checking' : 'offline'} />
    </View>
  );
}

const ORANGE = '#F59E0B';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: ORANGE },
  title: { fontSize: 18, fontFamily: fontFaces.bold, color: colors.primaryText, textAlign: 'center', marginBottom: 6 },
  description: { fontSize: 14, fontFamily: fontFaces.regular, color: colors.secondaryText, textAlign: 'center' },
  action: { marginTop: 16 },
});
