/*
 * Shows a short message that slides in from the bottom or top edge, with an optional action, a
 * close button and a countdown bar. Props decide whether it is shown; one effect moves it and
 * starts the timer, and a second runs the bar over the same duration. When time is up it only
 * calls onDismiss, so the parent must then set visible to false, which starts the exit. The view
 * stays mounted while hidden and keeps drawing the last shown content.
 */
import { Icon, type IconName } from './Icon';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, layout, moderateScale, radius, spacing, typography } from './theme';
import { useKeyboardInset } from './useKeyboardInset';
import { useReducedMotion, useScreenReaderEnabled } from './useReducedMotion';

export type SnackbarVariant = 'success' | 'error' | 'info' | 'warning' | 'neutral';

export type AppSnackbarProps = {
  visible?: boolean;
  message?: string;
  title?: string;
  variant?: SnackbarVariant | string;
  /**
   * Milliseconds. Zero or less turns the automatic dismissal off; leaving it out takes the
   * variant's own time.
   */
  duration?: number;
  actionLabel?: string | null;
  onActionPress?: () => void;
  onDismiss?: () => void;
  persistent?: boolean;
  showCountdown?: boolean;
  placement?: 'bottom' | 'top';
  bottomOffset?: number;
  topOffset?: number;
  avoidKeyboard?: boolean;
  /**
   * Give each new notification a new key to replay the entrance and restart the time, even when
   * its text equals the previous one. With the key and all other props unchanged, a repeated
   * message goes unnoticed.
   */
  eventKey?: number | string;
};

type VariantLook = {
  accent: string;
  icon: IconName;
  duration: number;
};

const variantLooks: Record<SnackbarVariant, VariantLook> = {
  success: { accent: colors.success, icon: 'check-circle-outline', duration: 3000 },
  error: { accent: colors.error, icon: 'alert-circle-outline', duration: 6000 },
  info: { accent: colors.info, icon: 'information-outline', duration: 4000 },
  warning: { accent: colors.warning, icon: 'alert-outline', duration: 6000 },
  neutral: { accent: colors.snackbarCloseIcon, icon: 'bell-outline', duration: 3000 },
};

export function snackbarLook(variant: string | undefined): VariantLook {
  // Own keys only: "toString" is no variant, even though every object answers to it.
  return variant !== undefined && Object.prototype.hasOwnProperty.call(variantLooks, variant)
    ? variantLooks[variant as SnackbarVariant]
    : variantLooks.info;
}

/** Default time on screen of a variant; unknown variants last like "info". */
export function defaultSnackbarDuration(variant: string | undefined): number {
  return snackbarLook(variant).duration;
}

/**
 * Distance in layout units between rest and hidden: +120 pushes a bottom snackbar down, -120
 * pushes a top one up.
 */
const HIDDEN_OFFSET = 120;
// The core animation kit, not the worklet one: the snackbar host is drawn from the first screen on,
// and the browser build would otherwise load that whole library with it. A 220 ms slide runs well
// on the JS driver, which also lets a value be set at once while another run is under way.
const glide = (value: Animated.Value, toValue: number, duration: number, easing?: (t: number) => number) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });
const enterEasing = Easing.bezier(0.33, 1, 0.68, 1);
const exitEasing = Easing.in(Easing.cubic);

type ShownContent = { actionLabel: string | null; message: string; title: string; variant: string };

