/*
 * Draws a still layout of animated bars in the shape of an order card, to hold the place of a row
 * until there is data. It takes no props and keeps no state.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedSkeleton, skeletonBar as bar } from './AnimatedSkeleton';
import { colors, radius, spacing } from './theme';

/** The outline of an order row (number, type chip, total; customer; dates) while orders load. */
function OrderRowSkeletonView() {
  // Sizes and padding are set here, not shared with OrderListItem, so a change to that card's
  // layout has to be repeated by hand.
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <View style={styles.lineStart}>
          <AnimatedSkeleton style={bar(64, 14)} />
          <AnimatedSkeleton style={bar(56, 16, { borderRadius: radius.pill })} />
        </View>
        <AnimatedSkeleton style={bar(48, 14)} />
      </View>
      <AnimatedSkeleton style={bar('40%', 12)} />
      <View style={styles.hairline} />
      <View style={styles.line}>
        <View style={styles.lineStart}>
          <AnimatedSkeleton style={bar(72, 10)} />
          <View style={styles.dot} />
          <AnimatedSkeleton style={bar(72, 10)} />
        </View>
        <AnimatedSkeleton style={bar(14, 14)} />
      </View>
    </View>
  );
}
/**
 * With no props to differ, a parent that renders again never causes this outline to be drawn
 * again.
 */
export const OrderRowSkeleton = memo(OrderRowSkeletonView);

/**
 * The gap in card separates the lines, so the hairline needs no margin of its own.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    padding: spacing.md,
    gap: spacing.xs,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lineStart: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong },
  dot: { width: 3, height: 3, borderRadius: 2, backgroundColor: colors.skeletonStrong },
});
