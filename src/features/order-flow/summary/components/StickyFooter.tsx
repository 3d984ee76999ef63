/*
 * Shows the order total beside the submit button and lays the two out side by side or stacked, by
 * screen width and font scale. While the price is refreshing, a skeleton stands in for the total.
 * A changed total makes the amount swell briefly: an effect compares it with the last one seen and
 * drives a shared animated scale, unless reduced motion is on.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import { cardFrame } from './layout';

type StickyFooterProps = {
  /**
   * Shown as given with "$" in front, so it must arrive already formatted, as in "120.00".
   */
  orderTotal: string;
  onSubmit: () => void;
  disabled: boolean;
  /**
   * Swaps only the caption and the amount; a caller that wants no submit during a refresh must
   * also set disabled.
   */
  refreshing: boolean;
  submitLabel?: string;
};

/**
 * Either condition is enough: 359 wide at scale 1 is compact, and so is 414 wide at 1.21, while
 * 360 at 1.2 is not.
 */
export function isCompactFooter(width: number, fontScale: number): boolean {
  return width < 360 || fontScale > 1.2;
}

export function StickyFooter({ orderTotal, onSubmit, disabled, refreshing, submitLabel = 'Submit Order' }: StickyFooterProps) {
  const { width, fontScale } = useWindowDimensions();
  const compact = isCompactFooter(width, fontScale);
  const reducedMotion = useReducedMotion();
  // Kept in a ref so that the same animated value survives re-renders and a pulse in progress is
  // not lost.
  const scale = useRef(new Animated.Value(1)).current;
  const seenRef = useRef(orderTotal);

  // One pulse per changed total; the first total shown counts as seen.
  useEffect(() => {
    if (orderTotal === seenRef.current) return;
    // Recorded before the reduced motion check, so a total that changed without a pulse does not
    // pulse later when the setting is turned off.
    seenRef.current = orderTotal;
    // A second change may arrive in the middle of a pulse; going back to 1 first makes each pulse
    // start from the resting size.
    scale.stopAnimation();
    scale.setValue(1);
    if (reducedMotion) return;
    const pulse = Animated.sequence([
      Animated.spring(scale, { toValue: 1.06, speed: 40, bounciness: 6, useNativeDriver: true }),
      Animated.spring(scale, { toValue: 1, speed: 30, bounciness: 4, useNativeDriver: true }),
    ]);
    pulse.start();
    // Runs before the next effect and on unmount, so no pulse outlives the total it was started
    // for.
    return () => pulse.stop();
  }, [orderTotal, reducedMotion, scale]);

  return (
    <View style={styles.bar}>
      <View style={[styles.content, compact && styles.contentCompact]}>
        <View style={styles.totalBlock}>
          <Text style={styles.caption}>{refreshing ? 'Recalculating\u2026' : 'Order Total'}</Text>
          {refreshing ? (
            <AnimatedSkeleton style={styles.skeleton} />
          ) : (
            <Animated.Text style={[styles.amount, { transform: [{ scale }] }]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {`$${orderTotal}`}
            </Animated.Text>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={disabled ? undefined : onSubmit}
          style={({ pressed }) => [styles.button, compact && styles.buttonCompact, disabled && styles.buttonDisabled, pressed && !disabled && { opacity: 0.85 }]}
        >
          <Text style={[styles.buttonText, disabled && { color: colors.tertiaryText }]} numberOfLines={1} maxFontSizeMultiplier={1.4}>
            {submitLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button is capped at 48% of the row to leave room for the total; buttonCompact lifts the cap
 * once the two are stacked. The negative shadow offset throws the shadow upwards, onto the content
 * above the bar.
 */
const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerStrong,
    backgroundColor: colors.background,
    paddingVertical: spacing.sm,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  content: { ...cardFrame, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  contentCompact: { flexDirection: 'column', alignItems: 'stretch' },
  totalBlock: { flex: 1 },
  caption: { ...typography.caption, color: colors.secondaryText },
  amount: { ...typography.heading, color: colors.primaryText, alignSelf: 'flex-start' },
  skeleton: { width: 110, height: 28, borderRadius: 6, backgroundColor: colors.skeletonStrong },
  button: {
    maxWidth: '48%',
    minWidth: 132,
    minHeight: layout.touchTarget,
    borderRadius: radius.md,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  buttonCompact: { maxWidth: '100%', width: '100%' },
  buttonDisabled: { backgroundColor: colors.divider },
  buttonText: { ...typography.bodyStrong, color: colors.white },
});