export function AppSnackbar({
  visible = false,
  message = '',
  title = '',
  variant = 'info',
  duration,
  actionLabel = null,
  onActionPress,
  onDismiss,
  persistent = false,
  showCountdown,
  placement = 'bottom',
  bottomOffset = 0,
  topOffset = 0,
  avoidKeyboard = true,
  eventKey,
}: AppSnackbarProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  const screenReaderOn = useScreenReaderEnabled();
  const keyboard = useKeyboardInset({ bottomInset: insets.bottom, enabled: avoidKeyboard });

  // The message is required: a title alone shows nothing.
  const shown = visible && message !== '';
  const effectiveDuration = duration ?? snackbarLook(variant).duration;
  // An explicit showCountdown wins, even false. Otherwise only the label "undo", in any letter
  // case, turns the countdown on.
  const countdown = showCountdown ?? (actionLabel ?? '').toLowerCase() === 'undo';
  // A screen reader user gets unlimited time to hear the text and reach the buttons. Countdown
  // messages are the exception and still expire, because their time limit belongs to the offer.
  const heldForScreenReader = screenReaderOn && !countdown;

  const hiddenOffset = placement === 'top' ? -HIDDEN_OFFSET : HIDDEN_OFFSET;
  const offset = useRef(new Animated.Value(hiddenOffset)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  // The countdown bar's width cannot run on the native driver; it has a value of its own.
  const progress = useRef(new Animated.Value(1)).current;
  const lastEventKey = useRef<number | string | undefined>(undefined);

  // The timer reads the newest callback through this ref. With onDismiss in the effect's
  // dependencies instead, a parent passing a fresh inline function on each render would keep
  // restarting the timer.
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;

  // While hidden the old text stays drawn so the exit animation does not go blank.
  const lastContent = useRef<ShownContent>({ actionLabel: null, message: '', title: '', variant: 'info' });
  // Written during render, before content is read below, so a new message appears in this same
  // pass. An effect would leave the previous text up for a render.
  if (shown) lastContent.current = { actionLabel, message, title, variant };
  const content = lastContent.current;
  const look = snackbarLook(content.variant);
  // A label without a handler draws no button. The label comes from the kept content, but the
  // handler is the current prop.
  const hasAction = Boolean(content.actionLabel) && typeof onActionPress === 'function';

  // Runs again when the text, key, timing or placement changes, so each of these restarts the full
  // display time. For an unchanged key the glide starts from the current position, and a card
  // already at rest does not visibly move.
  useEffect(() => {
    offset.stopAnimation();
    opacity.stopAnimation();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let moving: Animated.CompositeAnimation | undefined;
    if (shown) {
      // A new key jumps back to the hidden position first, so a message replacing one still on
      // screen slides in as a new one. Without a key the text just changes in place.
      if (eventKey !== undefined && eventKey !== lastEventKey.current) {
        offset.setValue(hiddenOffset);
        opacity.setValue(0);
      }
      lastEventKey.current = eventKey;
      if (reducedMotion) {
        offset.setValue(0);
        opacity.setValue(1);
      } else {
        moving = Animated.parallel([glide(offset, 0, 220, enterEasing), glide(opacity, 1, 180)]);
      }
      if (!persistent && !heldForScreenReader && effectiveDuration > 0) {
        timer = setTimeout(() => onDismissRef.current?.(), effectiveDuration);
      }
    } else if (reducedMotion) {
      offset.setValue(hiddenOffset);
      opacity.setValue(0);
    } else {
      moving = Animated.parallel([glide(offset, hiddenOffset, 160, exitEasing), glide(opacity, 0, 140)]);
    }
    moving?.start();
    // Runs before the next pass and on unmount, so the timer of an earlier message cannot dismiss
    // a later one.
    return () => {
      if (timer) clearTimeout(timer);
      moving?.stop();
    };
  }, [
    shown,
    message,
    title,
    actionLabel,
    eventKey,
    placement,
    persistent,
    effectiveDuration,
    heldForScreenReader,
    reducedMotion,
    hiddenOffset,
    offset,
    opacity,
  ]);

  const barRuns = shown && countdown && !persistent && !screenReaderOn && !reducedMotion;
  // Refills the bar to 1 before each run, then drains it evenly: halfway through a 6000 ms message
  // it is at 50%. It never dismisses anything; the timer above does that.
  useEffect(() => {
    progress.stopAnimation();
    progress.setValue(1);
    const bar = barRuns
      ? Animated.timing(progress, { toValue: 0, duration: effectiveDuration, easing: Easing.linear, useNativeDriver: false })
      : undefined;
    bar?.start();
    return () => bar?.stop();
  }, [barRuns, eventKey, message, effectiveDuration, progress]);

  const holderStyle = { opacity, transform: [{ translateY: offset }] };
  const barStyle = { width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) };

  // edgeStyle already adds the bottom inset, so it is taken off here. With a window 800 high, a
  // keyboard top at 500 and an inset of 34, the lift is 266, and 34 + 266 puts the card 300 up,
  // level with the keyboard's top, when the inset is the larger edge gap. The hook's own offset
  // serves when no top is known.
  const keyboardLift =
    avoidKeyboard && keyboard.keyboardVisible
      ? keyboard.keyboardTop != null
        ? Math.max(0, window.height - keyboard.keyboardTop - insets.bottom)
        : keyboard.keyboardOffset
      : 0;
  const edgeStyle =
    placement === 'top'
      ? { top: Math.max(insets.top, spacing.space16) + topOffset }
      : { bottom: Math.max(insets.bottom, spacing.space16) + bottomOffset + keyboardLift };

  // The button moves below the text when space is short. A 50-character message keeps it inline on
  // its own, but with a title the limit drops to 42 and the button gets its own row.
  const actionOwnRow =
    hasAction &&
    (window.width < moderateScale(350) ||
      window.fontScale > 1.25 ||
      content.message.length > 64 ||
      (content.title !== '' && content.message.length > 42));
  // Leaves out shown, unlike barRuns, so hiding alone does not unmount the bar during the exit.
  const drawBar = countdown && !persistent && !reducedMotion && !screenReaderOn;
  // Errors and warnings interrupt a screen reader; other variants, unknown ones included, wait
  // their turn.
  const isAlert = content.variant === 'error' || content.variant === 'warning';

  // Built once and placed either in the text row or in the row below, never in both.
  const actionButton = hasAction ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={content.actionLabel ?? undefined}
      focusable={shown}
      tabIndex={shown ? 0 : -1}
      onPress={onActionPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={[styles.actionLabel, { color: look.accent }]}>{content.actionLabel}</Text>
    </Pressable>
  ) : null;

  // The full-screen layer lets touches through to the screen below it, and only the holder can
  // catch them. Once hidden, the holder also ignores touches and leaves the accessibility tree,
  // since its old text is still mounted.
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        pointerEvents={shown ? 'auto' : 'none'}
        aria-hidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        testID="snackbar-holder"
        style={[styles.holder, edgeStyle, holderStyle]}
      >
        <View style={styles.shadow}>
          <View
            style={styles.card}
            accessibilityLiveRegion={isAlert ? 'assertive' : 'polite'}
            aria-live={isAlert ? 'assertive' : 'polite'}
          >
            <View style={styles.row}>
              <View style={styles.iconBox}>
                <Icon name={look.icon} size={moderateScale(20)} color={look.accent} />
              </View>
              {/* The text is one element so a screen reader reads title and message together;
                  the buttons beside it stay separately reachable. */}
              <View style={styles.textColumn} accessible accessibilityRole={isAlert ? 'alert' : 'text'}>
                {content.title !== '' && (
                  <Text style={styles.title} numberOfLines={2}>
                    {content.title}
                  </Text>
                )}
                <Text style={[styles.message, content.title !== '' && styles.messageUnderTitle]} numberOfLines={3}>
                  {content.message}
                </Text>
              </View>
              {!actionOwnRow && actionButton}
              {onDismiss && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Dismiss notification"
                  // Hidden, it keeps its text for the exit animation but takes no keyboard focus.
                  focusable={shown}
                  tabIndex={shown ? 0 : -1}
                  onPress={onDismiss}
                  style={({ pressed }) => [styles.close, pressed && styles.pressed]}
                >
                  <Icon name="close" size={moderateScale(17)} color={colors.snackbarCloseIcon} />
                </Pressable>
              )}
            </View>
            {actionOwnRow && <View testID="snackbar-action-row" style={styles.actionRow}>{actionButton}</View>}
            {drawBar && (
              <Animated.View testID="snackbar-countdown" style={[styles.bar, { backgroundColor: look.accent }, barStyle]} />
            )}
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The card clips its content so that the countdown bar, pinned to the bottom edge, follows the
 * rounded corners. The shadow sits on a separate outer view because clipping on the same view
 * would cut it off on iOS.
 */
