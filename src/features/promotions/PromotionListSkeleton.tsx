/*
 * Draws placeholder cards for the time promotions are loading, with the same hero, divider and
 * footer arrangement as a promotion card. The list works out from the window height how many cards
 * cover the screen, clips what runs over, and tells each card whether it is the last and whether
 * to reserve room for the apply button.
 */
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { Card } from '@/ui/Card';
import { colors, moderateScale, radius, spacing, typography } from '@/ui/theme';

/**
 * Most bar heights are taken from the text styles' line heights, so they follow a change in
 * typography. The last card drops its bottom margin, as nothing comes after it.
 */
export const PromotionSkeletonItem = memo(function PromotionSkeletonItem({ isLast, showAction }: { isLast: boolean; showAction: boolean }) {
  return (
    <Card variant="elevated" style={[styles.card, !isLast && { marginBottom: spacing.md }]}>
      <View style={styles.hero}>
        <AnimatedSkeleton style={[styles.discount, { backgroundColor: colors.skeletonStrong }]} />
        <View style={styles.texts}>
          <AnimatedSkeleton style={[styles.bar, { width: '56%', height: typography.subtitle.lineHeight, backgroundColor: colors.skeletonStrong }]} />
          <AnimatedSkeleton style={[styles.bar, { width: '84%', height: typography.caption.lineHeight, backgroundColor: colors.skeletonMedium }]} />
          <AnimatedSkeleton style={[styles.bar, { width: '58%', height: typography.caption.lineHeight, backgroundColor: colors.skeletonSoft }]} />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.footer}>
        <View style={styles.texts}>
          <AnimatedSkeleton style={[styles.bar, { width: '62%', height: moderateScale(27), backgroundColor: colors.skeletonSoft }]} />
          <AnimatedSkeleton style={[styles.bar, { width: '46%', height: typography.caption.lineHeight, borderRadius: radius.pill, backgroundColor: colors.skeletonSoft }]} />
        </View>
        {showAction ? <AnimatedSkeleton style={[styles.action, { backgroundColor: colors.skeletonSoft }]} /> : null}
      </View>
    </Card>
  );
});

export function PromotionListSkeleton({ showAction = true }: { showAction?: boolean }) {
  const { height } = useWindowDimensions();
  // Rounded up plus one spare, so the column does not end above the screen's edge. If 148 scaled
  // to itself, a height of 800 would give 5.4, then 6, then 7 cards. A rotation changes the height
  // and so the count.
  const count = Math.ceil(height / moderateScale(148)) + 1;
  // Marked as one accessible element, so a screen reader meets a single labelled progress bar
  // instead of every placeholder bar.
  return (
    <View style={styles.column} accessible accessibilityRole="progressbar" accessibilityLabel="Loading promotions">
      {Array.from({ length: count }, (_, index) => (
        <PromotionSkeletonItem key={index} isLast={index === count - 1} showAction={showAction} />
      ))}
    </View>
  );
}

/**
 * The hidden overflow cuts off the surplus cards, since the column does not scroll.
 */
const styles = StyleSheet.create({
  column: { flex: 1, overflow: 'hidden', paddingHorizontal: spacing.lg },
  card: {},
  hero: { flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  discount: { width: 76, height: moderateScale(64), borderRadius: radius.md },
  texts: { flex: 1, gap: spacing.xs },
  bar: { borderRadius: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  action: { width: 108, height: moderateScale(36), borderRadius: radius.pill },
});
