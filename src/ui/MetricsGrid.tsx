/*
 * Turns the dashboard's targets into a fixed list of metrics and lays them out as rows of cards.
 * The window width picks the column count, the list is cut into rows of that size, and each row is
 * padded to full length. Both steps are memoised, so rows are rebuilt when the data or the column
 * count changes, not on every resize.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { DashboardData } from '@/records/dashboard';
import type { IconName } from './Icon';
import { MetricCard } from './MetricCard';
import { colors, spacing } from './theme';

type Metric = {
  key: string;
  label: string;
  icon: IconName;
  value: number | string | null | undefined;
  accentBg: string;
  accentColor: string;
  isRevenue: boolean;
};

/**
 * Inclusive: a window exactly 900 wide already gets four columns.
 */
export const WIDE_GRID_MIN_WIDTH = 900;

/**
 * Returns the same four entries in the same order even with no data; then each `value` is
 * undefined, so the cards keep their places while the figures are absent.
 */
export function buildMetrics(dashboardData: DashboardData | null | undefined): Metric[] {
  const targets = dashboardData?.TargetsAndAchievements ?? undefined;
  return [
    { key: 'totalOrders', label: 'Total orders', icon: 'shopping-outline', value: targets?.TotalOrders, accentBg: colors.infoMuted, accentColor: colors.info, isRevenue: false },
    { key: 'totalRevenue', label: 'Total revenue', icon: 'cash-multiple', value: targets?.Revenue, accentBg: colors.successMuted, accentColor: colors.success, isRevenue: true },
    { key: 'unitsSold', label: 'Units sold', icon: 'package-variant-closed', value: targets?.UnitsSold, accentBg: colors.warningMuted, accentColor: colors.warning, isRevenue: false },
    { key: 'confirmedOrders', label: 'Confirmed orders', icon: 'check-decagram-outline', value: targets?.TotalConfirmedOrders, accentBg: '#EEF4FF', accentColor: colors.link, isRevenue: false },
  ];
}

function MetricsGridView({ dashboardData }: { dashboardData?: DashboardData | null }) {
  const { width } = useWindowDimensions();
  const columns = width >= WIDE_GRID_MIN_WIDTH ? 4 : 2;
  const metrics = useMemo(() => buildMetrics(dashboardData), [dashboardData]);
  const rows = useMemo(() => {
    const cut: Metric[][] = [];
    // With four metrics, two columns give the slices 0 to 2 and 2 to 4, so two rows; four columns
    // give a single row.
    for (let start = 0; start < metrics.length; start += columns) cut.push(metrics.slice(start, start + columns));
    return cut;
  }, [metrics, columns]);

  // Empty slots fill up a short row, because cards stretch: without them, a lone card in a
  // two-column row would take the whole width. The gap below is left off the last row.
  return (
    <View style={styles.grid}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} testID="metrics-row" style={[styles.row, rowIndex < rows.length - 1 && styles.rowGap]}>
          {row.map((metric) => (
            <MetricCard
              key={metric.key}
              label={metric.label}
              value={metric.value}
              icon={metric.icon}
              accentBg={metric.accentBg}
              accentColor={metric.accentColor}
              isRevenue={metric.isRevenue}
            />
          ))}
          {Array.from({ length: columns - row.length }, (_, index) => (
            <View key={`slot-${index}`} style={styles.slot} />
          ))}
        </View>
      ))}
    </View>
  );
}

export const MetricsGrid = memo(MetricsGridView);
MetricsGrid.displayName = 'MetricsGrid';

const styles = StyleSheet.create({
  grid: {},
  row: { flexDirection: 'row', gap: spacing.sm },
  rowGap: { marginBottom: spacing.sm },
  slot: { flex: 1 },
});
