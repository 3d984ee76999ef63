/*
 * Shows the promotion state of an order in one of two forms: an invitation to apply a code, or a
 * card with the applied code, its savings and the actions to change or remove it. The form is
 * chosen by isEmptyCode on the order's SalesPromo, and couponSavings prepares the amounts for the
 * applied form. Applying and changing both lead through openPromotions to the promotions screen,
 * while removal is left to the callback from the parent. The component holds no state, so it
 * switches form only when a new order comes in.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { cardSurface, colors, layout, radius, spacing, typography } from '@/ui/theme';
import type { OrderRecord } from '@/records/orderRecord';
import { cardFrame } from './layout';

/**
 * Only navigate is required. push is optional because not every navigator has it, and
 * openPromotions checks for it before use.
 */
type PushNavigation = { push?: (route: string, params?: object) => void; navigate: (route: string, params?: object) => void };

type CouponSectionProps = {
  order: OrderRecord | null | undefined;
  navigation?: PushNavigation | null;
  onRemoveCoupon?: (() => void) | null;
  /**
   * Availability and busy are separate on purpose: unavailable hides the action controls, while
   * busy keeps them visible but dimmed and disabled.
   */
  promoActionsAvailable?: boolean;
  promoActionsBusy?: boolean;
};

/**
 * The comparisons are strict, so the number 0 means no promotion while the string '0' counts as a
 * code and shows the applied card.
 */
const isEmptyCode = (code: unknown) => code === null || code === undefined || code === '' || code === 0;

/** The savings lines: the amount after a minus sign (U+2212) and the stored percentage. */
export function couponSavings(info: { SalesPromoDiscount?: unknown; SalesPromoPercent?: unknown }) {
  // The amount stays undefined, and its line is left out, when the discount is missing or not a
  // finite number. For example '12.5' gives 12.50 after the minus and dollar signs, 'abc' becomes
  // NaN and gives nothing, and null is read as 0 and gives 0.00.
  let amount: string | undefined;
  if ('SalesPromoDiscount' in info && info.SalesPromoDiscount !== undefined) {
    const n = Number(info.SalesPromoDiscount ?? 0);
    if (Number.isFinite(n)) amount = `\u2212$${n.toFixed(2)}`;
  }
  // The percentage is printed as stored, without rounding. Only null and undefined drop it, so 10
  // gives "10% OFF" and 0 still gives "0% OFF".
  const percent = info.SalesPromoPercent === null || info.SalesPromoPercent === undefined ? undefined : `${String(info.SalesPromoPercent)}% OFF`;
  return { amount, percent };
}

/**
 * The default for promoActionsAvailable reads navigation, which works because navigation is
 * destructured before it. A caller that passes neither gets a card that only displays.
 */
