/*
 * Shows a sending row, a countdown or a resend link, and runs the countdown while `isActive` is
 * true. The parent owns `seconds` and `isActive`; the ticks work out the remainder and hand it
 * back through the setters. The deadline is taken when `isActive` turns true, so `seconds` must
 * hold the starting value by then: changing it during a run does not move the deadline.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, spacing, typography } from '@/ui/theme';

/** "00:SS" for the last minute; a full minute reads "01:00" rather than "00:60". */
export function formatCountdown(count: number): string {
  // 75 gives 1 minute and 15 seconds, "01:15"; 9 gives "00:09".
  const minutes = Math.floor(count / 60);
  const seconds = count % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

type Props = {
  seconds: number;
  setSeconds: (value: number) => void;
  isActive: boolean;
  setIsActive: (value: boolean) => void;
  resendOtp: () => void;
  isLoading?: boolean;
  disabled?: boolean;
};

/**
 * Resend countdown. Each tick measures against a wall-clock deadline, so time spent in the
 * background counts and a return to the foreground shows the true remainder at once.
 */
export function Timer({ seconds, setSeconds, isActive, setIsActive, resendOtp, isLoading = false, disabled = false }: Props) {
  const deadline = useRef<number | null>(null);
  const [linkShown, setLinkShown] = useState(true);
  // The interval outlives many renders, so it reads the setters from here; listing them as effect
  // dependencies could restart the countdown.
  const latest = useRef({ seconds, setSeconds, setIsActive });
  latest.current = { seconds, setSeconds, setIsActive };

  useEffect(() => {
    if (!isActive) {
      deadline.current = null;
      return undefined;
    }
    setLinkShown(true);
    // A negative start counts as 0, and the first tick then ends the countdown at once.
    deadline.current = Date.now() + Math.max(latest.current.seconds, 0) * 1000;
    let shown = latest.current.seconds;
    const tick = () => {
      if (deadline.current === null) return;
      // Rounded up, so 29.2 seconds left reads 30 and zero appears no sooner than the deadline.
      const remaining = Math.max(0, Math.ceil((deadline.current - Date.now()) / 1000));
      if (remaining === 0) {
        // Makes a further tick return early until the parent's `isActive` change clears the
        // interval.
        deadline.current = null;
        latest.current.setSeconds(0);
        latest.current.setIsActive(false);
      } else if (remaining !== shown) {
        // Remembers the last reported value, so a foreground tick within the same second does not
        // set state again.
        shown = remaining;
        latest.current.setSeconds(remaining);
      }
    };
    tick();
    const interval = setInterval(tick, 1000);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    return () => {
      clearInterval(interval);
      subscription.remove();
    };
  }, [isActive]);

  // Brings the link back after a resend that failed.
  useEffect(() => {
    if (!isLoading && !isActive && seconds === 0) setLinkShown(true);
  }, [isLoading, isActive, seconds]);

  if (isLoading) {
    return (
      <View style={styles.row} accessibilityLiveRegion="polite">
        <ActivityIndicator size="small" color={colors.primaryText} />
        <Text style={[styles.text, styles.sending]}>Sending code...</Text>
      </View>
    );
  }
  if (seconds > 0) {
    return (
      <View style={styles.row}>
        <Text style={styles.text}>
          Resend code in <Text style={styles.strong}>{formatCountdown(seconds)}</Text>
        </Text>
      </View>
    );
  }
  // Pressing the link hides it before `resendOtp` runs, which leaves nothing to press again before
  // the loading row appears.
  if (!linkShown) return null;
  return (
    <Pressable
      style={styles.row}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      onPress={() => {
        if (isLoading || disabled) return;
        setLinkShown(false);
        resendOtp();
      }}
    >
      <Text style={[styles.text, disabled && styles.disabled]}>
        Didn&apos;t receive it? <Text style={styles.strong}>Resend code</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.lg, minHeight: 24 },
  text: { ...typography.body, color: colors.secondaryText },
  strong: { fontWeight: '700', color: colors.primaryText },
  sending: { marginLeft: spacing.xs },
  disabled: { opacity: 0.5 },
});
