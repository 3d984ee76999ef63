/*
 * Renders a bar with a label, an optional item count and a value, and gives the value a short
 * pulse when it changes. A ref remembers the last value handled, so the effect can tell a real
 * change from a first mount or a changed motion setting.
 */
import React, { memo, useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { colors, moderateScale, radius, spacing, typography } from '@/ui/theme';

export type OrderSummaryBarProps = {
  label?: string;
  value?: string;
  itemCount?: number;
  emphasized?: boolean;
};

const countText = (n: number) => `${n} ${n === 1 ? 'item' : 'items'}`;

/**
 * Defaults fill in only for undefined props.
 */
function OrderSummaryBarView({ label = 'Subtotal', value = '$0.00', itemCount, emphasized = false }: OrderSummaryBarProps) {
  const reducedMotion = useReducedMotion();
  const scale = useRef(new Animated.Value(1)).current;
  const shown = useRef(value);

  useEffect(() => {
    if (shown.current === value) return;
    // Recorded before the motion check, so a change made under reduced motion is not replayed when
    // motion is allowed again.
    shown.current = value;
    if (reducedMotion) {
      scale.setValue(1);
      return;
    }
    // A changed total pulses, so the rep sees it move.
    scale.setValue(0.94);
    // Only a transform is animated, so the native driver can run it.
    Animated.spring(scale, { toValue: 1, tension: 180, friction: 12, useNativeDriver: true }).start();
  }, [value, reducedMotion, scale]);

  // A count of 0 is still shown, as '0 items'; only a missing count hides the text.
  const counted = itemCount !== undefined && itemCount !== null;
  // The bar is read as one element, for example 'Subtotal, $120.00, 3 items', with the label in
  // its original case.
  const a11y = `${label}, ${value}${counted ? `, ${countText(itemCount)}` : ''}`;
  return (
    <View
      style={[styles.bar, emphasized && styles.barEmphasized]}
      accessible
      accessibilityLabel={a11y}
      testID="order-summary-bar"
    >
      <View style={styles.left}>
        <Text style={[styles.label, emphasized && styles.labelEmphasized]}>{label.toUpperCase()}</Text>
        {counted ? <Text style={styles.count}>{countText(itemCount)}</Text> : null}
      </View>
      <Animated.Text style={[styles.value, emphasized && styles.valueEmphasized, { transform: [{ scale }] }]}>{value}</Animated.Text>
    </View>
  );
}

/**
 * The props are all primitives, so memo's shallow comparison skips renders that bring the same
 * values.
 */
export const OrderSummaryBar = memo(OrderSummaryBarView);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerStrong,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: moderateScale(13),
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
  barEmphasized: { paddingVertical: moderateScale(16) },
  left: { flexShrink: 1 },
  label: { ...typography.captionStrong, color: colors.secondaryText, letterSpacing: 0.8 },
  labelEmphasized: { ...typography.label, fontWeight: '700', color: colors.primaryText },
  count: { ...typography.small, color: colors.secondaryText, marginTop: 2 },
  value: { ...typography.subtitle, color: colors.primaryText },
  valueEmphasized: { ...typography.heading },
});
