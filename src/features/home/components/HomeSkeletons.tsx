/*
 * Draws grey placeholders in the outline of the home screen's header, dropdown, metrics and
 * orders. Each is a plain layout of skeleton bars without data or state, and the two section
 * placeholders share one heading. Sizes come from the theme where a bar stands for text of a
 * themed line height, and are plain numbers or percentages elsewhere.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AnimatedSkeleton, skeletonBar as bar } from '@/ui/AnimatedSkeleton';
import { OrderRowSkeleton } from '@/ui/OrderRowSkeleton';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';

/**
 * The second bar takes its height from the display line height, the style the real greeting is set
 * in, so a change of that font size carries over to the placeholder.
 */
function DashboardHeaderSkeletonView() {
  return (
    <View style={styles.header} testID="dashboard-header-skeleton">
      <AnimatedSkeleton style={bar(80, 10)} />
      <AnimatedSkeleton style={bar('70%', typography.display.lineHeight)} />
      <AnimatedSkeleton style={bar('55%', 14)} />
      <AnimatedSkeleton style={bar('85%', 12)} />
    </View>
  );
}
/**
 * It takes no props, so a new render of the parent does not render it again.
 */
export const DashboardHeaderSkeleton = memo(DashboardHeaderSkeletonView);

type DropdownSkeletonProps = { showLabel?: boolean; containerStyle?: StyleProp<ViewStyle> };

/**
 * The outer padding comes with the label: with showLabel false both go, and the bar fills whatever
 * box the caller provides. containerStyle is last in the array, so it wins over that padding.
 */
function DropdownSkeletonView({ showLabel = true, containerStyle }: DropdownSkeletonProps) {
  return (
    <View style={[showLabel && styles.dropdownPadded, containerStyle]} testID="dropdown-skeleton">
      {showLabel ? <AnimatedSkeleton style={bar(90, 10, { marginBottom: spacing.xs })} /> : null}
      <AnimatedSkeleton style={bar('100%', layout.dropdownHeight, { borderRadius: radius.md })} />
    </View>
  );
}
export const DropdownSkeleton = memo(DropdownSkeletonView);

/**
 * The text column takes the free width and so pushes the 56 wide bar to the right edge. Percentage
 * widths are measured against that column and not the whole row.
 */
function SectionHeadSkeleton() {
  return (
    <View style={styles.sectionHead}>
      <View style={styles.headTexts}>
        <AnimatedSkeleton style={bar(70, 10)} />
        <AnimatedSkeleton style={bar('60%', 16)} />
        <AnimatedSkeleton style={bar('80%', 10)} />
      </View>
      <AnimatedSkeleton style={bar(56, 16)} />
    </View>
  );
}

/**
 * Two rows of two cells make the grid. Only the first row has a line below and only the first cell
 * of a row has one on its right, so the lines form a cross inside and do not double the outer
 * border.
 */
function MetricsSectionSkeletonView() {
  return (
    <View style={styles.section} testID="metrics-skeleton">
      <SectionHeadSkeleton />
      <View style={styles.cells}>
        {[0, 1].map((row) => (
          <View key={row} style={[styles.cellRow, row === 0 && styles.hairlineBelow]}>
            {[0, 1].map((cell) => (
              <View key={cell} style={[styles.cell, cell === 0 && styles.hairlineRight]}>
                <AnimatedSkeleton style={bar('60%', 10)} />
                <AnimatedSkeleton style={bar('45%', typography.metric.lineHeight)} />
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}
export const MetricsSectionSkeleton = memo(MetricsSectionSkeletonView);

/** One order of the recent-orders placeholder: the same outline as a row of the order list. */
export const OrderCardSkeleton = OrderRowSkeleton;

/**
 * Three cards are drawn whatever the number of orders turns out to be; the figure is not tied to
 * RECENT_ORDERS_SHOWN.
 */
function OrdersSectionSkeletonView() {
  return (
    <View style={styles.section} testID="orders-skeleton">
      <SectionHeadSkeleton />
      <View style={styles.cards}>
        <OrderCardSkeleton />
        <OrderCardSkeleton />
        <OrderCardSkeleton />
      </View>
    </View>
  );
}
export const OrdersSectionSkeleton = memo(OrdersSectionSkeletonView);

/**
 * The horizontal and top padding of header and section use the same theme values as the real
 * sections in HomeSections. Change them on both sides, or the content will sit elsewhere than its
 * placeholder.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.screen, paddingTop: spacing.lg, paddingBottom: spacing.sm, gap: spacing.xs },
  dropdownPadded: { padding: spacing.lg },
  section: { paddingHorizontal: spacing.screen, paddingTop: spacing.section },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md, gap: spacing.md },
  headTexts: { flex: 1, gap: spacing.xs },
  cells: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  cellRow: { flexDirection: 'row' },
  cell: { flex: 1, padding: spacing.md, gap: spacing.xs },
  hairlineBelow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.dividerStrong },
  hairlineRight: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.dividerStrong },
  cards: { gap: spacing.sm },
});
