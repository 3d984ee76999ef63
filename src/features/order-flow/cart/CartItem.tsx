import React, { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { IMAGE_BUTTON_ROLE } from '../../../ui/controlA11y';
import { Icon } from '../../../ui/Icon';
import { CustomImage } from '../../../ui/CustomImage';
import { ParentBadge } from '../../../ui/ParentBadge';
import { SwipeableDeleteRow } from '../../../ui/SwipeableDeleteRow';
import { useSwipePressGuard } from '../../../ui/useSwipePressGuard';
import { useReducedMotion } from '../../../ui/useReducedMotion';
import { getColor, getStockStatus } from '../../../ui/commonHelpers';
import { colors, layout, radius, spacing, typography } from '../../../ui/theme';
import { appConstants } from '../../../api/appConstants';
import { useOrderDispatch, type OrderDispatchValue } from '../../../state/order/OrderContext';
import { setItemSideMarks } from '../../../state/order/orderActions';
import { updateItemQuantity } from '../../../state/order/orderHelpers';
import type { OrderLine, OrderNumberValue } from '../../../state/order/orderRecord';
import { committedQuantity, customSizeText, isCustomLine, money, readTypedQuantity } from './cartLines';

type CartLineOps = Pick<OrderDispatchValue, 'queueQuantityUpdate' | 'optimisticAction' | 'orderRef'>;

const CartLineOpsContext = createContext<CartLineOps | null>(null);

/**
 * Hands the lines the order operations, which keep their identity: a line does not redraw when
 * the order or a pending count changes, only when its own line does.
 */
export function CartLineOpsProvider({ children }: { children?: ReactNode }) {
  const { queueQuantityUpdate, optimisticAction, orderRef } = useOrderDispatch();
  const ops = useMemo(() => ({ queueQuantityUpdate, optimisticAction, orderRef }), [queueQuantityUpdate, optimisticAction, orderRef]);
  return <CartLineOpsContext.Provider value={ops}>{children}</CartLineOpsContext.Provider>;
}

function useCartLineOps(): CartLineOps {
  const ops = useContext(CartLineOpsContext);
  if (!ops) throw new Error('A cart line needs CartLineOpsProvider above it');
  return ops;
}

export type CartNavigation = { navigate: (name: string, params?: object) => void };

export type CartItemProps = {
  item: OrderLine;
  navigation: CartNavigation;
  onDelete?: (orderNumber: OrderNumberValue | null | undefined, line: OrderLine) => void;
  onEditCustom?: (line: OrderLine) => void;
  readOnly?: boolean;
  onRegisterFlush?: (flush: () => void) => () => void;
  isRemoving?: boolean;
  onQuantityDraftChange?: (line: OrderLine, quantity: number) => void;
  onQuantityDraftEnd?: (line: OrderLine) => void;
};

const TABLET_WIDTH = 768;
const SAVED_TICK_MS = 620;
const SAVED_TICK_REDUCED_MS = 420;

export function lineImageSource(item: OrderLine) {
  if (item.Type === 'Service') return { uri: appConstants.nonInventoryItems };
  const image = typeof item.Image === 'string' && item.Image !== '' ? item.Image : appConstants.imageNotAvailable;
  return { uri: image };
}

const codeOr = (item: OrderLine, word: string) => (item.ItemCode ? String(item.ItemCode) : word);
const amount = (value: unknown) => {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? 0 : n;
};

function PriceLine({ item }: { item: OrderLine }) {
  const price = amount(item.StdPrice);
  const list = amount(item.ListPrice);
  return (
    <Text style={styles.price}>
      {`${money(price)} each`}
      {list > price ? <Text style={styles.listPrice}>{` ${money(list)}`}</Text> : null}
    </Text>
  );
}

function CartItemView({
  item,
  navigation,
  onDelete,
  onEditCustom,
  readOnly = false,
  onRegisterFlush,
  isRemoving = false,
  onQuantityDraftChange,
  onQuantityDraftEnd,
}: CartItemProps) {
  const { queueQuantityUpdate, optimisticAction, orderRef } = useCartLineOps();
  const reducedMotion = useReducedMotion();
  const { width } = useWindowDimensions();

  const committed = committedQuantity(item);
  const [fieldText, setFieldText] = useState(String(committed));
  const [focused, setFocused] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  const [sideMarkText, setSideMarkText] = useState('');
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);

  // What the handlers read between redraws.
  const latest = useRef({ item, committed, onDelete, onQuantityDraftChange, onQuantityDraftEnd });
  latest.current = { item, committed, onDelete, onQuantityDraftChange, onQuantityDraftEnd };
  const orderNumber = () => orderRef.current?.OrderNumber ?? null;
  const working = useRef({ quantity: committed, text: String(committed) });
  const removing = useRef(isRemoving);
  const mounted = useRef(true);
  const quantityInput = useRef<TextInput>(null);
  const sideMarkInput = useRef<TextInput>(null);
  const pulse = useRef(new Animated.Value(1)).current;
  const tick = useRef(new Animated.Value(0)).current;
  const tickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (isRemoving) removing.current = true;
  }, [isRemoving]);

  const reportDraft = (quantity: number) => latest.current.onQuantityDraftChange?.(latest.current.item, quantity);
  const endDraft = () => latest.current.onQuantityDraftEnd?.(latest.current.item);

  const commit = useCallback(
    (quantity: number) => {
      queueQuantityUpdate(latest.current.item, quantity, orderRef.current?.OrderNumber ?? null);
    },
    [queueQuantityUpdate, orderRef],
  );

  // The order's quantity changed (own commit, another screen, a restored failed write).
  useEffect(() => {
    setFieldText(String(committed));
    working.current = { quantity: committed, text: String(committed) };
    latest.current.onQuantityDraftEnd?.(latest.current.item);
  }, [committed]);

  /** Commits what was typed; the cart runs it when it is left and before a share. */
  const commitTypedQuantity = useCallback(() => {
    if (removing.current) return;
    const typed = Number(working.current.text);
    const q = Number.isFinite(typed) && typed > 0 ? Math.trunc(typed) : 1;
    working.current = { quantity: q, text: String(q) };
    if (q !== latest.current.committed) commit(q);
  }, [commit]);

  useEffect(() => {
    if (!onRegisterFlush) return undefined;
    return onRegisterFlush(commitTypedQuantity);
  }, [onRegisterFlush, commitTypedQuantity]);

  useEffect(
    () => () => {
      mounted.current = false;
      if (tickTimer.current) clearTimeout(tickTimer.current);
      if (!removing.current) commitTypedQuantity();
      latest.current.onQuantityDraftEnd?.(latest.current.item);
    },
    [commitTypedQuantity],
  );

  // In the browser the swipe row reports a drag start on every pointer press, which would
  // swallow each tap; there the guard stays off.
  const guard = useSwipePressGuard({ enabled: Platform.OS !== 'web' && !readOnly && !!onDelete });

  const handleQuantityChange = (text: string) => {
    const { shown, working: quantity, draft } = readTypedQuantity(text);
    setFieldText(shown);
    working.current = { quantity, text: shown };
    reportDraft(draft);
  };

  const handleBlur = () => {
    setFocused(false);
    if (removing.current) return;
    const typed = Number(fieldText);
    const q = Number.isFinite(typed) && typed > 0 ? Math.trunc(typed) : 1;
    working.current = { quantity: q, text: String(q) };
    setFieldText(String(q));
    if (q !== latest.current.committed) {
      reportDraft(q);
      commit(q);
    } else endDraft();
  };

  const step = (next: number) => {
    setFieldText(String(next));
    working.current = { quantity: next, text: String(next) };
    reportDraft(next);
    commit(next);
    if (reducedMotion) return;
    pulse.setValue(1);
    Animated.sequence([
      Animated.timing(pulse, { toValue: 1.22, duration: 80, useNativeDriver: true }),
      Animated.spring(pulse, { toValue: 1, useNativeDriver: true }),
    ]).start();
  };
  const decrease = () => {
    if (working.current.quantity <= 1) return;
    step(working.current.quantity - 1);
  };
  const increase = () => step(Math.max(working.current.quantity, 0) + 1);

  const beginRemoval = () => {
    commitTypedQuantity();
    endDraft();
    removing.current = true;
    latest.current.onDelete?.(orderNumber(), latest.current.item);
  };

  const openSidemarkEditor = () => {
    quantityInput.current?.blur();
    setSideMarkText(typeof item.Sidemarks === 'string' ? item.Sidemarks : '');
    setSaved(false);
    setEditorOpen(true);
  };
  const closeSidemarkEditor = () => {
    sideMarkInput.current?.blur();
    Keyboard.dismiss();
    setEditorOpen(false);
    setSideMarkText('');
  };
  const saveSidemark = async () => {
    if (saving || saved) return;
    setSaving(true);
    const text = sideMarkText;
    const line = latest.current.item;
    const number = orderNumber();
    const result = await optimisticAction({
      action: setItemSideMarks({ item: line, sideMarks: text }),
      apiCall: () => updateItemQuantity(number as OrderNumberValue, line.ItemCode, line.LineId, 'Sidemark', text),
    });
    if (!mounted.current) return;
    setSaving(false);
    if (!result.ok) return;
    sideMarkInput.current?.blur();
    Keyboard.dismiss();
    setSaved(true);
    if (reducedMotion) tick.setValue(1);
    else Animated.timing(tick, { toValue: 1, duration: 150, useNativeDriver: true }).start();
    tickTimer.current = setTimeout(
      () => {
        if (!mounted.current) return;
        setEditorOpen(false);
        setSaved(false);
        tick.setValue(0);
      },
      reducedMotion ? SAVED_TICK_REDUCED_MS : SAVED_TICK_MS,
    );
  };

  const openDetails = () => {
    const sharedTag = item.LineId === undefined || item.LineId === null ? undefined : `product-image-${String(item.LineId)}`;
    navigation.navigate('ProductDetails', { item, pageName: 'Items', sharedTag });
  };

  const custom = isCustomLine(item);
  const sizeText = custom ? customSizeText(item) : item.Size ? `Size: ${String(item.Size)}` : null;
  const shownQuantity = Number(fieldText) > 0 ? Math.trunc(Number(fieldText)) : 1;
  const price = amount(item.StdPrice);
  const stock = item.Quantity === undefined || item.Quantity === null ? null : Number(item.Quantity);
  const showStock = stock !== null && item.Type !== 'Service';
  const showArrival = showStock && (stock < shownQuantity || stock <= 0);
  const imageSize = width >= TABLET_WIDTH ? layout.cartItemTabletImageSize : layout.cartItemImageSize;
  const code = codeOr(item, 'item');
  const sideMarks = typeof item.Sidemarks === 'string' && item.Sidemarks !== '' ? item.Sidemarks : null;
  const minusDisabled = readOnly || !(Number(fieldText) > 1);

  const card = (
    <View style={styles.card} testID="cart-line">
      <View style={styles.top}>
        <View style={styles.left}>
          <Pressable
            accessibilityRole={IMAGE_BUTTON_ROLE}
            accessibilityLabel={item.ItemCode ? `View ${String(item.ItemCode)}` : 'View product'}
            accessibilityHint="Opens product details"
            onPress={guard.createGuardedPress(openDetails)}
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
              {onEditCustom ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Edit"
                  onPress={guard.createGuardedPress(() => onEditCustom(latest.current.item))}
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
            <Text style={styles.total}>{money(price * shownQuantity)}</Text>
          </View>
          <View style={[styles.stepper, readOnly && styles.dimmed]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Decrease quantity for ${code}`}
              accessibilityState={{ disabled: minusDisabled }}
              disabled={minusDisabled}
              onPress={guard.createGuardedPress(decrease)}
              style={[styles.stepButton, minusDisabled && styles.stepDisabled]}
            >
              <Icon name="minus" size={layout.iconSm} color={colors.primaryText} />
            </Pressable>
            <Animated.View style={[styles.quantityBox, focused && styles.quantityFocused, { transform: [{ scale: pulse }] }]}>
              <TextInput
                ref={quantityInput}
                accessibilityLabel={`Quantity for ${code}`}
                value={fieldText}
                onChangeText={handleQuantityChange}
                onFocus={() => setFocused(true)}
                onBlur={handleBlur}
                onSubmitEditing={handleBlur}
                keyboardType="number-pad"
                returnKeyType="done"
                maxLength={4}
                editable={!readOnly && !editorOpen}
                style={styles.quantityInput}
                selectTextOnFocus
              />
            </Animated.View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Increase quantity for ${code}`}
              accessibilityState={{ disabled: readOnly }}
              disabled={readOnly}
              onPress={guard.createGuardedPress(increase)}
              style={styles.stepButton}
            >
              <Icon name="plus" size={layout.iconSm} color={colors.primaryText} />
            </Pressable>
          </View>
        </View>
      </View>
      {readOnly ? null : editorOpen ? (
        <View style={styles.editor}>
          <Text style={styles.editorLabel}>Sidemark / Special Instructions</Text>
          <TextInput
            ref={sideMarkInput}
            accessibilityLabel="Sidemark / Special Instructions"
            value={sideMarkText}
            onChangeText={setSideMarkText}
            placeholder="e.g. Ship to back door, fragile..."
            placeholderTextColor={colors.tertiaryText}
            maxLength={200}
            returnKeyType="done"
            onSubmitEditing={() => void saveSidemark()}
            autoFocus
            style={styles.editorInput}
          />
          <View style={styles.editorButtons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={closeSidemarkEditor} style={styles.secondaryButton}>
              <Text style={styles.secondaryText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Save sidemark"
              accessibilityState={{ disabled: saving || saved, busy: saving }}
              disabled={saving || saved}
              onPress={() => void saveSidemark()}
              style={styles.primaryButton}
            >
              {saving ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : saved ? (
                <Animated.View style={{ opacity: tick }}>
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
              onPress={guard.createGuardedPress(openSidemarkEditor)}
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
              onPress={guard.createGuardedPress(openSidemarkEditor)}
              style={styles.actionButton}
            >
              <Text style={styles.actionText}>{sideMarks ? 'Edit Sidemark' : 'Add Sidemarks'}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove ${codeOr(item, 'product')}`}
              onPress={guard.createGuardedPress(beginRemoval)}
              style={styles.actionButton}
            >
              <Text style={[styles.actionText, styles.removeText]}>Remove Product</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );

  if (readOnly || !onDelete) return card;
  return (
    <SwipeableDeleteRow
      onDelete={beginRemoval}
      enabled
      accessibilityLabel={item.ItemCode ? `Delete ${String(item.ItemCode)}` : 'Delete item'}
      {...guard.swipeableProps}
    >
      <View {...guard.touchHandlers}>{card}</View>
    </SwipeableDeleteRow>
  );
}

export const CartItem = memo(CartItemView);

function ReadOnlyCartItemView({ item, navigation }: { item: OrderLine; navigation: CartNavigation }) {
  const { width } = useWindowDimensions();
  const size = width >= TABLET_WIDTH ? 100 : 80;
  const q = committedQuantity(item);
  const price = amount(item.StdPrice);
  const list = amount(item.ListPrice);
  const sizeText = item.Size ? (isCustomLine(item) ? `Custom \u00b7 ${String(item.Size)}` : String(item.Size)) : null;
  const sideMarks = typeof item.Sidemarks === 'string' && item.Sidemarks !== '' ? item.Sidemarks : null;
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
            <Text style={styles.total}>{money(price * q)}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

export const ReadOnlyCartItem = memo(ReadOnlyCartItemView);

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
