/*
 * Draws the grey placeholder of the customer screen while its data loads. `AccountDetailSkeleton`
 * stacks a profile card and several section cards, each section opened by a
 * `SectionLabelSkeleton`, and uses `DetailCardSkeleton` for the two plain lists of rows. The
 * pieces hold no state and fetch nothing; their sizes come from `bar` and the shared styles, so a
 * change to the loaded page's layout has to be repeated here by hand.
 */
import React, { memo } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { cardSurface, colors, moderateScale, radius, spacing } from '@/ui/theme';

/**
 * Style of one text line. A width given as a percentage follows the parent, so '60%' adapts to the
 * card, while the default height is scaled from 10. Callers put it first in a style array, which
 * lets a later entry add a margin or override a value.
 */
const bar = (width: DimensionValue, height = moderateScale(10)) => ({ width, height, borderRadius: radius.sm });

/**
 * Stands in for a section heading. The top margin adds to the page's own gap, setting a heading
 * further from the card above it than from the card it introduces.
 */
export function SectionLabelSkeleton() {
  return <AnimatedSkeleton style={[bar('30%'), styles.sectionLabel]} />;
}

/**
 * The first row has neither a dividing line nor an action square; later rows have both. The second
 * line alternates in width, 62%, 42%, 62% for the default three rows, so the card looks like text
 * of uneven length. With `rows` at 0 the card is drawn empty.
 */
export const DetailCardSkeleton = memo(function DetailCardSkeleton({ rows = 3 }: { rows?: number }) {
  return (
    <View style={styles.card}>
      {Array.from({ length: rows }, (_, index) => (
        <View key={index} style={[styles.detailRow, index > 0 && styles.divided]}>
          <View style={styles.fill}>
            <AnimatedSkeleton style={bar('34%')} />
            <AnimatedSkeleton style={[bar(index % 2 === 1 ? '42%' : '62%'), styles.gapTop]} />
          </View>
          {index > 0 && <AnimatedSkeleton style={styles.action} />}
        </View>
      ))}
    </View>
  );
});

/** The placeholder of the customer screen, in the shape of the loaded page. */
export const AccountDetailSkeleton = memo(function AccountDetailSkeleton() {
  // The label and the progress role sit on the outer view, so the placeholder is described once as
  // loading and its many bars need no labels of their own.
  return (
    <View style={styles.page} accessibilityLabel="Loading customer" accessibilityRole="progressbar">
      <View style={[styles.card, styles.profile]}>
        <AnimatedSkeleton style={styles.avatar} />
        <View style={styles.fill}>
          <View style={styles.nameRow}>
            <AnimatedSkeleton style={[bar('60%', moderateScale(14)), styles.fillBar]} />
            <AnimatedSkeleton style={styles.editSquare} />
          </View>
          <AnimatedSkeleton style={[bar('55%'), styles.gapTop]} />
          <AnimatedSkeleton style={[bar('42%'), styles.gapTop]} />
          <AnimatedSkeleton style={[bar('68%'), styles.gapTop]} />
          <View style={[styles.nameRow, styles.gapTop]}>
            <AnimatedSkeleton style={styles.pill} />
            <AnimatedSkeleton style={styles.pill} />
          </View>
        </View>
      </View>
      <SectionLabelSkeleton />
      <View style={styles.card}>
        <View style={styles.nameRow}>
          <AnimatedSkeleton style={styles.iconSquare} />
          <View style={styles.fill}>
            <AnimatedSkeleton style={bar('40%')} />
            <AnimatedSkeleton style={[bar('20%'), styles.gapTop]} />
          </View>
          <AnimatedSkeleton style={styles.pill} />
        </View>
        <View style={styles.dividerLine} />
        <AnimatedSkeleton style={bar('68%')} />
        <AnimatedSkeleton style={[bar('82%'), styles.gapTop]} />
        <AnimatedSkeleton style={[bar('38%'), styles.gapTop]} />
      </View>
      <SectionLabelSkeleton />
      <DetailCardSkeleton />
      <SectionLabelSkeleton />
      <DetailCardSkeleton />
      <SectionLabelSkeleton />
      <View style={styles.card}>
        <AnimatedSkeleton style={bar('30%')} />
        <View style={[styles.nameRow, styles.gapTop]}>
          <AnimatedSkeleton style={styles.dot} />
          <View style={styles.fill}>
            <AnimatedSkeleton style={bar('82%')} />
            <AnimatedSkeleton style={[bar('45%'), styles.gapTop]} />
          </View>
          <AnimatedSkeleton style={styles.action} />
        </View>
        <View style={styles.dividerLine} />
        <AnimatedSkeleton style={bar('30%')} />
        <View style={[styles.nameRow, styles.gapTop]}>
          <AnimatedSkeleton style={styles.dot} />
          <AnimatedSkeleton style={bar('52%')} />
        </View>
      </View>
    </View>
  );
});

/**
 * Round shapes take half their side as radius, 30 for the avatar's 60 and 9 for the dot's 18;
 * change the two together. `fill` gives text columns the width left beside fixed squares, and
 * `fillBar` lets the name bar shrink before it pushes the edit square out.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.screen, gap: spacing.sm },
  card: {
    ...cardSurface,
    padding: spacing.lg,
  },
  profile: { flexDirection: 'row', gap: spacing.md },
  avatar: { width: moderateScale(60), height: moderateScale(60), borderRadius: moderateScale(30) },
  fill: { flex: 1 },
  fillBar: { flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  editSquare: { width: moderateScale(28), height: moderateScale(28), borderRadius: radius.sm },
  pill: { width: moderateScale(64), height: moderateScale(20), borderRadius: radius.pill },
  iconSquare: { width: moderateScale(32), height: moderateScale(32), borderRadius: radius.sm },
  dot: { width: moderateScale(18), height: moderateScale(18), borderRadius: moderateScale(9) },
  action: { width: moderateScale(36), height: moderateScale(36), borderRadius: radius.sm },
  gapTop: { marginTop: spacing.xs },
  sectionLabel: { marginTop: spacing.md },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: spacing.md },
});
