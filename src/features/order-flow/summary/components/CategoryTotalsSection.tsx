/*
 * Adds up the order's lines by category and shows the result as a small table of category,
 * quantity and amount. The grouping is done by calculateTotalPriceByType; categoryRows sorts its
 * result and turns the numbers into display text, and the memoized component only lays the rows
 * out. Nothing is stored or written back, so the table follows the items it is given.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { calculateTotalPriceByType } from '@/state/order/orderHelpers';
import type { OrderLine } from '@/records/orderRecord';
import { formatCategoryQuantity, formatSummaryMoney } from '@/features/order-flow/summary/summaryFormat';
import { cardFrame } from './layout';

/**
 * Kept apart from the component so that rows can be worked out without rendering. Null or
 * undefined items are passed straight on to the grouping helper.
 */
export function categoryRows(items: readonly OrderLine[] | null | undefined) {
  // Sorting by name keeps a category in its place when lines are added or reordered; otherwise
  // rows would follow the key order of the totals object. A total that is NaN or infinite is
  // formatted as 0, so one bad amount cannot put NaN on the screen. Category names are object keys
  // and therefore unique, which lets the table use them as React keys.
  return Object.entries(calculateTotalPriceByType(items))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([category, totals]) => ({
      category,
      quantity: formatCategoryQuantity(totals.totalItems),
      amount: formatSummaryMoney(Number.isFinite(totals.totalAmount) ? totals.totalAmount : 0),
    }));
}

export const CategoryTotalsSection = memo(function CategoryTotalsSection({ items }: { items: OrderLine[] | null | undefined }) {
  // The cache depends on the identity of the items array. A quantity changed inside the same array
  // would leave old totals showing, so edits must arrive as a new array.
  const rows = useMemo(() => categoryRows(items), [items]);
  // With no rows the whole card goes, heading included. This return has to stay below useMemo,
  // since hooks must run in the same order on every render.
  if (rows.length === 0) return null;
  return (
    <Card variant="elevated" style={styles.card}>
      <View style={styles.strip} />
      <View style={styles.header}>
        <View style={styles.tile}>
          <Icon name="shape-outline" size={16} color={colors.primaryText} />
        </View>
        <Text accessibilityRole="header" style={styles.title} maxFontSizeMultiplier={1.25}>
          Category totals
        </Text>
      </View>
      <View style={styles.heads}>
        <Text style={[styles.head, styles.nameCol]}>CATEGORY</Text>
        <Text style={[styles.head, styles.qtyCol]}>QTY</Text>
        <Text style={[styles.head, styles.amountCol]}>AMOUNT</Text>
      </View>
      {rows.map((row, index) => (
        <View
          key={row.category}
          accessible
          accessibilityLabel={`${row.category}, quantity ${row.quantity}, total ${row.amount}`}
          style={[styles.row, index > 0 && styles.rowDivider]}
        >
          <Text style={[styles.name, styles.nameCol]} numberOfLines={2} maxFontSizeMultiplier={1.25}>
            {row.category}
          </Text>
          <View style={styles.qtyCol}>
            <Text style={styles.qtyPill} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {row.quantity}
            </Text>
          </View>
          <Text style={[styles.amount, styles.amountCol]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {row.amount}
          </Text>
        </View>
      ))}
    </Card>
  );
});

/**
 * The header cells and the row cells share nameCol, qtyCol and amountCol, which is what lines the
 * columns up. Change a width here rather than on one of the two.
 */
const styles = StyleSheet.create({
  card: { ...cardFrame },
  strip: { height: 3, backgroundColor: colors.primaryText },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  tile: { width: 32, height: 32, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  title: { ...typography.bodyStrong, color: colors.primaryText },
  heads: { flexDirection: 'row', backgroundColor: colors.surfaceMuted, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  head: { ...typography.tiny, color: colors.secondaryText },
  nameCol: { flex: 1 },
  qtyCol: { minWidth: 40, alignItems: 'center', textAlign: 'center' },
  amountCol: { minWidth: 88, textAlign: 'right' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: spacing.md },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.dividerStrong },
  name: { ...typography.body, color: colors.primaryText },
  qtyPill: { ...typography.captionStrong, color: colors.primaryText, backgroundColor: colors.surfaceMuted, borderRadius: radius.pill, paddingHorizontal: spacing.sm, minWidth: 40, textAlign: 'center' },
  amount: { ...typography.bodyStrong, color: colors.primaryText },
});
