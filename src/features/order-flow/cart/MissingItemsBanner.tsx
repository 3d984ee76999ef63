/*
 * Shows a warning card that counts the given lines and can unfold to list them. The list is
 * rendered twice: a visible copy inside a clipped, animated view, and an invisible copy whose
 * layout gives the full height. That height is kept in a ref, and the toggle moves the clip
 * between 0 and it while the chevron turns. Layout must report before an opening has a real
 * target, so a late measurement also corrects a banner that is already open.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from '@/ui/Icon';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import type { OrderLine } from '@/records/orderRecord';
import { cartItemKey } from './cartLines';

/**
 * Dismissal is left to the parent: the banner keeps no hidden state, so it stays until the parent
 * stops rendering it.
 */
export type MissingItemsBannerProps = { items: OrderLine[]; onDismiss: () => void };

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Only null and undefined fall through to the next field. A null ItemName with Description 'Blue'
 * gives 'Blue', while an empty ItemName is returned as it is.
 */
function nameOf(line: OrderLine): string {
  for (const field of ['ItemName', 'Description', 'ItemCode'] as const) {
    const value = line[field];
    if (value !== undefined && value !== null) return String(value);
  }
  return '';
}

/**
 * Both copies use this component so that their heights agree. The separator and the bottom space
 * sit inside it because the measured height has to include them.
 */
function MissingList({ items }: { items: OrderLine[] }) {
  return (
    <View>
      <View style={styles.separator} />
      {items.map((line) => (
        <View key={cartItemKey(line)} style={styles.row}>
          <View style={styles.dot} />
          <View style={styles.rowText}>
            <Text style={styles.name} numberOfLines={1}>
              {nameOf(line)}
            </Text>
            {line.ParentBrand ? <Text style={styles.brand}>{String(line.ParentBrand)}</Text> : null}
          </View>
        </View>
      ))}
      <View style={styles.bottomSpace} />
    </View>
  );
}

export function MissingItemsBanner({ items, onDismiss }: MissingItemsBannerProps) {
  const reducedMotion = useReducedMotion();
  const [expanded, setExpanded] = useState(false);
  // A ref is enough here: the height is read only when toggling, so storing it needs no render.
  const fullHeight = useRef(0);
  const height = useRef(new Animated.Value(0)).current;
  const turn = useRef(new Animated.Value(0)).current;

  // A height is taken once per list: a later load with more lines is measured again, so an open
  // banner grows to show every line instead of cutting the new ones off.
  const measuredFor = useRef<OrderLine[] | null>(null);
  const expandedRef = useRef(expanded);
  // Updated on each render so that onMeasure reads the current state without listing expanded as a
  // dependency.
  expandedRef.current = expanded;
  const onMeasure = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.height;
      // A zero height is ignored before the list is marked as measured, so a later real layout
      // still counts. Lists are compared by reference, not by content.
      if (measured <= 0 || measuredFor.current === items) return;
      measuredFor.current = items;
      fullHeight.current = measured;
      // Covers a press that came before the first layout: toggle then aimed at 0, and this opens
      // the clip to its real height.
      if (expandedRef.current) height.setValue(measured);
    },
    [items, height],
  );

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    const to = next ? fullHeight.current : 0;
    if (reducedMotion) {
      height.setValue(to);
      turn.setValue(next ? 1 : 0);
      return;
    }
    // Height is a layout property, which the native driver cannot animate, so it runs on the JS
    // side.
    Animated.parallel([
      Animated.spring(height, { toValue: to, bounciness: 0, speed: 14, useNativeDriver: false }),
      Animated.timing(turn, { toValue: next ? 1 : 0, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: false }),
    ]).start();
  };

  const n = items.length;
  const title = `${n} ${n === 1 ? 'item' : 'items'} no longer in catalog`;
  // Halfway through, a turn of 0.5 gives 90deg; at 1 the chevron points up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={styles.card}>
      <View style={styles.accent} />
      <View style={styles.body}>
        <View style={styles.header}>
          <Icon name="alert-circle-outline" size={layout.iconMd} color={colors.warning} />
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={expanded ? 'Collapse missing items' : 'Show missing items'}
            aria-expanded={expanded}
            hitSlop={HIT_SLOP}
            onPress={toggle}
            style={styles.iconButton}
          >
            <Animated.View style={{ transform: [{ rotate }] }}>
              <Icon name="chevron-down" size={layout.iconMd} color={colors.warning} />
            </Animated.View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss missing items notice"
            hitSlop={HIT_SLOP}
            onPress={onDismiss}
            style={styles.iconButton}
          >
            <Icon name="close" size={layout.iconMd} color={colors.warning} />
          </Pressable>
        </View>
        <Animated.View style={[styles.clip, { height }]} testID="missing-items-list">
          <MissingList items={items} />
        </Animated.View>
        <View testID="missing-items-measure" style={styles.measure} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden onLayout={onMeasure}>
          <MissingList items={items} />
        </View>
      </View>
    </View>
  );
}

/**
 * The measure style is absolute, so the hidden copy adds no height to the card. Its left and right
 * insets equal the body's horizontal padding, giving both copies the same width; otherwise a brand
 * could wrap differently and the measured height would not fit.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.warningMuted,
    borderRadius: radius.md,
    marginHorizontal: spacing.screen,
    marginTop: spacing.sm,
    overflow: 'hidden',
  },
  accent: { width: 3, backgroundColor: colors.warning },
  body: { flex: 1, paddingHorizontal: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  title: { ...typography.label, color: colors.warning, flex: 1 },
  iconButton: { padding: spacing.xxs },
  clip: { overflow: 'hidden' },
  measure: { position: 'absolute', left: spacing.md, right: spacing.md, top: 0, opacity: 0 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.warning, opacity: 0.3, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, paddingVertical: spacing.xxs },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: colors.warning, marginTop: 7 },
  rowText: { flex: 1 },
  name: { ...typography.body, color: colors.primaryText },
  brand: { ...typography.small, color: colors.secondaryText },
  bottomSpace: { height: spacing.xs },
});
