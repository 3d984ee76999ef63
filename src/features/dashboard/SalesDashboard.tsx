/*
 * Loads the sales figures for the filters in the route's parameters and draws them as a metrics
 * grid and two bar charts. One effect runs the request and records its loading, data and failure
 * state; a second delays the skeleton so that quick loads do not flash it. While there is nothing
 * to draw, the screen shows blank space, the skeleton or a failure card. Once data is there, the
 * helpers from the dashboard rules turn it into points, and a chart whose values are not above
 * zero gives way to an empty-state card.
 */
import React, { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BarChart } from 'react-native-gifted-charts';

import { dashboardApi } from '@/api/dashboardApi';
import { type DashboardData } from '@/records/dashboard';
import type { RootStackParamList } from '@/ui/routes';
import { useUser } from '@/state/containers';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { handleApiError } from '@/api/handleApiError';
import { Icon, type IconName } from '@/ui/Icon';
import { MetricsGrid } from '@/ui/MetricsGrid';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { SectionHeader } from '@/ui/SectionHeader';
import { colors, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { chartDescription, periodInstants, productAxisLabels, productBarWidth, productPoints, stageCounts, topValue } from './dashboardRules';

/**
 * Used twice for a failed load: as the fallback text given to the error handler and as the message
 * on the card.
 */
export const DASHBOARD_FAILED = 'Unable to load dashboard. Please try again.';
/**
 * A load that settles sooner than this shows no skeleton at all.
 */
const PLACEHOLDER_DELAY_MS = 300;
/**
 * Colours are taken by position and start over when they run out: with five entries, the sixth bar
 * (index 5, 5 % 5 = 0) gets the first colour again.
 */
const PRODUCT_COLOURS = [colors.error, colors.link, colors.info, colors.success, colors.warning];
const STAGE_COLOURS = [colors.error, colors.link, colors.info];

type ChartEmptyStateProps = { icon: IconName; title: string; message: string };

/**
 * Stands in for a chart without figures and also carries the failure message, so its texts and
 * icon come from the caller.
 */
export const ChartEmptyState = memo(function ChartEmptyState({ icon, title, message }: ChartEmptyStateProps) {
  return (
    <View style={styles.emptyCard}>
      <View style={styles.emptyTile}>
        <Icon name={icon} size={moderateScale(22)} color={colors.secondaryText} />
      </View>
      <Text maxFontSizeMultiplier={1.3} style={styles.emptyTitle}>
        {title}
      </Text>
      <Text maxFontSizeMultiplier={1.3} style={styles.emptyText}>
        {message}
      </Text>
    </View>
  );
});

/**
 * Mirrors the loaded screen section by section, a grid of two by two cells and then two chart
 * cards, so the layout shifts little when the figures arrive.
 */
function SalesDashboardSkeleton() {
  // Numeric widths are used as given while heights are scaled; a percentage width is relative to
  // the parent.
  const bar = (width: number | `${number}%`, height: number, pill = false) => ({
    width,
    height: moderateScale(height),
    borderRadius: pill ? radius.pill : 6,
    backgroundColor: colors.skeletonMedium,
  });
  // This element and the chart below are built once and placed in several sections, which is fine
  // in React because they hold no keys or state of their own here.
  const head = (
    <View style={styles.skeletonHead}>
      <AnimatedSkeleton style={bar('22%', 10, true)} />
      <AnimatedSkeleton style={bar('52%', 18)} />
    </View>
  );
  const chart = (
    <View style={styles.chartCard}>
      <View style={styles.skeletonBars}>
        {[55, 85, 40, 70, 50].map((percent) => (
          <AnimatedSkeleton key={percent} style={{ width: moderateScale(28), height: `${percent}%`, borderRadius: 6, backgroundColor: colors.skeletonMedium }} />
        ))}
      </View>
      <View style={styles.skeletonTicks}>
        {[0, 1, 2, 3, 4].map((key) => (
          <AnimatedSkeleton key={key} style={bar(36, 8)} />
        ))}
      </View>
    </View>
  );
  return (
    <View testID="sales-dashboard-skeleton">
      <View style={styles.section}>
        {head}
        {[0, 1].map((row) => (
          <View key={row} style={styles.skeletonRow}>
            {[0, 1].map((cell) => (
              <View key={cell} style={styles.skeletonCell}>
                <AnimatedSkeleton style={bar(34, 34)} />
                <AnimatedSkeleton style={bar('70%', 10)} />
                <AnimatedSkeleton style={bar('52%', 22)} />
              </View>
            ))}
          </View>
        ))}
      </View>
      <View style={styles.section}>
        {head}
        {chart}
      </View>
      <View style={styles.section}>
        {head}
        {chart}
      </View>
    </View>
  );
}

type Point = { label: string; value: number };

/**
 * Draws either chart. With rotate set, the axis labels are shortened and slanted for long names,
 * and the chart gives up more of the card's height to them. The points and the labels are matched
 * by index, so both must keep the same order and length.
 */
function Chart({ name, points, colours, height, barWidth, margins, rotate }: {
  name: string;
  points: Point[];
  colours: string[];
  height: number;
  barWidth: number;
  margins: { initial: number; end: number };
  rotate: boolean;
}) {
  // One chart font per screen: the chart kit has no font matching of its own.
  const [font] = useState<TextStyle>(() => ({ fontFamily: 'sans-serif', fontSize: 12, fontWeight: 'normal' }));
  // Only the axis text is shortened. The full label remains in the points, which feed the
  // accessibility texts.
  const shown = rotate ? productAxisLabels(points.map((point) => point.label)) : points.map((point) => point.label);
  // Built on the shared font and handed to a custom label component, because the slanted names are
  // rendered here and not by the chart kit.
  const rotated: TextStyle = { ...font, color: colors.textSecondary, textAlign: 'center', transform: [{ rotate: '-20deg' }] };
  const data = points.map((point, index) => ({
    value: point.value,
    label: shown[index],
    frontColor: colours[index % colours.length],
    // Two lines for a name that does not fit its slot; the whole name for a screen reader.
    labelComponent: rotate
      ? () => (
          <Text style={rotated} numberOfLines={2} accessibilityLabel={point.label}>
            {shown[index]}
          </Text>
        )
      : undefined,
  }));
  // The height given is that of the whole card; the plot gets what is left after the labels and
  // padding. Both callers end at the same plot height: 300 - 100 = 200 for the stages and 340 -
  // 140 = 200 for the slanted product names. Change the card height and the deduction together.
  return (
    // The bars are drawn shapes a screen reader cannot read: the card says what they show.
    <View style={[styles.chartCard, { height }]} accessible accessibilityRole="image" accessibilityLabel={chartDescription(name, points)}>
      <BarChart
        data={data}
        maxValue={topValue(points.map((p) => p.value))}
        noOfSections={4}
        barWidth={barWidth}
        barBorderTopLeftRadius={5}
        barBorderTopRightRadius={5}
        showValuesAsTopLabel
        topLabelTextStyle={{ ...font, color: colors.textPrimary }}
        xAxisLabelTextStyle={{ ...font, color: colors.textSecondary }}
        yAxisTextStyle={{ ...font, color: colors.textSecondary }}
        xAxisColor={colors.dividerStrong}
        yAxisColor={colors.dividerStrong}
        initialSpacing={margins.initial}
        endSpacing={margins.end}
        labelsDistanceFromXaxis={rotate ? 8 : 0}
        labelsExtraHeight={rotate ? 35 : 0}
        xAxisTextNumberOfLines={rotate ? 2 : 1}
        height={height - (rotate ? 140 : 100)}
        disableScroll
        hideRules
      />
    </View>
  );
}

export function SalesDashboard() {
  const route = useRoute<RouteProp<RootStackParamList, 'SalesDashboard'>>();
  const user = useUser();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The fallback to an empty object lets the screen open without parameters; the filters are then
  // undefined.
  const { market, orderWriter, startDate, endDate } = route.params ?? {};
  const [loading, setLoading] = useState(false);
  const [data, setData] = useState<DashboardData | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [placeholder, setPlaceholder] = useState(false);
  const companyId = user?.selectedCompanyId;

  // Each run of the effect has its own alive flag. When a filter changes or the screen unmounts,
  // the cleanup clears the flag of the old run, so a slow answer for earlier filters cannot
  // overwrite the newer one.
  useEffect(() => {
    let alive = true;
    const fetchDashboard = () => {
      setLoading(true);
      setFailed(false);
      // Missing dates become '' before the conversion, since String(undefined) would yield the
      // text 'undefined'.
      dashboardApi
        .GetDashboardData({ companyId, orderWriter, market, ...periodInstants(String(startDate ?? ''), String(endDate ?? '')) })
        .then((body) => {
          if (alive) setData(body);
        })
        .catch((error: unknown) => {
          // Checked before the error is reported, so a screen that has been left does not raise a
          // message about a load nobody is waiting for.
          if (!alive) return;
          handleApiError(error, DASHBOARD_FAILED);
          setFailed(true);
        })
        .finally(() => {
          // Runs after the catch, so the failure is already recorded when loading ends and the
          // card can take the skeleton's place.
          if (alive) setLoading(false);
        });
    };
    fetchDashboard();
    return () => {
      alive = false;
    };
    // One load per set of filters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [market, orderWriter, startDate, endDate]);

  // Testing the data as well as the flag covers two moments when loading is false: the first
  // render, before the effect has started the request, and a failed first load, which has to stay
  // in the branch that shows the failure card.
  const waiting = loading || !data;
  // Starts the delay whenever waiting begins and withdraws the skeleton when it ends, so the next
  // load gets its full delay again. A change in loading or data restarts the timer, because the
  // cleanup cancels the one before.
  useEffect(() => {
    if (!waiting) {
      setPlaceholder(false);
      return;
    }
    const timer = setTimeout(() => setPlaceholder(true), PLACEHOLDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [waiting, loading, data]);

  // Hooks must stay above this return: React needs the same hooks in the same order at each
  // render, and the code below is skipped while waiting.
  if (waiting) {
    return (
      <ScrollView style={styles.muted} contentContainerStyle={{ paddingBottom: Math.max(insets.bottom, spacing.xxxl) }}>
        {failed && !loading ? (
          // A failed load says so instead of shimmering for good; the rep goes back and applies again.
          <View style={styles.section}>
            <ChartEmptyState icon="alert-circle-outline" title="Dashboard unavailable" message={DASHBOARD_FAILED} />
          </View>
        ) : placeholder ? (
          <SalesDashboardSkeleton />
        ) : null}
      </ScrollView>
    );
  }

  const stages = stageCounts(data);
  const products = productPoints(data);
  // False for an empty list as well as for one made up of zeros, so neither draws an axis without
  // bars.
  const hasStages = stages.some((s) => s.value > 0);
  const hasProducts = products.some((p) => p.value > 0);
  // The width is worked out from the window, the side padding, the insets and the number of
  // products, so it follows a rotation of the device. The stage chart uses a fixed 42 instead.
  const barWidth = productBarWidth(width, spacing.screen, insets.left, insets.right, products.length);

  return (
    <ScreenContainer withTopInset={false} withBottomInset>
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={styles.section}>
          <SectionHeader eyebrow="Performance" title="Targets & achievements" showViewAll={false} />
          <MetricsGrid dashboardData={data} />
        </View>
        <View style={styles.section}>
          <SectionHeader eyebrow="Orders" title="Order stage breakdown" showViewAll={false} />
          {hasStages ? (
            <Chart name="Order stage breakdown" points={stages} colours={STAGE_COLOURS} height={300} barWidth={42} margins={{ initial: 50, end: 50 }} rotate={false} />
          ) : (
            <ChartEmptyState icon="chart-bar" title="No order activity" message="Order stages will appear here once orders match this filter." />
          )}
        </View>
        <View style={styles.section}>
          <SectionHeader eyebrow="Products" title="Product-wise sales" showViewAll={false} />
          {hasProducts ? (
            <Chart name="Product-wise sales" points={products} colours={PRODUCT_COLOURS} height={340} barWidth={barWidth} margins={{ initial: 35, end: 35 }} rotate />
          ) : (
            <ChartEmptyState
              icon="package-variant-closed"
              title="No product sales yet"
              message="Product sales will appear here once confirmed orders match this filter."
            />
          )}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

export default SalesDashboard;

/**
 * The chart card clips its content so that nothing drawn inside crosses the rounded corners. The
 * skeleton's chart uses the same card style, so a change there reaches both.
 */
const styles = StyleSheet.create({
  muted: { flex: 1, backgroundColor: colors.surfaceMuted },
  section: { paddingHorizontal: spacing.screen, paddingTop: spacing.lg, marginBottom: spacing.section },
  chartCard: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    overflow: 'hidden',
    paddingTop: 35,
    paddingRight: 16,
  },
  emptyCard: {
    minHeight: 176,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.lg,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
  },
  emptyTile: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { ...typography.bodyStrong, color: colors.primaryText, textAlign: 'center' },
  emptyText: { ...typography.body, color: colors.tertiaryText, textAlign: 'center' },
  skeletonHead: { gap: spacing.xs, marginBottom: spacing.md },
  skeletonRow: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  skeletonCell: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.md,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
  },
  skeletonBars: { height: moderateScale(180), flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-evenly' },
  skeletonTicks: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: spacing.md },
});
