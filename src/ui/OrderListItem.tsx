/*
 * Draws one order as a card that opens on a tap and, on the active tab, can also be deleted by a
 * swipe or a button. The order's fields become text first, with a dash or "NA" standing in for an
 * empty one, and the total passes through formatCurrency. The swipe row, the card and the delete
 * button share one press guard, which the card asks before it opens the order. The button is drawn
 * twice: unseen inside the card to hold its space, then above the card to take the touches.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import type { OrderSearchResult } from '@/records/orderRecord';
import { isOrderExported } from '@/records/orderRecord';
import { formatDateUTC } from './commonHelpers';
import { HitSlopArea } from './HitSlopArea';
import { Icon } from './Icon';
import { OrderTypeChip } from './OrderTypeChip';
import { SwipeableDeleteRow } from './SwipeableDeleteRow';
import { cardSurface, colors, layout, radius, spacing, typography } from './theme';
import { useSwipePressGuard } from './useSwipePressGuard';

const EXPORTED_TINT = '#059669';
/**
 * The same colour as the tint (05, 96, 69 in hex is 5, 150, 105) at 10% opacity, so the two change
 * together.
 */
const EXPORTED_BG = 'rgba(5, 150, 105, 0.10)';

/** Groups a whole number the en-US way without relying on the platform's Intl. */
function groupDigits(whole: number): string {
  // A comma goes in wherever the digits still to come form whole groups of three: 1234567 becomes
  // "1,234,567". The \B keeps one from landing before the first digit, as it otherwise would in
  // "123456".
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Largest first, because formatCurrency stops at the first divisor that fits: 2,500,000 fails B
 * and takes M, giving "$2.5M". With K ahead of M it would come out as "$2500K".
 */
const UNITS: [number, string][] = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
];

/** "$950", "$12.3K", "-$3M"; null for a missing value or text that is no decimal number. */
export function formatCurrency(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  // Currency signs, commas and spaces are dropped before parsing, so "$1,234.50" becomes "1234.50"
  // and ends as "$1.2K".
  const rest = String(value).replace(/[^0-9.-]/g, '');
  let number = 0;
  if (rest !== '') {
    // A minus may stand only in front and there may be one point at most: "12." and ".5" pass,
    // while "1.2.3", "5-3" and a lone "-" give null.
    if (!/^-?(\d+\.?\d*|\.\d+)$/.test(rest)) return null;
    number = Number(rest);
  }
  // The sign is taken off here so that it lands before the dollar sign and the unit is chosen by
  // size alone: -3,000,000 becomes "-" and 3,000,000, then "-$3M".
  const sign = number < 0 ? '-' : '';
  const magnitude = Math.abs(number);
  // The unit is picked from the unrounded magnitude, so 999,950 stays "$1000K".
  for (const [divisor, suffix] of UNITS) {
    if (magnitude >= divisor) {
      // toFixed rounds the exact stored double, ties going up: 1.05 -> 1.1, 1.15 -> 1.1, 1.25 -> 1.3.
      const text = (magnitude / divisor).toFixed(1).replace(/\.0$/, '');
      return `${sign}$${text}${suffix}`;
    }
  }
  // Magnitudes below 1,000 end here, so a comma appears only when rounding reaches the next
  // thousand: 999.6 gives "$1,000", while 950 gives "$950".
  return `${sign}$${groupDigits(Math.round(magnitude))}`;
}

export type OrderListItemProps = {
  item: OrderSearchResult;
  onPress?: (item: OrderSearchResult) => void;
  activeTab?: boolean;
  handleDelete?: (orderNumber: OrderSearchResult['OrderNumber']) => void;
};

/**
 * Tests for null and undefined, not falsiness, so a numeric 0 becomes "0" and is shown instead of
 * being replaced by a dash or "NA".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Given both to the button's hitSlop and to HitSlopArea, so the two describe the same margin. With
 * the button's minimum height of 32 it makes a target at least 8 + 32 + 8 = 48 points tall.
 */
const DELETE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** What the "Delete" button shows; drawn again, unseen, where the button sits over the card. */
function DeleteFace() {
  return (
    <>
      <Icon name="trash-can-outline" size={layout.iconSm} color={colors.error} />
      <Text maxFontSizeMultiplier={1.2} style={styles.deleteText}>
        Delete
      </Text>
    </>
  );
}

