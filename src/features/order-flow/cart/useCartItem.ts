// One editable cart line's state and writes: the quantity field and its commits, the side-mark
// editor and its save, removal and the way into the product's details.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, type TextInput } from 'react-native';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { setItemSideMarks } from '@/state/order/orderActions';
import { updateItemQuantity } from '@/state/order/orderHelpers';
import type { OrderLine, OrderNumberValue } from '@/records/orderRecord';
import { committedQuantity, readTypedQuantity } from './cartLines';
import { cartLineFacts, settledQuantity } from './cartItemRules';
import { useCartLineOps } from './CartLineOpsProvider';

export type CartNavigation = { navigate: (name: string, params?: object) => void };

export type CartItemProps = {
  item: OrderLine;
  navigation: CartNavigation;
  onDelete?: (orderNumber: OrderNumberValue | null | undefined, line: OrderLine) => void;
  onEditCustom?: (line: OrderLine) => void;
  readOnly?: boolean;
  /**
   * Hands the cart a function that commits the row's typed quantity; the function returned takes
   * it off the cart's list again.
   */
  onRegisterFlush?: (flush: () => void) => () => void;
  isRemoving?: boolean;
  onQuantityDraftChange?: (line: OrderLine, quantity: number) => void;
  onQuantityDraftEnd?: (line: OrderLine) => void;
};

const SAVED_TICK_MS = 620;
const SAVED_TICK_REDUCED_MS = 420;

