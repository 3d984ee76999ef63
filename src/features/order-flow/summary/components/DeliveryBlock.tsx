/*
 * Draws the delivery card: shipping and billing addresses next to each other, then a grid with
 * ship date, order type and sales representative. Raw address data goes through parseAddress once
 * per change, and AddressColumn shows the parsed parts together with at most one warning. A single
 * compact flag, taken from the window width, decides for both halves of the card whether items sit
 * side by side or are stacked. The card only reads the order and has no actions.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon, type IconName } from '@/ui/Icon';
import { dateFormatter, type AddressSummary } from '@/ui/commonHelpers';
import { cardSurface, colors, radius, spacing, typography } from '@/ui/theme';
import type { OrderRecord } from '@/records/orderRecord';
import { isShownCountry, parseAddress, toTitleCase, type ParsedAddress } from '@/features/order-flow/summary/parseAddress';
import { cardFrame, COMPACT_WIDTH } from './layout';

type AddressColumnProps = { label: string; icon: IconName; parsed: ParsedAddress; hideWarning?: boolean };

/**
 * Only the first entry of parsed.warnings is shown, in title case, even when there are several.
 * hideWarning lets the parent suppress it, because a column cannot know what its neighbour shows.
 */
export function AddressColumn({ label, icon, parsed, hideWarning = false }: AddressColumnProps) {
  // Filtering first means that a missing part leaves no gap, and that "Not set" appears only when
  // street and locality are both missing. The country is tested separately, so it can still appear
  // below "Not set".
  const lines = [parsed.street, parsed.locality].filter((line) => line !== '');
  return (
    <View style={styles.column}>
      <View style={styles.tile}>
        <Icon name={icon} size={16} color={colors.primaryText} />
      </View>
      <Text style={styles.columnLabel} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
      {lines.length === 0 ? (
        <Text style={styles.notSet} maxFontSizeMultiplier={1.15}>
          Not set
        </Text>
      ) : (
        lines.map((line) => (
          <Text key={line} style={styles.addressLine} maxFontSizeMultiplier={1.15}>
            {line}
          </Text>
        ))
      )}
      {isShownCountry(parsed.country) ? <Text style={styles.country}>{parsed.country}</Text> : null}
      {!hideWarning && parsed.warnings.length > 0 ? (
        <View style={styles.warningPill}>
          <Icon name="alert-outline" size={12} color={colors.warning} />
          <Text style={styles.warningText}>{toTitleCase(parsed.warnings[0])}</Text>
        </View>
      ) : null}
    </View>
  );
}

type Tile = { label: string; icon: IconName; value: string };

export function OrderDetailsGrid({ compact, order }: { compact: boolean; order: OrderRecord | null | undefined }) {
  const info = order?.OrderInfo ?? {};
  // A missing ship date never reaches dateFormatter. If the formatter itself returns an empty
  // result, the tile below still falls back to "Not set".
  const shipDate = info.ShipDate ? dateFormatter(info.ShipDate) : '';
  const first: Tile[] = [
    { label: 'SHIP DATE', icon: 'calendar-blank-outline', value: shipDate || 'Not set' },
    { label: 'ORDER TYPE', icon: 'tag-outline', value: info.OrderType || '\u2014' },
  ];
  // The representative comes from AccountDetails, not from OrderInfo like the other two tiles, and
  // the cast names only the one field needed here.
  const salesRep = (order?.AccountDetails as { SalesRep?: string } | undefined)?.SalesRep;
  // The index decides the dividing line: the first tile has none, and later ones get it on the
  // left in a row or on top when stacked. On narrow screens the value may also take two lines
  // instead of one.
  const tile = (entry: Tile, index: number) => (
    <View key={entry.label} style={[styles.gridTile, index > 0 && (compact ? styles.tileAbove : styles.tileLeft)]}>
      <View style={styles.tileHead}>
        <Icon name={entry.icon} size={12} color={colors.secondaryText} />
        <Text style={styles.tileLabel} maxFontSizeMultiplier={1.2}>
          {entry.label}
        </Text>
      </View>
      <Text style={styles.tileValue} numberOfLines={compact ? 2 : 1} maxFontSizeMultiplier={1.15}>
        {entry.value}
      </Text>
    </View>
  );
  // The sales rep tile is passed index 0 so that it draws no line of its own; the wrapper's
  // tileAbove supplies the line across the full width. With any other index a second line would
  // appear.
  return (
    <View>
      <View style={compact ? undefined : styles.row}>{first.map(tile)}</View>
      <View style={styles.tileAbove}>{tile({ label: 'SALES REP', icon: 'account-outline', value: salesRep || '\u2014' }, 0)}</View>
    </View>
  );
}

type DeliveryBlockProps = { order: OrderRecord | null | undefined; shippingData: AddressSummary | null | undefined; billingData: AddressSummary | null | undefined };

export const DeliveryBlock = memo(function DeliveryBlock({ order, shippingData, billingData }: DeliveryBlockProps) {
  // The two parses are cached separately, so a new billing address does not parse the shipping one
  // again. Both depend on object identity, so changed data must arrive as a new object.
  const shipping = useMemo(() => parseAddress(shippingData), [shippingData]);
  const billing = useMemo(() => parseAddress(billingData), [billingData]);
  // useWindowDimensions renders the card again on rotation or resize. The comparison is strict, so
  // a width equal to COMPACT_WIDTH still gets the side-by-side layout.
  const compact = useWindowDimensions().width < COMPACT_WIDTH;
  // One notice shows once: under SHIP TO when both addresses carry one.
  const hideBillingWarning = shipping.warnings.length > 0 && billing.warnings.length > 0;
  // If only billing has a warning, for example 0 for shipping and 1 for billing,
  // hideBillingWarning is false and the notice appears under BILL TO. The rule between the columns
  // changes direction with the layout.
  return (
    <View style={styles.card}>
      <View style={compact ? undefined : styles.row}>
        <AddressColumn label="SHIP TO" icon="map-marker-outline" parsed={shipping} />
        <View style={compact ? styles.hRule : styles.vRule} />
        <AddressColumn label="BILL TO" icon="office-building-outline" parsed={billing} hideWarning={hideBillingWarning} />
      </View>
      <View style={styles.hRule} />
      <OrderDetailsGrid compact={compact} order={order} />
    </View>
  );
});

/**
 * vRule sets a width but no height: it relies on the row stretching its children. That is why the
 * stacked layout has to use hRule, which sets only a height.
 */
const styles = StyleSheet.create({
  card: {
    ...cardFrame,
    ...cardSurface,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  column: { flex: 1, padding: spacing.md, gap: 2 },
  tile: { width: 28, height: 28, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  columnLabel: { ...typography.tiny, fontWeight: '700', color: colors.secondaryText, marginTop: spacing.xxs },
  addressLine: { ...typography.body, color: colors.primaryText },
  notSet: { ...typography.body, fontStyle: 'italic', color: colors.secondaryText },
  country: { ...typography.caption, color: colors.secondaryText },
  warningPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xxs,
    marginTop: spacing.xxs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.warningMuted,
  },
  warningText: { ...typography.caption, fontStyle: 'italic', color: colors.warning },
  vRule: { width: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong },
  hRule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong },
  gridTile: { flex: 1, padding: spacing.md, gap: 2 },
  tileLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.dividerStrong },
  tileAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.dividerStrong },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  tileLabel: { ...typography.tiny, color: colors.secondaryText },
  tileValue: { ...typography.bodyStrong, color: colors.primaryText },
});
