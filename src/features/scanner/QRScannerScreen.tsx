/*
 * Shows the camera full screen, takes one code that lies inside a square frame and passes its text
 * to the screen that asked. Batches from the preview go through onCodes; a hit locks further
 * captures, shows the captured look and, after a short delay, handBack navigates with the result.
 * Refs mirror props and state so camera and timer callbacks read current values, and losing focus
 * or the foreground cancels what is pending and unlocks. Closing returns the same way, with a
 * close id in place of the text. Without permission or a camera, a black screen with the close
 * button is drawn.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  AppState,
  Dimensions,
  Easing,
  Modal,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  Vibration,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { CommonActions, useIsFocused, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarcodeCameraPreview, useCameraPermission, useHasBackCamera, type CodeBatch } from '@/platform/barcodeCamera';
import { useEscapeKey } from '@/platform/escapeKey';
import { Icon } from '@/ui/Icon';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import { DEFAULT_TOLERANCE, isBarcodeWithinScanFrame, scanFrameFor, type Size } from './scanFrameGeometry';
import {
  extractScanText,
  SCAN_STATUS,
  stateAfterPlainClose,
  stateAfterReturn,
  type ScannerRouteParams,
  type ScanResultParams,
  type ScanStatus,
  type StackStateLike,
} from './scannerFlow';

/**
 * Time for the captured look to be seen; a pause within it cancels the hand-back.
 */
export const DELIVERY_DELAY_MS = 220;
export const OUT_OF_FRAME_HINT_MS = 900;
const BRACKET_WHITE = 'rgba(255,255,255,0.95)';
const WARNING = colors.warning ?? '#F5A623';

const STATUS_LOOK: Record<ScanStatus, { pill: string; guidance: string; dot: string }> = {
  READY: { pill: 'Ready to scan', guidance: 'Align the barcode or QR code inside the frame', dot: colors.white },
  CAPTURED: { pill: 'Captured', guidance: 'Got it. Loading product…', dot: colors.success },
  OUT_OF_FRAME: { pill: 'Outside frame', guidance: 'Centre the code inside the box and hold steady', dot: WARNING },
};

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<Record<string, ScannerRouteParams | undefined>, string>;
};