function OrderListItemView({ item, onPress, activeTab, handleDelete }: OrderListItemProps) {
  // Needs both the active tab and a handler; this one flag switches the swipe, the guard, the
  // reserved space and the button together.
  const deletable = activeTab === true && typeof handleDelete === 'function';
  // Requires the tab not to be active, while deletable requires that it is, so the badge and the
  // Delete button never compete for the same place.
  const showExported = activeTab !== true && isOrderExported(item.IsExported);
  // The guard's props are spread after the row's onDelete and the card's onPress, so a prop of the
  // same name coming from the guard would replace those.
  const guard = useSwipePressGuard({ enabled: deletable });
  const orderNumber = text(item.OrderNumber);

  const handlePress = useCallback(() => {
    // The guard is asked at the moment of the press, not during render, so a state set by a touch
    // just before it still counts.
    if (guard.shouldIgnorePress()) return;
    onPress?.(item);
  }, [guard, onPress, item]);

  // Passes on the raw OrderNumber, not the display text, so the handler receives the value with
  // the type the record holds.
  const deleteFromSwipe = useCallback(() => handleDelete?.(item.OrderNumber), [handleDelete, item.OrderNumber]);

  const deleteFromButton = useCallback(
    (event: GestureResponderEvent) => {
      event?.stopPropagation?.();
      // The guard is told before the handler runs, so a press that reaches the card from the same
      // touch finds it already set, whatever the handler does.
      guard.suppressPress();
      handleDelete?.(item.OrderNumber);
    },
    [guard, handleDelete, item.OrderNumber],
  );

  const total = useMemo(() => formatCurrency(item.OrderTotal), [item.OrderTotal]);
  const date = formatDateUTC(item.OrderDate);
  const customer = text(item.CustomerNumber);
  const rep = text(item.SalesRep);
  const type = text(item.OrderType);

  return (
    <SwipeableDeleteRow
      enabled={deletable}
      onDelete={deleteFromSwipe}
      accessibilityLabel={`Delete order ${orderNumber}`.trim()}
      {...guard.swipeableProps}
    >
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open order ${orderNumber}`}
          onPress={handlePress}
          {...guard.touchHandlers}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <View style={styles.topLine}>
            <View style={styles.titleGroup}>
              <Text numberOfLines={1} ellipsizeMode="tail" maxFontSizeMultiplier={1.3} style={styles.orderNumber}>
                {orderNumber}
              </Text>
              {type ? <OrderTypeChip orderType={type} /> : null}
            </View>
            <Text numberOfLines={1} maxFontSizeMultiplier={1.3} style={styles.total}>
              {total ?? '\u2014'}
            </Text>
          </View>
          <Text numberOfLines={1} maxFontSizeMultiplier={1.3} style={styles.customer}>
            {customer || '\u2014'}
          </Text>
          <View style={styles.divider} />
          <View style={styles.bottomLine}>
            <View style={styles.meta}>
              <Icon name="account-outline" size={layout.iconSm} color={colors.tertiaryText} />
              <Text numberOfLines={1} maxFontSizeMultiplier={1.3} style={styles.metaText}>
                {rep || 'NA'}
              </Text>
              <View style={styles.dot} />
              <Icon name="calendar-blank-outline" size={layout.iconSm} color={colors.tertiaryText} />
              <Text numberOfLines={1} maxFontSizeMultiplier={1.3} style={[styles.metaText, styles.metaDate]}>
                {date || 'NA'}
              </Text>
            </View>
            <View style={styles.trailing}>
              {showExported ? (
                <View style={styles.exported}>
                  <Icon name="check-circle-outline" size={layout.iconSm} color={EXPORTED_TINT} />
                  <Text maxFontSizeMultiplier={1.2} style={styles.exportedText}>
                    Exported
                  </Text>
                </View>
              ) : null}
              {deletable ? (
                <View aria-hidden style={[styles.deleteButton, styles.deleteSpace]}>
                  <DeleteFace />
                </View>
              ) : null}
              <Icon name="chevron-right" size={layout.iconLg} color={colors.tertiaryText} />
            </View>
          </View>
        </Pressable>
        {/* Laid over the space kept for it: a button inside the card's button would be no control of its own. */}
        {deletable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete order"
            hitSlop={DELETE_SLOP}
            onPress={deleteFromButton}
            style={({ pressed }) => [styles.deleteButton, styles.deleteOverCard, pressed && styles.pressed]}
          >
            <HitSlopArea slop={DELETE_SLOP} />
            <DeleteFace />
          </Pressable>
        ) : null}
      </View>
    </SwipeableDeleteRow>
  );
}

/**
 * Props are compared shallowly: an item changed in place keeps its old picture, and a callback
 * created afresh by the parent on each render makes the row draw again.
 */
export const OrderListItem = memo(OrderListItemView);
OrderListItem.displayName = 'OrderListItem';

/**
 * deleteOverCard depends on the card's padding, the gap in trailing and the chevron's size.
 * Changing one of those without it moves the visible button off its reserved space; both copies
 * use deleteButton, so their sizes stay equal.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.xxs,
  },
  pressed: { opacity: 0.85 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  titleGroup: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  orderNumber: { ...typography.bodyStrong, color: colors.primaryText, flexShrink: 1 },
  total: { ...typography.bodyStrong, color: colors.primaryText },
  customer: { ...typography.body, color: colors.secondaryText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong, marginVertical: spacing.xs },
  bottomLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, flexShrink: 1 },
  metaText: { ...typography.caption, color: colors.secondaryText, flexShrink: 1 },
  // Beside a badge or the Delete button the line is short: the rep's name gives way, the date stays whole.
  metaDate: { flexShrink: 0 },
  dot: { width: 3, height: 3, borderRadius: 2, backgroundColor: colors.tertiaryText, marginHorizontal: spacing.xxs },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  exported: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: EXPORTED_BG,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  exportedText: { ...typography.captionStrong, color: EXPORTED_TINT },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minHeight: 32,
    backgroundColor: colors.errorMuted,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
  },
  deleteText: { ...typography.captionStrong, color: colors.error },
  deleteSpace: { opacity: 0 },
  // The card's padding and the chevron's width and gap: the button lands on the space kept for it.
  deleteOverCard: { position: 'absolute', right: spacing.lg + layout.iconLg + spacing.xs, bottom: spacing.md },
});
