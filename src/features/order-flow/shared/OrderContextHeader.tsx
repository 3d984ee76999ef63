/*
 * Renders the strip that identifies an order: avatar, customer name, account and order numbers,
 * and the total. The wording and colour rules come from orderHeaderFormat, and the total arrives
 * as a prop instead of being worked out from the order. Pressing the order number copies it and
 * reports the outcome on the snackbar channel. The component keeps no state of its own, so what it
 * shows follows from its props.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { colors, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { showSnackbar } from '@/events/snackbarChannel';
import { copyToClipboard } from '@/platform/clipboard';
import type { OrderRecord } from '@/records/orderRecord';
import { formatOrderTotal, getAvatarColor, getAvatarLetter, getDisplayName } from './orderHeaderFormat';

/**
 * The order may be absent while the header is already on screen; name, letter and colour then use
 * their fallbacks. The total can be text, and formatOrderTotal shows $0.00 for text that is not a
 * number. The offset is passed on to the snackbar so that it can sit above a bottom bar.
 */
export type OrderContextHeaderProps = {
  order?: OrderRecord | null;
  total: number | string;
  isEstimate?: boolean;
  copySnackbarBottomOffset?: number;
};

/**
 * Widens the touch area of a small row of caption text without changing the layout.
 */
const COPY_HIT_SLOP = { top: 8, bottom: 8, right: 8, left: 4 };

function OrderContextHeaderView({ order, total, isEstimate = false, copySnackbarBottomOffset = 0 }: OrderContextHeaderProps) {
  // This stays '' when there is no name, and the avatar receives that raw value, giving grey and
  // '#'. The word "Customer" is put in for the heading alone; feeding it to the avatar would
  // produce a hashed colour and a "C".
  const displayName = getDisplayName(order?.AccountDetails);
  // The loose comparison covers both null and undefined, so a number 0 still becomes '0' and gets
  // its line.
  const accountNumber = order?.AccountDetails?.AccountNumber == null ? '' : String(order.AccountDetails.AccountNumber);
  const orderNumber = order?.OrderNumber == null ? '' : String(order.OrderNumber);
  const totalText = formatOrderTotal(total);

  const copyOrderNumber = useCallback(() => {
    // A number made of blanks passes the '' check that renders the row, so it has to be stopped
    // here.
    if (orderNumber.trim() === '') return;
    // The message waits for the clipboard's answer, so success is not announced before the copy is
    // known to have worked. The untrimmed text is what gets copied.
    void copyToClipboard(orderNumber).then((copied) =>
      showSnackbar(
        copied
          ? { message: 'Order number copied', variant: 'success', bottomOffset: copySnackbarBottomOffset }
          : { message: 'Order number could not be copied', variant: 'error', bottomOffset: copySnackbarBottomOffset },
      ),
    );
  }, [orderNumber, copySnackbarBottomOffset]);

  // The avatar and the caption row are hidden from screen readers because the heading and the
  // total's label already carry their content. An estimate therefore has to be spoken through the
  // total's own label: 7 reads as "Order total $7.00, estimated".
  return (
    <View style={styles.row}>
      <View
        style={[styles.avatar, { backgroundColor: getAvatarColor(displayName) }]}
        aria-hidden
        testID="order-header-avatar"
      >
        <Text style={styles.avatarLetter} maxFontSizeMultiplier={1.4}>
          {getAvatarLetter(displayName)}
        </Text>
      </View>
      <View style={styles.identity}>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header" maxFontSizeMultiplier={1.4}>
          {displayName === '' ? 'Customer' : displayName}
        </Text>
        {accountNumber !== '' ? (
          <Text style={styles.meta} numberOfLines={1} maxFontSizeMultiplier={1.4}>
            {`Acct #${accountNumber}`}
          </Text>
        ) : null}
        {orderNumber !== '' ? (
          <Pressable
            onPress={copyOrderNumber}
            hitSlop={COPY_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={`Order number ${orderNumber}`}
            accessibilityHint="Copies the order number"
            style={({ pressed }) => [styles.copyRow, pressed && styles.pressed]}
          >
            <Text style={styles.meta} numberOfLines={1} maxFontSizeMultiplier={1.4}>
              {`Order #${orderNumber}`}
            </Text>
            <Icon name="content-copy" size={moderateScale(12)} color={colors.secondaryText} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.totalBlock}>
        <Text
          style={styles.total}
          numberOfLines={1}
          maxFontSizeMultiplier={1.4}
          accessibilityLabel={`Order total ${totalText}${isEstimate ? ', estimated' : ''}`}
        >
          {totalText}
        </Text>
        <View style={styles.captionRow} aria-hidden>
          <Text style={styles.caption} maxFontSizeMultiplier={1.4}>
            Order total
          </Text>
          {isEstimate ? (
            <View style={styles.pill} accessibilityLabel="Estimated total">
              <Text style={styles.pillText} maxFontSizeMultiplier={1.3}>
                Estimated
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The memo compares props by identity, so an order changed in place would not be drawn again; a
 * new object has to be passed.
 */
export const OrderContextHeader = memo(OrderContextHeaderView);

/**
 * One constant feeds width, height and the halved corner radius, which keeps the avatar a circle
 * at any scale.
 */
const AVATAR = moderateScale(36);

/**
 * The identity column takes the free width and may shrink (minWidth 0), so a long name is cut to
 * one line. The total block is capped at 48% to leave room for it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.screen,
    paddingVertical: spacing.md,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerStrong,
    gap: spacing.md,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { color: colors.white, fontSize: moderateScale(15), fontWeight: '700' },
  identity: { flex: 1, minWidth: 0 },
  name: { ...typography.bodyStrong, color: colors.primaryText },
  meta: { ...typography.caption, color: colors.secondaryText },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, alignSelf: 'flex-start' },
  pressed: { opacity: 0.55 },
  totalBlock: { maxWidth: '48%', alignItems: 'flex-end' },
  total: { ...typography.subtitle, color: colors.primaryText, textAlign: 'right' },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  caption: { ...typography.small, color: colors.secondaryText },
  pill: { backgroundColor: colors.warningMuted, borderRadius: radius.pill, paddingHorizontal: spacing.xs, paddingVertical: 1 },
  pillText: { ...typography.tiny, color: colors.warning },
});
