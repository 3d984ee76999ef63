/*
 * Draws one order line as a card in two forms: an editable one with a quantity stepper, a side
 * mark editor and removal, and a compact one that just displays. The editable form keeps no state
 * here: useCartItem supplies the values and the commands, and this code ties them to controls. A
 * press on the card goes through the swipe guard to a command, and the outcome returns as new
 * values from the hook or as a new item. The compact form skips the hook and works its figures out
 * directly from the item. Prices, images and quantities come from shared helpers.
 */
import { memo } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { IMAGE_BUTTON_ROLE } from '@/ui/controlA11y';
import { Icon } from '@/ui/Icon';
import { CustomImage } from '@/ui/CustomImage';
import { ParentBadge } from '@/ui/ParentBadge';
import { SwipeableDeleteRow } from '@/ui/SwipeableDeleteRow';
import { useSwipePressGuard } from '@/ui/useSwipePressGuard';
import { getColor, getStockStatus } from '@/ui/commonHelpers';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import type { OrderLine } from '@/records/orderRecord';
import { committedQuantity, money } from './cartLines';
import { amount, codeOr, lineImageSource, readOnlyLineFacts } from './cartItemRules';
import { useCartItem, type CartItemProps, type CartNavigation } from './useCartItem';

export { CartLineOpsProvider } from './CartLineOpsProvider';
export type { CartItemProps, CartNavigation } from './useCartItem';

/**
 * Compared with the window's width and inclusive, so 768 already gets the larger picture. Since
 * the width alone counts, a phone turned sideways at 844 by 390 passes as well.
 */
const TABLET_WIDTH = 768;

/**
 * Shows the list price struck through when it is strictly higher than the charged price. With 99
 * and 120 the text reads "$99.00 each $120.00"; with equal prices the second part is left out. The
 * list price is nested in the same Text, so the two flow as one line and are read as one string.
 */
function PriceLine({ item }: { item: OrderLine }) {
  // Both prices go through amount before they are compared, so the comparison and the printed
  // figures rest on the same values.
  const price = amount(item.StdPrice);
  const list = amount(item.ListPrice);
  return (
    <Text style={styles.price}>
      {`${money(price)} each`}
      {list > price ? <Text style={styles.listPrice}>{` ${money(list)}`}</Text> : null}
    </Text>
  );
}

/**
 * Setting readOnly keeps this layout but dims and disables the stepper, drops the side mark and
 * removal section and omits the swipe row. Leaving out onDelete affects the swipe row and its
 * guard; the Remove Product button still appears and calls beginRemoval.
 */
