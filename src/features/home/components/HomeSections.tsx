/*
 * Builds the blocks of the home screen: a greeting header, a metrics block and a list of recent
 * orders. Data comes in through props and nothing is fetched here; the only state is the hour the
 * header read when it mounted. The metrics and orders blocks take the navigation object from
 * context for their "view all" action, so they must be drawn inside a navigator that knows the
 * routes they name. The small helpers turn loose input, such as a missing name or order number,
 * into text or keys that can be used directly.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import type { DashboardData } from '@/records/dashboard';
import type { OrderSearchResult } from '@/records/orderRecord';
import { getCompanyName } from '@/ui/commonHelpers';
import { Icon } from '@/ui/Icon';
import { MetricsGrid } from '@/ui/MetricsGrid';
import { OrderListItem } from '@/ui/OrderListItem';
import { SectionHeader } from '@/ui/SectionHeader';
import { colors, moderateScale, spacing, typography } from '@/ui/theme';

/**
 * This caps the rows and therefore also the count in the section header: with 10 orders, both the
 * list and the number say 8.
 */
export const RECENT_ORDERS_SHOWN = 8;

/**
 * Expects an hour from 0 to 23, as getHours returns it. The checks run upward, so each limit
 * belongs to the later greeting: 11 is still morning, 12 is afternoon, 16 is afternoon and 17 is
 * evening. The hours after midnight count as morning.
 */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * Falls back to "your workspace" when there is no id, when the lookup gives an empty name, or when
 * it gives the text "Unknown Company". That text is compared literally, so it has to match what
 * getCompanyName returns. The id is turned into a string first, so 2 and "2" read the same.
 */
export function companyPhrase(companyId: unknown): string {
  const name = companyId === null || companyId === undefined ? '' : getCompanyName(String(companyId));
  return !name || name === 'Unknown Company' ? 'your workspace' : name;
}

type DashboardHeaderProps = { companyId?: string | number | null; userName?: string | null };

function DashboardHeaderView({ companyId, userName }: DashboardHeaderProps) {
  // Read once: the greeting does not change while the screen stays open.
  const [hour] = useState(() => new Date().getHours());
  // Trimming comes before the split, otherwise a leading space would make the first part empty. "
  // Ann Lee " gives "Ann"; null or blanks give an empty string, and the greeting then stands
  // without a comma.
  const firstName = (userName ?? '').trim().split(/\s/)[0] ?? '';
  const greeting = firstName ? `${greetingFor(hour)}, ${firstName}` : greetingFor(hour);
  return (
    <View style={styles.header}>
      <Text numberOfLines={2} maxFontSizeMultiplier={1.3} style={styles.greeting}>
        {greeting}
      </Text>
      <Text numberOfLines={2} maxFontSizeMultiplier={1.3} style={styles.lead}>
        {`Here's a quick look at activity in ${companyPhrase(companyId)}.`}
      </Text>
    </View>
  );
}

export const DashboardHeader = memo(DashboardHeaderView);
DashboardHeader.displayName = 'DashboardHeader';

function MetricsSectionView({ dashboardData }: { dashboardData?: DashboardData | null }) {
  const navigation = useNavigation();
  // The route name must exist in the surrounding navigator. useCallback keeps the handler the same
  // between renders as long as the navigation object is the same.
  const seeAll = useCallback(() => navigation.navigate('Dashboard'), [navigation]);
  return (
    <View style={styles.section}>
      <SectionHeader
        eyebrow="Performance"
        title="Targets & achievements"
        subtitle="A quick read on your targets and achievements"
        onViewAllPress={seeAll}
      />
      <MetricsGrid dashboardData={dashboardData} />
    </View>
  );
}

export const MetricsSection = memo(MetricsSectionView);
MetricsSection.displayName = 'MetricsSection';

type OrdersSectionProps = {
  upcomingOrders?: OrderSearchResult[] | null;
  onOrderPress?: (item: OrderSearchResult) => void;
};

/**
 * An order without a number gets its customer number and position as key, so two such orders of
 * customer C-1 become "C-1-0" and "C-1-1". A number of 0 counts as present, because only null,
 * undefined and the empty string are treated as missing.
 */
const rowKey = (item: OrderSearchResult, index: number) => {
  const number = item.OrderNumber;
  return number === null || number === undefined || number === '' ? `${String(item.CustomerNumber ?? '')}-${index}` : String(number);
};

function OrdersSectionView({ upcomingOrders, onOrderPress }: OrdersSectionProps) {
  const navigation = useNavigation();
  const seeAll = useCallback(() => navigation.navigate('OrderSearch'), [navigation]);
  // Anything that is not an array, null and undefined included, is treated as no orders. The slice
  // makes a new array, so the caller's list stays untouched.
  const rows = Array.isArray(upcomingOrders) ? upcomingOrders.slice(0, RECENT_ORDERS_SHOWN) : [];
  // Decides the subtitle, the "view all" action and the body together, so an empty list offers no
  // way to the order search.
  const hasRows = rows.length > 0;
  return (
    <View style={styles.section}>
      <SectionHeader
        eyebrow="Orders"
        title="Recent orders"
        count={rows.length}
        subtitle={hasRows ? 'Latest saved work that can be reopened quickly' : 'Latest saved work appears here'}
        onViewAllPress={hasRows ? seeAll : undefined}
      />
      {hasRows ? (
        <View style={styles.rows}>
          {rows.map((item, index) => (
            <OrderListItem key={rowKey(item, index)} item={item} onPress={onOrderPress} />
          ))}
        </View>
      ) : (
        <View style={styles.empty}>
          <View style={styles.emptyTile}>
            <Icon name="clipboard-text-outline" size={moderateScale(26)} color={colors.secondaryText} />
          </View>
          <Text style={styles.emptyTitle}>No recent orders</Text>
          <Text style={styles.emptyText}>Orders will appear here once they have been created.</Text>
        </View>
      )}
    </View>
  );
}

export const OrdersSection = memo(OrdersSectionView);
OrdersSection.displayName = 'OrdersSection';

/**
 * The radius of emptyTile is half its width and height, which makes it a circle; change the three
 * together.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.screen, paddingTop: spacing.lg, paddingBottom: spacing.sm, gap: spacing.xxs },
  greeting: { ...typography.display, color: colors.primaryText },
  lead: { ...typography.body, color: colors.secondaryText },
  section: { paddingHorizontal: spacing.screen, paddingTop: spacing.section },
  rows: { gap: spacing.sm },
  empty: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.xs },
  emptyTile: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  emptyTitle: { ...typography.bodyStrong, color: colors.primaryText },
  emptyText: { ...typography.small, color: colors.secondaryText, textAlign: 'center' },
});