export function CouponSection({ order, navigation, onRemoveCoupon, promoActionsAvailable = !!navigation, promoActionsBusy = false }: CouponSectionProps) {
  const info = order?.OrderInfo ?? {};
  // The promotions screen is a root route above the order flow: push a new one on each press.
  const openPromotions = () => {
    // A caller may set promoActionsAvailable to true without passing navigation; the press then
    // does nothing instead of throwing.
    if (!navigation) return;
    // The timestamp makes the params differ on each press, so the target can tell one opening from
    // the next even when the navigate fallback returns to a screen that already exists.
    const params = { openedAt: Date.now() };
    if (navigation.push) navigation.push('PromoScreen', params);
    else navigation.navigate('PromoScreen', params);
  };

  if (isEmptyCode(info.SalesPromo)) {
    // The invitation is still drawn when promotions are unavailable, but it cannot be pressed and
    // loses its Apply pill. It is dimmed only for busy, so a read-only order shows it at full
    // strength.
    const disabled = !promoActionsAvailable || promoActionsBusy;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Apply promotion"
        accessibilityHint="Shows promotions available for this order"
        accessibilityState={{ disabled, busy: promoActionsBusy }}
        disabled={disabled}
        onPress={openPromotions}
        style={[styles.invite, promoActionsBusy && styles.dimmed]}
      >
        <View style={styles.chip}>
          <Icon name="ticket-percent-outline" size={18} color={colors.primaryText} />
        </View>
        <View style={styles.inviteTexts}>
          <Text style={styles.inviteTitle} numberOfLines={1} maxFontSizeMultiplier={1.3}>
            Have a promo code?
          </Text>
          <Text style={styles.inviteSubtitle} numberOfLines={2} maxFontSizeMultiplier={1.3}>
            Apply one to save on this order
          </Text>
        </View>
        {promoActionsAvailable ? (
          <View style={styles.applyPill}>
            <Text style={styles.applyText} maxFontSizeMultiplier={1.3}>
              Apply
            </Text>
            <Icon name="chevron-right" size={16} color={colors.white} />
          </View>
        ) : null}
      </Pressable>
    );
  }

  // Either value may be missing on its own. If both are, the savings column is dropped and the
  // code chip stands alone in its row.
  const { amount, percent } = couponSavings(info as Record<string, unknown>);
  // Removing needs a handler as well as permission, while changing needs permission only. With
  // onRemoveCoupon null, the cross disappears and the Change promotion row stays.
  const canRemove = promoActionsAvailable && !!onRemoveCoupon;
  // While busy, the change row swaps its chevron for a spinner, and both actions are disabled so a
  // second promotion change cannot start on top of the first. The remove button is drawn 24 wide,
  // and its hitSlop of 10 on each side brings the touch area to 24 + 10 + 10 = 44.
  return (
    <View style={styles.applied}>
      <View style={styles.headerRow}>
        <View style={styles.badge}>
          <Icon name="check-bold" size={14} color={colors.white} />
        </View>
        <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={1.4}>
          {info.SalesPromoLabel || 'Promo applied'}
        </Text>
        {canRemove ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove promotion"
            accessibilityHint="Removes this promotion from the order"
            accessibilityState={{ disabled: promoActionsBusy }}
            disabled={promoActionsBusy}
            hitSlop={10}
            onPress={() => onRemoveCoupon?.()}
            style={[styles.remove, promoActionsBusy && styles.dimmed]}
          >
            <Icon name="close" size={14} color={colors.primaryText} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.bodyRow}>
        <View style={styles.codeChip}>
          <Icon name="tag-outline" size={14} color={colors.success} />
          <Text style={styles.code} numberOfLines={1} maxFontSizeMultiplier={1.3}>
            {String(info.SalesPromo)}
          </Text>
        </View>
        {amount || percent ? (
          <View style={styles.savings}>
            {amount ? (
              <Text style={styles.amount} maxFontSizeMultiplier={1.3}>
                {amount}
              </Text>
            ) : null}
            {percent ? (
              <Text style={styles.percent} maxFontSizeMultiplier={1.3}>
                {percent}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      {promoActionsAvailable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change promotion"
          accessibilityHint="Shows promotions available for this order"
          accessibilityState={{ disabled: promoActionsBusy, busy: promoActionsBusy }}
          disabled={promoActionsBusy}
          onPress={openPromotions}
          style={[styles.changeRow, promoActionsBusy && styles.dimmed]}
        >
          <Icon name="ticket-percent-outline" size={16} color={colors.primaryText} />
          <Text style={styles.changeText} maxFontSizeMultiplier={1.4}>
            Change promotion
          </Text>
          {promoActionsBusy ? <ActivityIndicator size="small" color={colors.primaryText} /> : <Icon name="chevron-right" size={16} color={colors.primaryText} />}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Spread order matters here, because later keys win. In invite, cardSurface comes last and
 * overrides the entries above it; in applied, the local colours and border come after cardFrame
 * and override the frame. The round shapes use a radius of half their size, such as 18 for 36 and
 * 12 for 24, so change both together.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: 0.55 },
  invite: {
    ...cardFrame,
    minHeight: layout.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    ...cardSurface,
  },
  chip: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  inviteTexts: { flex: 1 },
  inviteTitle: { ...typography.bodyStrong, color: colors.primaryText },
  inviteSubtitle: { ...typography.caption, color: colors.secondaryText },
  applyPill: { flexDirection: 'row', alignItems: 'center', gap: 2, backgroundColor: colors.primaryText, borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  applyText: { ...typography.captionStrong, color: colors.white },
  applied: { ...cardFrame, backgroundColor: colors.successMuted, borderColor: '#BBF7D0', borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.success, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, ...typography.bodyStrong, color: colors.primaryText },
  remove: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  bodyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  codeChip: { maxWidth: '60%', flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, borderWidth: 1, borderStyle: 'dashed', borderColor: '#86EFAC', borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  code: { ...typography.captionStrong, color: colors.primaryText },
  savings: { alignItems: 'flex-end' },
  amount: { ...typography.bodyStrong, color: colors.success },
  percent: { ...typography.caption, color: colors.success },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: layout.touchTarget, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#BBF7D0' },
  changeText: { flex: 1, ...typography.bodyMedium, color: colors.primaryText },
});