function useForeground(): boolean {
  // Until the platform reports otherwise the app counts as in front.
  const [active, setActive] = useState(AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
  useEffect(() => {
    // Any other state, a brief 'inactive' included, counts as not in front and stops scanning.
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}

/** The full-screen camera scanner: takes one code inside the frame and hands its text back. */
export default function QRScannerScreen({ navigation, route }: Props) {
  const params: ScannerRouteParams = route.params ?? {};
  const paramsRef = useRef(params);
  paramsRef.current = params;

  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const foreground = useForeground();
  const [permission, requestPermission] = useCameraPermission();
  const hasCamera = useHasBackCamera();
  // Set by the preview and not cleared here, so the blank screen stays until the scanner is
  // mounted anew.
  const [cameraFailed, setCameraFailed] = useState(false);

  const [preview, setPreview] = useState<Size>({ width: window.width, height: window.height });
  const [status, setStatus] = useState<ScanStatus>(SCAN_STATUS.READY);
  const [closing, setClosing] = useState(false);
  // The state takes effect at the next render; this ref refuses a batch that arrives before it.
  const closingRef = useRef(false);
  // True from a capture until the scanner goes inactive, so one visit hands back one code.
  const lockRef = useRef(false);
  // The text last taken. It is kept through a pause, so a code still in view is not taken again on
  // return; taking another text replaces it.
  const lastTextRef = useRef('');
  const deliveryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const bracket = useRef(new Animated.Value(0)).current;

  const granted = permission?.granted === true;
  const active = focused && foreground && !closing;
  const activeRef = useRef(active);
  activeRef.current = active;
  const frame = useMemo(() => scanFrameFor(preview), [preview]);
  const frameRef = useRef(frame);
  frameRef.current = frame;
  const previewRef = useRef(preview);
  previewRef.current = preview;

  // Asked when the screen shows, and again whenever a refusal changes.
  useEffect(() => {
    // The dependencies below are the two fields, not the object, so a new object with the same
    // answer does not ask again.
    if (permission && permission.granted) return;
    void requestPermission();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permission?.granted, permission?.status]);

  const clearTimers = useCallback(() => {
    if (deliveryTimer.current) clearTimeout(deliveryTimer.current);
    if (hintTimer.current) clearTimeout(hintTimer.current);
    deliveryTimer.current = null;
    hintTimer.current = null;
  }, []);

  // Runs on blur, on leaving the foreground and on closing. handBack marks closing once its timer
  // has fired, so this clears a waiting delivery but not one under way.
  useEffect(() => {
    if (active) return;
    clearTimers();
    lockRef.current = false;
    setStatus(SCAN_STATUS.READY);
    // Setting the value also stops a running animation, so the brackets are white again.
    bracket.setValue(0);
  }, [active, clearTimers, bracket]);

  // The closing mark goes once the screen is focused again with the app in front.
  useEffect(() => {
    // A scanner that was left on the stack under a reopened requester can scan again when it is
    // uncovered.
    if (focused && foreground) {
      closingRef.current = false;
      setClosing(false);
    }
  }, [focused, foreground]);

  useEffect(() => clearTimers, [clearTimers]);

  const rootState = useCallback(() => navigation.getState() as unknown as StackStateLike, [navigation]);

  const markClosing = useCallback(() => {
    closingRef.current = true;
    setClosing(true);
  }, []);

  // Marks closing first, so no further batch is taken while navigation runs. With a requester
  // still on the stack the state is reset to carry the result; otherwise the requester is
  // navigated to.
  const handBack = useCallback(
    (text: string) => {
      markClosing();
      const { returnTo, returnScreen, scanRequestId } = paramsRef.current;
      const result: ScanResultParams = { scannedText: text, scanRequestId };
      // There is no requester to receive the text, so it is dropped and the scanner just goes
      // back.
      if (!returnTo) {
        navigation.goBack();
        return;
      }
      const next = stateAfterReturn(rootState(), { returnTo, returnScreen }, result);
      if (next) {
        navigation.dispatch(CommonActions.reset(next as never));
        return;
      }
      // The requester has left the stack: open it again with the result.
      navigation.dispatch(
        CommonActions.navigate({
          name: returnTo,
          params: returnScreen ? { screen: returnScreen, params: result } : result,
          merge: true,
          pop: true,
        } as never),
      );
    },
    [markClosing, navigation, rootState],
  );

  const close = useCallback(() => {
    markClosing();
    const { returnTo, returnScreen, scanRequestId } = paramsRef.current;
    // The requester gets its own request id back; without one, the current time in milliseconds
    // makes the id.
    const closeId = scanRequestId ?? `scanner-close-${Date.now()}`;
    if (returnTo) {
      const next = stateAfterReturn(rootState(), { returnTo, returnScreen }, { scannerClosedRequestId: closeId });
      if (next) {
        navigation.dispatch(CommonActions.reset(next as never));
        return;
      }
    }
    // Reached with no requester, or with one that is no longer on the stack.
    const plain = stateAfterPlainClose(rootState());
    if (plain === 'back') navigation.goBack();
    else navigation.dispatch(CommonActions.reset(plain as never));
  }, [markClosing, navigation, rootState]);

  const onCodes = useCallback(
    (batch: CodeBatch) => {
      // Refs and not state, because two batches can arrive before a render; the second must
      // already see the lock.
      if (!activeRef.current || closingRef.current || lockRef.current) return;
      let outside = false;
      for (const code of batch.codes) {
        const text = extractScanText(code);
        // A repeat is skipped before the frame check, so it does not raise the outside hint
        // either.
        if (!text || text === lastTextRef.current) continue;
        const inside = isBarcodeWithinScanFrame({
          boundingBox: code.boundingBox,
          cornerPoints: code.cornerPoints,
          previewSize: previewRef.current,
          resolution: batch.resolution,
          scanFrame: frameRef.current,
          tolerance: DEFAULT_TOLERANCE,
        });
        if (!inside) {
          // Noted and passed over: a later code in the same batch may still be inside.
          outside = true;
          continue;
        }
        lockRef.current = true;
        lastTextRef.current = text;
        if (hintTimer.current) clearTimeout(hintTimer.current);
        setStatus(SCAN_STATUS.CAPTURED);
        Vibration.vibrate(20);
        Animated.timing(bracket, { toValue: 1, duration: 180, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
        deliveryTimer.current = setTimeout(() => {
          deliveryTimer.current = null;
          handBack(text);
        }, DELIVERY_DELAY_MS);
        return;
      }
      // A batch with no codes, or with just empty or repeated text, leaves the status and its
      // timer alone.
      if (!outside) return;
      setStatus((was) => (was === SCAN_STATUS.OUT_OF_FRAME ? was : SCAN_STATUS.OUT_OF_FRAME));
      if (hintTimer.current) clearTimeout(hintTimer.current);
      // Each outside batch starts the time anew: seen at 0 and 600 ms, the hint goes at 1500 ms.
      hintTimer.current = setTimeout(() => {
        hintTimer.current = null;
        setStatus((was) => (was === SCAN_STATUS.OUT_OF_FRAME ? SCAN_STATUS.READY : was));
      }, OUT_OF_FRAME_HINT_MS);
    },
    [bracket, handBack],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A layout with no size would give a frame of no use, so the last good one is kept.
    if (width === 0 || height === 0) return;
    // Sizes that round alike return the old object, so 360.2 after 359.8 does not move the frame.
    setPreview((was) =>
      Math.round(was.width) === Math.round(width) && Math.round(was.height) === Math.round(height) ? was : { width, height },
    );
  }, []);

  const topInset = Math.max(insets.top, StatusBar.currentHeight ?? 0);
  const closeButton = (
    <Pressable accessibilityRole="button" accessibilityLabel="Close scanner" onPress={close} hitSlop={8} style={styles.closeButton}>
      <Icon name="close" size={layout.iconLg} color={colors.white} />
    </Pressable>
  );

  const unavailable = !granted || hasCamera === false || cameraFailed;
  // null means not known yet. That too draws the black screen, but without a message unless
  // permission is already refused.
  const blank = permission === null || hasCamera === null || unavailable;
  // The camera's layer takes Escape itself; the blank screen has none.
  useEscapeKey(close, blank);
  if (blank) {
    return (
      <View style={styles.blank} onLayout={onLayout}>
        {permission === null || (granted && hasCamera === null) ? null : (
          <Text style={styles.blankText}>{!granted ? 'Camera permission required' : 'No camera found'}</Text>
        )}
        <View style={[styles.blankClose, { top: topInset + spacing.sm, left: Math.max(insets.left, 16) }]}>{closeButton}</View>
      </View>
    );
  }

  const screenHeight = Dimensions.get('screen').height;
  // What the screen has beyond window and top inset: 800 - 730 - 24 leaves 46. It is held at zero
  // where the window already covers the screen.
  const navBar = Math.max(0, screenHeight - window.height - topInset);
  // With no bottom inset reported, a touch target's height is kept free instead, and in no case
  // less than 16. A bottom inset of 34 with no bar gives 34.
  const lift = Math.max(insets.bottom, navBar, insets.bottom !== 0 ? 0 : layout.touchTarget, 16);
  const look = STATUS_LOOK[status];
  const bracketColor = bracket.interpolate({ inputRange: [0, 1], outputRange: [BRACKET_WHITE, colors.success] });
  const side = frame.width;

  // The overlay sits in a modal above the preview. Four masks meet at the frame's edges without
  // overlapping, so the dimming is even: for a frame at 86.4, 226.4 with side 187.2 the lower one
  // starts at 413.6 and the right one at 273.6. The modal hides on closing or blur, or it would
  // cover the next screen.
  return (
    <View style={styles.screen} onLayout={onLayout}>
      <BarcodeCameraPreview active={active} onCodes={onCodes} onUnavailable={() => setCameraFailed(true)} />
      <Modal
        visible={!closing && focused}
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <View pointerEvents="none" style={[styles.mask, { left: 0, right: 0, top: 0, height: frame.top }]} />
          <View pointerEvents="none" style={[styles.mask, { left: 0, right: 0, top: frame.top + side, bottom: 0 }]} />
          <View pointerEvents="none" style={[styles.mask, { left: 0, width: frame.left, top: frame.top, height: side }]} />
          <View pointerEvents="none" style={[styles.mask, { left: frame.left + side, right: 0, top: frame.top, height: side }]} />
          <View pointerEvents="none" testID="scan-frame" style={[styles.frame, { left: frame.left, top: frame.top, width: side, height: side }]}>
            {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
              <Animated.View key={corner} style={[styles.bracket, bracketPosition[corner], { borderColor: bracketColor }]} />
            ))}
            {status === SCAN_STATUS.CAPTURED ? (
              <View style={styles.badge}>
                <Icon name="check" size={layout.iconLg} color={colors.white} />
              </View>
            ) : (
              <ScanLine side={side} />
            )}
          </View>
          <View style={[styles.topBar, { top: topInset + spacing.sm, paddingHorizontal: Math.max(insets.left, insets.right, 16) }]}>
            {closeButton}
            <Text accessibilityRole="header" style={styles.title}>
              Scan
            </Text>
            <View style={styles.spacer} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
          </View>
          <View style={[styles.card, { bottom: lift }]} accessibilityLiveRegion="polite">
            <View style={styles.pill}>
              <View style={[styles.dot, { backgroundColor: look.dot }]} />
              <Text style={styles.pillText}>{look.pill}</Text>
            </View>
            <Text style={styles.guidance}>{look.guidance}</Text>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Mounted while nothing is captured, so after a capture that is called off the sweep starts from
 * the top.
 */
function ScanLine({ side }: { side: number }) {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // The line is 2 high, so it stops 2 short of the side, at 185.2 for 187.2; a tiny frame gives 0,
  // not a negative travel.
  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, Math.max(0, side - 2)] });
  return <Animated.View style={[styles.scanLine, { transform: [{ translateY }] }]} />;
}

const BRACKET = 28;
const STROKE = 4;
/**
 * Each corner draws its two outer borders, which makes an L of BRACKET by BRACKET.
 */
const bracketPosition = StyleSheet.create({
  tl: { left: 0, top: 0, borderLeftWidth: STROKE, borderTopWidth: STROKE },
  tr: { right: 0, top: 0, borderRightWidth: STROKE, borderTopWidth: STROKE },
  bl: { left: 0, bottom: 0, borderLeftWidth: STROKE, borderBottomWidth: STROKE },
  br: { right: 0, bottom: 0, borderRightWidth: STROKE, borderBottomWidth: STROKE },
});

/**
 * The spacer is as wide as the close button, so the title stays centred between them. The badge's
 * margins of -28 are half its 56, which puts its middle at the frame's.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  blank: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  blankText: { ...typography.bodyStrong, color: colors.white },
  blankClose: { position: 'absolute' },
  closeButton: {
    width: layout.touchTarget,
    height: layout.touchTarget,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  spacer: { width: layout.touchTarget, height: layout.touchTarget },
  mask: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.42)' },
  frame: { position: 'absolute', borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255,255,255,0.35)' },
  bracket: { position: 'absolute', width: BRACKET, height: BRACKET },
  scanLine: { position: 'absolute', left: 0, right: 0, top: 0, height: 2, backgroundColor: colors.white },
  badge: {
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: 28,
    left: '50%',
    top: '50%',
    marginLeft: -28,
    marginTop: -28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
  },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: layout.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { ...typography.subtitle, color: colors.white },
  card: {
    position: 'absolute',
    alignSelf: 'center',
    left: spacing.lg,
    right: spacing.lg,
    maxWidth: 420,
    marginHorizontal: 'auto',
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    gap: spacing.xs,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { ...typography.captionStrong, color: colors.white },
  guidance: { ...typography.body, color: 'rgba(255,255,255,0.88)', textAlign: 'center' },
});