const styles = StyleSheet.create({
  // Clipped: a hidden snackbar waits below the bottom edge, and unclipped it would make a browser
  // page taller than the window, so the whole screen could scroll.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999, elevation: 9999, overflow: 'hidden' },
  holder: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: moderateScale(560),
    marginHorizontal: 'auto',
    paddingHorizontal: spacing.space16,
  },
  shadow: {
    borderRadius: radius.lg,
    elevation: 6,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.18,
    shadowRadius: 10,
  },
  card: {
    backgroundColor: colors.snackbarBg,
    borderRadius: radius.lg,
    minHeight: moderateScale(52),
    paddingHorizontal: spacing.space16,
    paddingVertical: spacing.xs,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: layout.touchTarget },
  iconBox: {
    width: moderateScale(20),
    height: 24,
    marginRight: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textColumn: { flex: 1 },
  title: { ...typography.bodyStrong, color: colors.white },
  message: { ...typography.bodyMedium, color: colors.snackbarText },
  messageUnderTitle: { marginTop: spacing.xxs },
  action: {
    minHeight: layout.touchTarget,
    borderRadius: radius.pill,
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    justifyContent: 'center',
  },
  actionLabel: { ...typography.captionStrong },
  close: {
    minWidth: layout.touchTarget,
    minHeight: layout.touchTarget,
    borderRadius: radius.pill,
    marginLeft: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  actionRow: { alignItems: 'flex-end', marginTop: spacing.sm, paddingLeft: moderateScale(32) },
  bar: { position: 'absolute', left: 0, bottom: 0, height: 2 },
});