export function useCartItem({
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

  const committed = committedQuantity(item);
  const [fieldText, setFieldText] = useState(String(committed));
  const [focused, setFocused] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  const [sideMarkText, setSideMarkText] = useState('');
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);

  // What the handlers read between redraws.
  const latest = useRef({ item, committed, onDelete, onQuantityDraftChange, onQuantityDraftEnd });
  // Reassigned on each render, so callbacks that were made once, and the unmount cleanup, still
  // see the current line and props.
  latest.current = { item, committed, onDelete, onQuantityDraftChange, onQuantityDraftEnd };
  const orderNumber = () => orderRef.current?.OrderNumber ?? null;
  // The quantity and text as last typed or stepped, updated at once. Quick taps on plus build on
  // each other through it, without waiting for a redraw.
  const working = useRef({ quantity: committed, text: String(committed) });
  // Only ever raised here. beginRemoval sets it before the isRemoving prop can arrive, and from
  // then on no typed quantity is committed for the line.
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
    // The field follows the order: if a write of 5 fails and the order goes back to 3, the field
    // shows 3 again. The draft ends too, since the order's own quantity is now the one to show.
    setFieldText(String(committed));
    working.current = { quantity: committed, text: String(committed) };
    latest.current.onQuantityDraftEnd?.(latest.current.item);
  }, [committed]);

  /** Commits what was typed; the cart runs it when it is left and before a share. */
  const commitTypedQuantity = useCallback(() => {
    if (removing.current) return;
    const q = settledQuantity(working.current.text);
    working.current = { quantity: q, text: String(q) };
    // An unchanged quantity queues nothing, so running this again for the same text after the
    // order has taken the quantity is harmless.
    if (q !== latest.current.committed) commit(q);
  }, [commit]);

  useEffect(() => {
    if (!onRegisterFlush) return undefined;
    // The unregister function becomes the effect's cleanup, so the cart does not keep calling a
    // row that is gone.
    return onRegisterFlush(commitTypedQuantity);
  }, [onRegisterFlush, commitTypedQuantity]);

  useEffect(
    () => () => {
      mounted.current = false;
      if (tickTimer.current) clearTimeout(tickTimer.current);
      // A row can go away while its field still has focus and no blur has come; what was typed is
      // committed here instead.
      if (!removing.current) commitTypedQuantity();
      latest.current.onQuantityDraftEnd?.(latest.current.item);
    },
    [commitTypedQuantity],
  );

  // Keystrokes change only the field, the working copy and the reported draft. The write waits for
  // a blur, a flush or the row's unmount.
  const handleQuantityChange = (text: string) => {
    const { shown, working: quantity, draft } = readTypedQuantity(text);
    setFieldText(shown);
    working.current = { quantity, text: shown };
    reportDraft(draft);
  };

  const handleFocus = () => setFocused(true);

  const handleBlur = () => {
    setFocused(false);
    if (removing.current) return;
    const q = settledQuantity(fieldText);
    working.current = { quantity: q, text: String(q) };
    setFieldText(String(q));
    // The draft is reported before the commit so the cart shows the settled quantity at once; the
    // effect on the committed quantity ends it later. When nothing changed that effect will not
    // run, so the draft is ended here.
    if (q !== latest.current.committed) {
      reportDraft(q);
      commit(q);
    } else endDraft();
  };

  // Shared by plus and minus: unlike typing, each step is committed at once.
  const step = (next: number) => {
    setFieldText(String(next));
    working.current = { quantity: next, text: String(next) };
    reportDraft(next);
    commit(next);
    if (reducedMotion) return;
    // A tap during a running pulse starts again from normal size instead of from the half-grown
    // one.
    pulse.setValue(1);
    Animated.sequence([
      Animated.timing(pulse, { toValue: 1.22, duration: 80, useNativeDriver: true }),
      Animated.spring(pulse, { toValue: 1, useNativeDriver: true }),
    ]).start();
  };
  const decrease = () => {
    // The buttons stop at 1; taking a line out goes through beginRemoval.
    if (working.current.quantity <= 1) return;
    step(working.current.quantity - 1);
  };
  // An emptied or zero field counts as 0, so plus gives 1; from 3 it gives 4.
  const increase = () => step(Math.max(working.current.quantity, 0) + 1);

  const beginRemoval = () => {
    // Has to run before removing is set, because commitTypedQuantity returns early once it is. The
    // typed quantity is thus already queued if the removal is undone.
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
  // Applies the side mark through optimisticAction, then shows a short saved tick before closing
  // the editor. Another press during the save or the tick is ignored.
  const saveSidemark = async () => {
    if (saving || saved) return;
    setSaving(true);
    // Text, line and order number are fixed before the await, so the local change and the server
    // call concern the same line even if the cart changes meanwhile.
    const text = sideMarkText;
    const line = latest.current.item;
    const number = orderNumber();
    const result = await optimisticAction({
      action: setItemSideMarks({ item: line, sideMarks: text }),
      apiCall: () => updateItemQuantity(number as OrderNumberValue, line.ItemCode, line.LineId, 'Sidemark', text),
    });
    if (!mounted.current) return;
    setSaving(false);
    // A failed save leaves the editor open with its text, so the user can press save again.
    if (!result.ok) return;
    sideMarkInput.current?.blur();
    Keyboard.dismiss();
    setSaved(true);
    if (reducedMotion) tick.setValue(1);
    else Animated.timing(tick, { toValue: 1, duration: 150, useNativeDriver: true }).start();
    // Kept in a ref so that unmounting can cancel it before it touches the state of a row that is
    // gone.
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
    // LineId 12 gives product-image-12, and 0 still gives a tag; only a missing LineId leaves the
    // details without one.
    const sharedTag = item.LineId === undefined || item.LineId === null ? undefined : `product-image-${String(item.LineId)}`;
    navigation.navigate('ProductDetails', { item, pageName: 'Items', sharedTag });
  };

  const editCustom = onEditCustom ? () => onEditCustom(latest.current.item) : undefined;

  return {
    facts: cartLineFacts(item, fieldText),
    fieldText,
    focused,
    minusDisabled: readOnly || !(Number(fieldText) > 1),
    editorOpen,
    sideMarkText,
    setSideMarkText,
    saving,
    saved,
    quantityInput,
    sideMarkInput,
    pulse,
    tick,
    handleQuantityChange,
    handleFocus,
    handleBlur,
    decrease,
    increase,
    beginRemoval,
    openSidemarkEditor,
    closeSidemarkEditor,
    saveSidemark,
    openDetails,
    editCustom,
  };
}
