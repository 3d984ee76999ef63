/*
 * Draws the cart summary as rows of label and amount, ending in the total. Subtotal, freight, tax
 * and promotion are read from the order and formatted here, while the total arrives as finished
 * text and is not added up from the rows. During a refresh each amount gives way to a skeleton and
 * its label stays, so the card keeps its shape.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { cardSurface, colors, spacing, typography } from '@/ui/theme';
import type { OrderRecord } from '@/records/orderRecord';
import { formatSummaryMoney } from '@/features/order-flow/summary/summaryFormat';
import { cardFrame } from './layout';

/**
 * The default width of 64 suits an ordinary row; the total passes 96 for its larger type. The
 * width comes last in the style list, on top of the shared height and colour.
 */
export function PriceSkeleton({ width = 64 }: { width?: number }) {
  return <AnimatedSkeleton style={[styles.skeleton, { width }]} />;
}

/**
 * The dimLabel flag affects the label alone, while bold and valueColor affect the amount alone.
 */
type RowProps = { label: string; value: string; dimLabel?: boolean; valueColor?: string; bold?: boolean; refreshing: boolean };

/**
 * Expects a value that is already formatted. Label and amount have the same limit on font scaling,
 * so they grow together under large text settings.
 */
function FigureRow({ label, value, dimLabel, valueColor, bold, refreshing }: RowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, dimLabel && { color: colors.secondaryText }]} numberOfLines={2} maxFontSizeMultiplier={1.15}>
        {label}
      </Text>
      <View style={styles.valueBox}>
        {refreshing ? (
          <PriceSkeleton />
        ) : (
          <Text style={[styles.value, bold && styles.bold, valueColor ? { color: valueColor } : null]} numberOfLines={1} maxFontSizeMultiplier={1.15}>
            {value}
          </Text>
        )}
      </View>
    </View>
  );
}

type Props = { order: OrderRecord | null | undefined; orderTotal: string; refreshing: boolean };

export function PaymentSummarySection({ order, orderTotal, refreshing }: Props) {
  // A missing order or missing parts become empty objects, so the card still draws. Freight,
  // promotion and the pickup note then drop out, while subtotal and tax remain with whatever the
  // formatter returns for undefined.
  const info = order?.OrderInfo ?? {};
  const pricing = order?.Pricing ?? {};
  const pickup = info.DeliveryType === 'Pickup';
  // Freight needs both a delivery that isn't pickup and a chosen shipping code, so a code left on
  // a pickup order doesn't bring the row back.
  const showFreight = !pickup && !!info.ShippingTypeCode;
  // The promotion row depends on a promotion being set, not on its amount, so a discount of zero
  // still shows. The minus sign is put in front of the formatted text, which means the discount is
  // expected as a positive figure.
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        Cart Summary
      </Text>
      <View style={styles.divider} />
      <FigureRow label="Subtotal" value={formatSummaryMoney(pricing.SubTotal)} refreshing={refreshing} />
      {showFreight ? <FigureRow label="Freight" value={formatSummaryMoney(pricing.FreightCost)} refreshing={refreshing} /> : null}
      <FigureRow label="Tax" dimLabel value={formatSummaryMoney(pricing.SalesTax)} refreshing={refreshing} />
      {info.SalesPromo ? (
        <FigureRow
          label="Promotion Applied"
          value={`-${formatSummaryMoney(info.SalesPromoDiscount)}`}
          bold
          valueColor={colors.success}
          refreshing={refreshing}
        />
      ) : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.totalLabel} maxFontSizeMultiplier={1.2}>
          Total
        </Text>
        <View style={styles.valueBox}>
          {refreshing ? (
            <PriceSkeleton width={96} />
          ) : (
            <Text style={styles.totalValue} numberOfLines={1} maxFontSizeMultiplier={1.2}>{`$${orderTotal}`}</Text>
          )}
        </View>
      </View>
      {pickup ? <Text style={styles.note}>* Taxes are calculated upon delivery</Text> : null}
    </View>
  );
}

/**
 * The minimum row height of 28 is twice the skeleton's 14, so rows don't collapse during a
 * refresh. The amount box is at least 104 wide, which leaves room for the widest skeleton of 96.
 */
const styles = StyleSheet.create({
  card: {
    ...cardFrame,
    ...cardSurface,
    padding: spacing.md,
  },
  title: { ...typography.bodyStrong, color: colors.primaryText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong, marginVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  label: { flex: 1, ...typography.body, color: colors.primaryText },
  valueBox: { minWidth: 104, alignItems: 'flex-end' },
  value: { ...typography.body, color: colors.primaryText },
  bold: { fontWeight: '700' },
  totalLabel: { flex: 1, ...typography.subtitle, color: colors.primaryText },
  totalValue: { ...typography.heading, color: colors.primaryText },
  note: { ...typography.small, fontStyle: 'italic', color: colors.secondaryText, marginTop: spacing.xxs },
  skeleton: { height: 14, borderRadius: 4, backgroundColor: colors.skeletonStrong },
});
