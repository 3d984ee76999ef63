/*
 * Draws a column of placeholder cards shaped like cart lines, for the time when the real lines are
 * not there yet. The list part reads the window width, turns it into one image size and hands that
 * to each card, so a memoized card redraws only when that number changes.
 */
import React, { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { colors, layout, radius, spacing } from '@/ui/theme';

/**
 * The width is a share of the parent's width and the height is in points: bar('72%', 14) is 14
 * high, bar('52%') falls back to 12.
 */
const bar = (width: `${number}%`, height = 12) => ({ width, height, borderRadius: 6 });

function SkeletonCardView({ imageSize }: { imageSize: number }) {
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.left}>
          <AnimatedSkeleton style={{ width: imageSize, height: imageSize, borderRadius: radius.sm }} />
          <AnimatedSkeleton style={styles.pill} />
        </View>
        <View style={styles.right}>
          <AnimatedSkeleton style={bar('72%', 14)} />
          <AnimatedSkeleton style={bar('52%')} />
          <View style={styles.row}>
            <AnimatedSkeleton style={bar('26%')} />
            <AnimatedSkeleton style={bar('34%')} />
          </View>
          <AnimatedSkeleton style={bar('58%')} />
          <View style={styles.row}>
            <AnimatedSkeleton style={styles.step} />
            <AnimatedSkeleton style={styles.box} />
            <AnimatedSkeleton style={styles.step} />
          </View>
        </View>
      </View>
      <View style={styles.row}>
        <AnimatedSkeleton style={bar('34%', 28)} />
        <AnimatedSkeleton style={bar('34%', 28)} />
      </View>
    </View>
  );
}

export const SkeletonCard = memo(SkeletonCardView);

export function CartItemSkeleton({ count = 5 }: { count?: number }) {
  const { width } = useWindowDimensions();
  // CartScreen switches to its tablet card height at the same 768, so the two belong together: a
  // change on one side alone makes its card count miss the real card height.
  const imageSize = width >= 768 ? layout.cartItemTabletImageSize : layout.cartItemImageSize;
  // The cards are alike and keep their places, so the index is enough as a key.
  return (
    <View testID="cart-skeleton" accessibilityLabel="Loading cart items">
      {Array.from({ length: count }, (_, index) => (
        <SkeletonCard key={index} imageSize={imageSize} />
      ))}
    </View>
  );
}

/**
 * The right column's flex gives the percentage bars a definite width to measure against.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    padding: spacing.md,
    marginHorizontal: spacing.screen,
    marginVertical: spacing.xs,
    gap: spacing.md,
  },
  top: { flexDirection: 'row', gap: spacing.md },
  left: { alignItems: 'center', gap: spacing.xs },
  right: { flex: 1, gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center', justifyContent: 'space-between' },
  pill: { width: 48, height: 14, borderRadius: 7 },
  step: { width: layout.cartItemStepperSize, height: layout.cartItemStepperSize, borderRadius: radius.sm },
  box: { width: layout.cartItemQuantityWidth, height: layout.cartItemStepperSize, borderRadius: radius.sm },
});
