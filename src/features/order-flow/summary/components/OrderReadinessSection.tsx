/*
 * Shows how far delivery and payment are settled, as two rows that lead to the matching screen
 * when the order can be edited. An effect loads the freight options and finds the label for the
 * order's shipping code. That label and the order go through the readiness helpers, whose results
 * are spread into the rows and so decide their text and status. The label is the only state; a
 * request counter beside it keeps late responses from overwriting newer ones.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Icon, type IconName } from '@/ui/Icon';
import { cardSurface, colors, spacing, typography } from '@/ui/theme';
import { getFreightOptionsHelper } from '@/state/order/orderHelpers';
import type { OrderRecord } from '@/records/orderRecord';
import { getFreightOptionCode, type FreightOptionLike } from '@/features/order-flow/delivery/freightRules';
import { ORDER_FLOW_SCREENS, replaceOrderScreen } from '@/features/order-flow/frame';
import { getDeliveryReadiness, getPaymentReadiness, ReadinessStatus, type ReadinessStatusValue } from '@/features/order-flow/summary/readiness';
import { cardFrame } from './layout';

/**
 * The full record type makes a new status fail to compile until it has an icon and a colour here.
 */
const STATUS_ICONS: Record<ReadinessStatusValue, { icon: IconName; color: string }> = {
  [ReadinessStatus.COMPLETE]: { icon: 'check-circle-outline', color: colors.success },
  [ReadinessStatus.ATTENTION]: { icon: 'alert-circle-outline', color: colors.warning },
  [ReadinessStatus.NEUTRAL]: { icon: 'minus-circle-outline', color: colors.tertiaryText },
};

export function StatusIcon({ status }: { status: ReadinessStatusValue }) {
  // The types rule out an unknown status, but data at run time may not; such a value then looks
  // neutral instead of failing on a missing entry.
  const look = STATUS_ICONS[status] ?? STATUS_ICONS[ReadinessStatus.NEUTRAL];
  return <Icon name={look.icon} size={20} color={look.color} />;
}

type ReadinessRowProps = {
  label: string;
  value: string;
  status: ReadinessStatusValue;
  actionLabel?: string;
  meta?: string;
  onPress?: () => void;
  readOnly?: boolean;
  isLast?: boolean;
};

export function ReadinessRow({ label, value, status, actionLabel, meta, onPress, readOnly, isLast }: ReadinessRowProps) {
  // A row acts as a button only if it is editable and has a handler. Role, disabled state, pressed
  // colour, action text and chevron all follow this one flag, so they can't disagree.
  const interactive = !readOnly && !!onPress;
  // Joins the parts into one phrase: label Delivery, value Ground and action Edit are read as
  // "Delivery, Ground, Edit", or as "Delivery, Ground" when the row is read-only.
  const spoken = `${label}, ${value}${interactive && actionLabel ? `, ${actionLabel}` : ''}`;
  return (
    <Pressable
      accessibilityRole={interactive ? 'button' : undefined}
      accessibilityLabel={spoken}
      disabled={!interactive}
      onPress={interactive ? onPress : undefined}
      style={({ pressed }) => [styles.row, !isLast && styles.rowDivider, pressed && interactive && { backgroundColor: colors.surfaceMuted }]}
    >
      <StatusIcon status={status} />
      <View style={styles.texts}>
        <Text style={styles.label} maxFontSizeMultiplier={1.25}>
          {label.toUpperCase()}
        </Text>
        <Text style={styles.value} numberOfLines={2} maxFontSizeMultiplier={1.3}>
          {value}
        </Text>
        {meta ? (
          <Text style={styles.meta} numberOfLines={1} maxFontSizeMultiplier={1.25}>
            {meta}
          </Text>
        ) : null}
      </View>
      {interactive ? (
        <View style={styles.action}>
          <Text style={styles.actionLabel} maxFontSizeMultiplier={1.2}>
            {actionLabel}
          </Text>
          <Icon name="chevron-right" size={18} color={colors.secondaryText} />
        </View>
      ) : null}
    </Pressable>
  );
}

type Props = { order: OrderRecord | null | undefined; readOnly: boolean };

export const OrderReadinessSection = memo(function OrderReadinessSection({ order, readOnly }: Props) {
  const navigation = useNavigation();
  const [freightLabel, setFreightLabel] = useState('');
  // Number of the latest lookup. It is a ref because raising it must not cause a render.
  const requestRef = useRef(0);
  const info = order?.OrderInfo ?? {};
  const pickup = info.DeliveryType === 'Pickup';
  const code = info.ShippingTypeCode;
  const companyId = order?.CompanyId;
  const items = order?.items;

  useEffect(() => {
    // Raised before the early return below, so a switch to pickup also cancels the effect of a
    // lookup still under way. If request 1 answers after request 2 has begun, 1 no longer equals
    // the ref and its label is dropped.
    requestRef.current += 1;
    const request = requestRef.current;
    // The old label belongs to the previous code, so it goes at once and isn't shown until the new
    // one arrives.
    setFreightLabel('');
    // Pickup needs no freight name. The code is compared value by value, so a code of 0 still gets
    // its lookup.
    if (pickup || code === null || code === undefined || code === '') return;
    // A failed lookup is swallowed and leaves the label empty. Items are compared by reference, so
    // a new array starts a new lookup even if its contents are equal.
    getFreightOptionsHelper({ CompanyId: companyId, items })
      .then((response) => {
        const options = (response as { data?: unknown } | undefined)?.data;
        if (request !== requestRef.current || !Array.isArray(options)) return;
        // The comparison is strict: a code must match in type as well as value, and without a
        // match the label stays empty.
        const match = (options as FreightOptionLike[]).find((option) => getFreightOptionCode(option) === code);
        setFreightLabel(match?.label === undefined || match?.label === null ? '' : String(match.label));
      })
      .catch(() => undefined);
  }, [companyId, items, code, pickup]);

  // Computed first with an empty label and again once the lookup has filled it in.
  const delivery = useMemo(() => getDeliveryReadiness(order, freightLabel), [order, freightLabel]);
  const payment = useMemo(() => getPaymentReadiness(order), [order]);
  // The readOnly and onPress props stand after the spread results, so they win over fields of the
  // same name coming from the helpers.
  return (
    <View style={styles.card}>
      <ReadinessRow
        label="Delivery"
        {...delivery}
        readOnly={readOnly}
        onPress={() => replaceOrderScreen(navigation, ORDER_FLOW_SCREENS.DETAILS)}
      />
      <ReadinessRow
        label="Payment"
        {...payment}
        readOnly={readOnly}
        isLast
        onPress={() => replaceOrderScreen(navigation, ORDER_FLOW_SCREENS.PAYMENTS)}
      />
    </View>
  );
});

/**
 * Padding sits on the row, not the card, so the pressed background and the divider reach the full
 * width; the card's hidden overflow clips them at its edge.
 */
const styles = StyleSheet.create({
  card: {
    ...cardFrame,
    ...cardSurface,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.dividerStrong },
  texts: { flex: 1, gap: 2 },
  label: { ...typography.tiny, color: colors.secondaryText },
  value: { ...typography.bodyStrong, color: colors.primaryText },
  meta: { ...typography.small, color: colors.secondaryText },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionLabel: { ...typography.captionStrong, color: colors.primaryText },
});