function CartItemView(props: CartItemProps) {
  // The default applies to this local variable. The hook below receives props as they came, so an
  // omitted readOnly reaches it as undefined.
  const { item, onDelete, readOnly = false } = props;
  // Follows the window, so rotating or resizing can switch the picture size without any change to
  // the line.
  const { width } = useWindowDimensions();
  // Called for read-only lines too, because hooks must run in the same order on each render. It
  // returns the draft text of the quantity and side mark, the editor's open, saving and saved
  // flags, the input refs and the animated values. The fields show these drafts and not the stored
  // item, which lets the quantity be empty for a moment while someone is typing.
  const line = useCartItem(props);
  // minusDisabled goes to the button, its accessibility state and its faded style together, so the
  // three cannot disagree. It is set at quantity 1: after typing 5, one press gives 4, but from 1
  // there is no way down. The plus button depends on readOnly alone.
  const { facts, minusDisabled } = line;
  // Stock and arrival have separate flags because they vary independently. Stock 3 with 5 ordered
  // shows the badge and the arrival text, 9 with 2 ordered shows just the badge, and a line of
  // type Service shows neither. An empty sideMarks hides the badge and turns the button text from
  // 'Edit Sidemark' into 'Add Sidemarks'.
  const { custom, sizeText, stock, showStock, showArrival, code, sideMarks } = facts;
  // The picture is square; this one number sets both its width and its height.
  const imageSize = width >= TABLET_WIDTH ? layout.cartItemTabletImageSize : layout.cartItemImageSize;

  // In the browser the swipe row reports a drag start on every pointer press, which would
  // swallow each tap; there the guard stays off.
  const guard = useSwipePressGuard({ enabled: Platform.OS !== 'web' && !readOnly && !!onDelete });

  // Built first so it can be returned bare or wrapped in the swipe row. Presses that could begin a
  // swipe go through the guard; Cancel and Save in the editor do not. The quantity takes at most 4
  // characters and is locked while the side mark editor is open. Submitting and blurring both call
  // handleBlur, and the done key normally causes both, so that handler must bear running twice in
  // a row. The keyboard can also call saveSidemark directly, without passing the Save button's
  // disabled state.
  const card = (
    <View style={styles.card} testID="cart-line">
      <View style={styles.top}>
        <View style={styles.left}>
          <Pressable
            accessibilityRole={IMAGE_BUTTON_ROLE}
            accessibilityLabel={item.ItemCode ? `View ${String(item.ItemCode)}` : 'View product'}
            accessibilityHint="Opens product details"
            onPress={guard.createGuardedPress(line.openDetails)}
          >
            <CustomImage source={lineImageSource(item)} style={[styles.image, { width: imageSize, height: imageSize }]} />
          </Pressable>
          <ParentBadge brand={item.ParentBrand ? String(item.ParentBrand) : null} />
        </View>
        <View style={styles.right}>
          {custom ? (
            <View style={styles.customRow}>
              <View style={styles.chip}>
                <Icon name="ruler" size={layout.iconSm} color={colors.secondaryText} />
                <Text style={styles.chipText}>Custom Size</Text>
              </View>
              {line.editCustom ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Edit"
                  onPress={guard.createGuardedPress(line.editCustom)}
                  style={styles.editButton}
                >
                  <Icon name="pencil-outline" size={layout.iconSm} color={colors.primaryText} />
                  <Text style={styles.editText}>Edit</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <Text style={styles.code} numberOfLines={2}>
            {String(item.ItemCode ?? '')}
          </Text>
          {item.DesignName && item.DesignName !== item.ItemCode ? (
            <Text style={styles.design} numberOfLines={1}>
              {String(item.DesignName)}
            </Text>
          ) : null}
          <PriceLine item={item} />
          {sizeText ? (
            <Text style={styles.size} numberOfLines={2}>
              {sizeText}
            </Text>
          ) : null}
          {showStock ? (
            <View style={[styles.stockBadge, { backgroundColor: getColor(stock) }]}>
              <Text style={styles.stockText}>{`${stock} In Stock`}</Text>
            </View>
          ) : null}
          {showArrival ? <Text style={styles.arrival}>{getStockStatus(item.NextAvailable as string, item.NextAvailableDate as string)}</Text> : null}
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Line total</Text>
            <Text style={styles.total}>{money(facts.lineTotal)}</Text>
          </View>
          <View style={[styles.stepper, readOnly && styles.dimmed]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Decrease quantity for ${code}`}
              accessibilityState={{ disabled: minusDisabled }}
              disabled={minusDisabled}
              onPress={guard.createGuardedPress(line.decrease)}
              style={[styles.stepButton, minusDisabled && styles.stepDisabled]}
            >
              <Icon name="minus" size={layout.iconSm} color={colors.primaryText} />
            </Pressable>
            <Animated.View style={[styles.quantityBox, line.focused && styles.quantityFocused, { transform: [{ scale: line.pulse }] }]}>
              <TextInput
                ref={line.quantityInput}
                accessibilityLabel={`Quantity for ${code}`}
                value={line.fieldText}
                onChangeText={line.handleQuantityChange}
                onFocus={line.handleFocus}
                onBlur={line.handleBlur}
                onSubmitEditing={line.handleBlur}
                keyboardType="number-pad"
                returnKeyType="done"
                maxLength={4}
                editable={!readOnly && !line.editorOpen}
                style={styles.quantityInput}
                selectTextOnFocus
              />
            </Animated.View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Increase quantity for ${code}`}
              accessibilityState={{ disabled: readOnly }}
              disabled={readOnly}
              onPress={guard.createGuardedPress(line.increase)}
              style={styles.stepButton}
            >
              <Icon name="plus" size={layout.iconSm} color={colors.primaryText} />
            </Pressable>
          </View>
        </View>
      </View>
      {readOnly ? null : line.editorOpen ? (
        <View style={styles.editor}>
          <Text style={styles.editorLabel}>Sidemark / Special Instructions</Text>
          <TextInput
            ref={line.sideMarkInput}
            accessibilityLabel="Sidemark / Special Instructions"
            value={line.sideMarkText}
            onChangeText={line.setSideMarkText}
            placeholder="e.g. Ship to back door, fragile..."
            placeholderTextColor={colors.tertiaryText}
            maxLength={200}
            returnKeyType="done"
            onSubmitEditing={() => void line.saveSidemark()}
            autoFocus
            style={styles.editorInput}
          />
          <View style={styles.editorButtons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={line.closeSidemarkEditor} style={styles.secondaryButton}>
              <Text style={styles.secondaryText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Save sidemark"
              accessibilityState={{ disabled: line.saving || line.saved, busy: line.saving }}
              disabled={line.saving || line.saved}
              onPress={() => void line.saveSidemark()}
              style={styles.primaryButton}
            >
              {line.saving ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : line.saved ? (
                <Animated.View style={{ opacity: line.tick }}>
                  <Icon name="check" size={layout.iconSm} color={colors.white} />
                </Animated.View>
              ) : (
                <Text style={styles.primaryText}>Save</Text>
              )}
            </Pressable>
          </View>
        </View>
      ) : (
        <View>
          {sideMarks ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Sidemark: ${sideMarks}`}
              onPress={guard.createGuardedPress(line.openSidemarkEditor)}
              style={styles.sideMarkBadge}
            >
              <Icon name="pencil-outline" size={layout.iconSm} color={colors.secondaryText} />
              <Text style={styles.sideMarkText} numberOfLines={2}>
                {sideMarks}
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={sideMarks ? 'Edit sidemark' : 'Add sidemark'}
              onPress={guard.createGuardedPress(line.openSidemarkEditor)}
              style={styles.actionButton}
            >
              <Text style={styles.actionText}>{sideMarks ? 'Edit Sidemark' : 'Add Sidemarks'}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove ${codeOr(item, 'product')}`}
              onPress={guard.createGuardedPress(line.beginRemoval)}
              style={styles.actionButton}
            >
              <Text style={[styles.actionText, styles.removeText]}>Remove Product</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );

  // The early return is allowed here because the hooks have already run above it. A read-only
  // line, or one without a delete handler, must not react to a swipe, so it gets the plain card.
  if (readOnly || !onDelete) return card;
  // The swipe calls the hook's beginRemoval and not the onDelete prop, the same path as the Remove
  // Product button. That path stores a typed quantity first: after typing 7 and removing, the
  // order holds 7 by the time onDelete receives the order number and the line. The inner View
  // carries the guard's touch handlers, so it has to enclose the whole card for touches anywhere
  // on it to be seen.
  return (
    <SwipeableDeleteRow
      onDelete={line.beginRemoval}
      enabled
      accessibilityLabel={item.ItemCode ? `Delete ${String(item.ItemCode)}` : 'Delete item'}
      {...guard.swipeableProps}
    >
      <View {...guard.touchHandlers}>{card}</View>
    </SwipeableDeleteRow>
  );
}

/**
 * The comparison is shallow, so an edit must produce a new item object; changing one in place
 * would not redraw the line. In turn, a parent that creates a new onDelete on each render defeats
 * the memo. State changes inside the hook still redraw the card.
 */
export const CartItem = memo(CartItemView);

/**
 * Unlike CartItem with readOnly set, this has no stepper at all, not even a dimmed one, and needs
 * no onDelete. It does not call useCartItem, so what it shows comes straight from the item passed
 * in and there is no draft that could differ from it.
 */
function ReadOnlyCartItemView({ item, navigation }: { item: OrderLine; navigation: CartNavigation }) {
  const { width } = useWindowDimensions();
  // Uses the same width threshold as the editable card but its own fixed sizes: 100 from 768
  // upwards, 80 below.
  const size = width >= TABLET_WIDTH ? 100 : 80;
  // The same value is passed to readOnlyLineFacts and printed after 'Qty:', so the quantity shown
  // and the facts derived from it start from one number.
  const q = committedQuantity(item);
  const { price, list, lineTotal, sizeText, sideMarks } = readOnlyLineFacts(item, q);
  // Card and top styles are joined on one View, making the card itself the row; the editable card
  // nests that row because its editor and buttons sit beneath it. No swipe row surrounds this
  // card, so the picture navigates without a guard. It passes readOnly on, so the details page
  // knows how it was opened.
  return (
    <View style={[styles.card, styles.top]}>
      <Pressable
        accessibilityRole={IMAGE_BUTTON_ROLE}
        accessibilityLabel={item.ItemCode ? `View ${String(item.ItemCode)}` : 'View product'}
        accessibilityHint="Opens product details"
        onPress={() => navigation.navigate('ProductDetails', { item, pageName: 'Items', readOnly: true })}
      >
        <CustomImage source={lineImageSource(item)} style={[styles.image, { width: size, height: size }]} />
      </Pressable>
      <View style={styles.right}>
        <Text style={styles.code} numberOfLines={2}>
          {String(item.ItemCode ?? '')}
        </Text>
        {item.DesignName && item.DesignName !== item.ItemCode ? (
          <Text style={styles.design} numberOfLines={1}>
            {String(item.DesignName)}
          </Text>
        ) : null}
        {sizeText ? (
          <Text style={styles.size} numberOfLines={1}>
            {sizeText}
          </Text>
        ) : null}
        <ParentBadge brand={item.ParentBrand ? String(item.ParentBrand) : null} />
        {sideMarks ? (
          <Text style={styles.readOnlySideMark} numberOfLines={1}>{`Sidemarks: ${sideMarks}`}</Text>
        ) : null}
        <View style={styles.totalRow}>
          <View>
            <Text style={styles.price}>{`Qty: ${q} \u00d7 ${money(price)} each`}</Text>
            {list > price ? <Text style={styles.listPrice}>{money(list)}</Text> : null}
          </View>
          <View style={styles.readOnlyTotal}>
            <Text style={styles.totalLabel}>Line total</Text>
            <Text style={styles.total}>{money(lineTotal)}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Redraws for a new item or navigation object, or when the window size changes, since the hook
 * inside listens for that.
 */
export const ReadOnlyCartItem = memo(ReadOnlyCartItemView);

/**
 * Shared by both card forms, so a change to card, right, code or the total styles shows in each.
 * The flex on right confines the texts to the space beside the picture, letting long codes wrap.
 * The dimmed and stepDisabled styles affect looks alone; the controls are disabled by their own
 * props. quantityFocused must follow quantityBox in the style array to override its border colour,
 * and as the border width stays 1 the field does not move on focus.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    padding: spacing.md,
    marginHorizontal: spacing.screen,
    marginVertical: spacing.xs,
  },
  top: { flexDirection: 'row', gap: spacing.md },
  left: { alignItems: 'center', gap: spacing.xs },
  right: { flex: 1, gap: 3 },
  image: { borderRadius: radius.sm, backgroundColor: colors.surfaceMuted },
  customRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  chipText: { ...typography.tiny, color: colors.secondaryText },
  editButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 2 },
  editText: { ...typography.caption, color: colors.primaryText },
  code: { ...typography.bodyStrong, color: colors.primaryText },
  design: { ...typography.caption, color: colors.secondaryText },
  price: { ...typography.caption, color: colors.primaryText },
  listPrice: { ...typography.caption, color: colors.secondaryText, textDecorationLine: 'line-through' },
  size: { ...typography.caption, color: colors.secondaryText },
  stockBadge: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 1 },
  // Dark on both stock tints: white on the light green read at 1.75 : 1.
  stockText: { ...typography.tiny, color: colors.primaryText },
  arrival: { ...typography.small, color: colors.warning },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 2 },
  totalLabel: { ...typography.small, color: colors.secondaryText },
  total: { ...typography.bodyStrong, color: colors.primaryText },
  readOnlyTotal: { alignItems: 'flex-end' },
  readOnlySideMark: { ...typography.caption, fontStyle: 'italic', color: colors.secondaryText },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  dimmed: { opacity: 0.5 },
  stepButton: {
    width: layout.cartItemStepperSize,
    height: layout.cartItemStepperSize,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { opacity: 0.4 },
  quantityBox: {
    width: layout.cartItemQuantityWidth,
    height: layout.cartItemStepperSize,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    justifyContent: 'center',
  },
  quantityFocused: { borderColor: colors.primaryText },
  quantityInput: { ...typography.bodyStrong, textAlign: 'center', padding: 0, color: colors.primaryText },
  editor: { marginTop: spacing.md, gap: spacing.sm },
  editorLabel: { ...typography.label, color: colors.primaryText },
  editorInput: {
    ...typography.body,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: colors.primaryText,
  },
  editorButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  secondaryButton: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.dividerStrong },
  secondaryText: { ...typography.label, color: colors.primaryText },
  primaryButton: {
    minWidth: 72,
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.buttonPrimary,
  },
  primaryText: { ...typography.label, color: colors.white },
  sideMarkBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  sideMarkText: { ...typography.caption, color: colors.primaryText, flex: 1 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  actionButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
  },
  actionText: { ...typography.label, color: colors.primaryText },
  removeText: { color: colors.error },
});
