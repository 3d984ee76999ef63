// The custom-size sheet's state and requests: the chosen shape and texts, the price asked for
// exactly those texts, and the add or change of the line once a price is held.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type LayoutChangeEvent, type ScrollView, type TextInput, type View } from 'react-native';
import { spacing } from '@/ui/theme';
import { moveScreenReaderFocus } from '@/platform/screenReaderFocus';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setCustomSize } from '@/state/order/orderActions';
import {
  calculateCustomProductPrice,
  isApiFailure,
  updateCustomProductPrice,
} from '@/state/order/orderHelpers';
import type { OrderLine } from '@/records/orderRecord';
import {
  buildSizeValues,
  buildUpdateRequest,
  cardsFor,
  checkDimensions,
  initialQuantity,
  initialShape,
  initialTexts,
  inputMax,
  isChanged,
  minusValue,
  offeredShapes,
  plusValue,
  priceTotal,
  readPrice,
  sizeSummary,
  transformProductSize,
  typedValue,
  type DimensionCard,
  type SetOutcome,
  type ShapeName,
  type SizeField,
  type SizeRecord,
  type SizeTexts,
} from './customSizeRules';

export const PRICE_FAILED_MESSAGE = 'Price could not be calculated. Please check the dimensions and try again.';
export const INVALID_DIMENSIONS_MESSAGE = 'Please enter valid dimensions.';
export const ADD_FAILED_MESSAGE = 'Custom size could not be added. Your dimensions are still here.';
export const UPDATE_FAILED_MESSAGE = 'Custom size could not be updated. Your changes are still here.';

export type CustomSizeCalculatorOptions = {
  visible: boolean;
  mode: 'add' | 'edit';
  selectedCustomItem: SizeRecord;
  /** "add" only: builds the new line (with its `LineId`) from the size record. */
  transformProductData?: (record: SizeRecord) => OrderLine;
  onClose: () => void;
  onCancel?: () => void;
  onShow?: () => void;
  setSnackbarVisible?: (visible: boolean) => void;
  /** "add" only: runs before the line is built; false adds nothing (the caller has said why). */
  beforeAdd?: () => Promise<boolean>;
};

export function useCustomSizeCalculator({
  visible,
  mode,
  selectedCustomItem,
  transformProductData,
  onClose,
  onCancel,
  onShow,
  setSnackbarVisible,
  beforeAdd,
}: CustomSizeCalculatorOptions) {
  const record = selectedCustomItem;
  const order = useOrder();
  const { optimisticAction, addOrderLine } = useOrderDispatch();

  // The initializers run on the first render alone, so a different record passed later does not
  // replace the shape or texts on screen.
  const [shape, setShapeState] = useState<ShapeName>(() => initialShape(record));
  const [texts, setTexts] = useState<SizeTexts>(() => initialTexts(record));
  const [price, setPrice] = useState<number | string | null>(null);
  const [message, setMessage] = useState('');
  const [calculating, setCalculating] = useState(false);
  const [saving, setSaving] = useState(false);
  const [discardVisible, setDiscardVisible] = useState(false);
  const [quantity] = useState(() => initialQuantity(record));
  // Starting point that isChanged compares with when the sheet is asked to close. It has no
  // setter, so it keeps the values of the first render.
  const [snapshot] = useState(() => ({ shape: initialShape(record), texts: initialTexts(record) }));

  // Counts changes to the shape or texts. A price request remembers the count it started from and
  // drops its answer if the count has moved on.
  const generation = useRef(0);
  // Refs rather than state for this and saveGuard: they change at once, so a second press before
  // the next render is already stopped.
  const inFlight = useRef(false);
  const saveGuard = useRef(false);
  const mounted = useRef(true);
  const textsRef = useRef(texts);
  // Handlers read the newest texts from this ref. Rendering syncs it with state, and setField
  // writes it ahead of the render, so two quick plus presses add 2 instead of both starting from
  // the same value.
  textsRef.current = texts;
  const titleRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const sectionY = useRef(0);
  const cardY = useRef<Record<string, number>>({});
  const inputRefs = useRef<Record<string, TextInput | null>>({});

  useEffect(() => {
    // Set again in the effect body because React's strict mode runs the cleanup and then the
    // effect once more in development; without it the hook would go on believing it is unmounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
      inFlight.current = false;
      saveGuard.current = false;
    };
  }, []);

  // A successful save leaves saveGuard and saving set. If the sheet stays mounted while hidden,
  // opening it again is what unlocks it.
  useEffect(() => {
    if (!visible) return;
    inFlight.current = false;
    saveGuard.current = false;
    setSaving(false);
  }, [visible]);

  const offered = offeredShapes(record);
  const cards = cardsFor(shape, record);
  const orderNumber = order?.OrderNumber;
  const accountNumber = order?.AccountDetails?.AccountNumber;

  // Every set voids a coming price answer and drops a held price, even when the text is the same.
  const setField = useCallback((field: SizeField, outcome: SetOutcome) => {
    generation.current += 1;
    // The ref is updated before setTexts so that another set in the same tick builds on this one
    // and does not lose it.
    textsRef.current = { ...textsRef.current, [field]: outcome.text };
    setTexts(textsRef.current);
    setPrice(null);
    // An empty string clears the message, while undefined keeps it.
    if (outcome.message !== undefined) setMessage(outcome.message);
  }, []);

  // The texts are kept, so returning to an earlier shape shows the sizes entered for it. The price
  // goes, because it was asked for the other shape.
  const chooseShape = (next: ShapeName) => {
    if (saving) return;
    generation.current += 1;
    setShapeState(next);
    setPrice(null);
    setMessage('');
  };

  // Goes back to Rectangle and zeros, not to the record's own size. Raising the generation keeps a
  // price still on its way from landing in the emptied sheet.
  const reset = () => {
    Keyboard.dismiss();
    generation.current += 1;
    setShapeState('Rectangle');
    const zero = initialTexts(null);
    textsRef.current = zero;
    setTexts(zero);
    setPrice(null);
    setMessage('');
  };

  const handleClose = () => {
    reset();
    onClose();
  };

  const handleCancel = () => {
    reset();
    // onCancel replaces onClose when given; the two are not both called.
    (onCancel ?? onClose)();
  };

  const handleRequestClose = () => {
    // Closing is refused while a save runs, so its outcome can still be shown in the sheet.
    if (saveGuard.current) return;
    Keyboard.dismiss();
    // Without changes the sheet closes straight away, by the same path that discarding takes.
    if (isChanged(snapshot, { shape, texts, price })) setDiscardVisible(true);
    else handleCancel();
  };

  const keepEditing = () => setDiscardVisible(false);
  const discardChanges = () => {
    setDiscardVisible(false);
    handleCancel();
  };

  const handleCalculate = async () => {
    if (calculating || saveGuard.current || inFlight.current) return;
    if (!checkDimensions(shape, texts)) {
      setMessage(INVALID_DIMENSIONS_MESSAGE);
      return;
    }
    inFlight.current = true;
    // Taken before the await, so it marks the exact size this request asks about.
    const asked = generation.current;
    setMessage('');
    setCalculating(true);
    // All eight texts are sent whatever the shape; the shape argument tells which of them count.
    const t = texts;
    try {
      const result = await calculateCustomProductPrice(
        accountNumber,
        record,
        shape,
        t.LengthFeet,
        t.LengthInches,
        t.WidthFeet,
        t.WidthInches,
        t.SideFeet,
        t.SideInches,
        t.DiameterFeet,
        t.DiameterInches,
      );
      // Asked at generation 3, a plus press during the wait makes it 4, and the answer for the old
      // size is ignored. The finally block still runs on this return and frees the button.
      if (!mounted.current || generation.current !== asked) return;
      // A reported failure and an unreadable price both become null, so they end in the same
      // message. A price of 0 is kept, which is why the tests here compare with null and not for
      // truthiness.
      const value = isApiFailure(result) ? null : readPrice((result as { data?: unknown } | undefined)?.data);
      if (value === null) {
        setPrice(null);
        setMessage(PRICE_FAILED_MESSAGE);
      } else {
        setPrice(value);
      }
    } finally {
      inFlight.current = false;
      if (mounted.current) setCalculating(false);
    }
  };

  // Claims the save for one caller; false means another is already running. A caller that gets
  // true must end in failCommit or in closing the sheet, or the sheet stays locked.
  const beginCommit = () => {
    if (saveGuard.current) return false;
    saveGuard.current = true;
    setSaving(true);
    return true;
  };

  const failCommit = (text: string) => {
    // The guard is released even after unmounting, while state is touched only when still mounted.
    saveGuard.current = false;
    if (!mounted.current) return;
    setSaving(false);
    setMessage(text);
  };

  const handleAddToCart = async () => {
    // The price test comes first: with no price, beginCommit is not called and the guard is not
    // left taken.
    if (price === null || !beginCommit()) return;
    let ok = false;
    try {
      if (beforeAdd && !(await beforeAdd())) {
        // The caller of the hook has already explained the refusal, so the message is just
        // cleared.
        failCommit('');
        return;
      }
      // Caught below, so a missing builder ends in the usual add-failed message with the
      // dimensions kept.
      if (!transformProductData) throw new Error('No line builder');
      const line = transformProductSize(transformProductData(record), { price, shape, texts, quantity });
      // Under the order's next LineId, and once a new order has its number.
      const result = await addOrderLine(line);
      ok = result.ok;
    } catch {
      ok = false;
    }
    if (!ok) {
      failCommit(ADD_FAILED_MESSAGE);
      return;
    }
    // The line has been added by now; after unmounting just the snackbar and the closing are
    // skipped.
    if (!mounted.current) return;
    setSnackbarVisible?.(true);
    handleClose();
  };

  const handleEditSize = async () => {
    if (price === null || !beginCommit()) return;
    let ok = false;
    try {
      const result = await optimisticAction({
        action: setCustomSize({ item: record, shape, values: buildSizeValues(shape, texts), price: Number(price) }),
        apiCall: () =>
          updateCustomProductPrice(
            orderNumber as NonNullable<typeof orderNumber>,
            record.ItemCode,
            record.LineId ?? null,
            buildUpdateRequest(shape, texts, price),
          ),
      });
      ok = result.ok;
    } catch {
      ok = false;
    }
    if (!ok) {
      failCommit(UPDATE_FAILED_MESSAGE);
      return;
    }
    if (!mounted.current) return;
    setSnackbarVisible?.(true);
    handleClose();
  };

  const handleAction = () => {
    if (calculating || saving) return;
    // One button serves both steps. Because each set or shape change drops the price, the press
    // after an edit calculates again instead of saving a price for another size.
    if (price === null) void handleCalculate();
    else if (mode === 'edit') void handleEditSize();
    else void handleAddToCart();
  };

  const handleShow = () => {
    onShow?.();
    // Waits a frame so the title can be on screen before the screen reader is sent to it.
    requestAnimationFrame(() => moveScreenReaderFocus(titleRef.current));
  };

  // Focus order of the shape's inputs; the last one's return key reads "done".
  const order_ = cards.flatMap((card) => card.keys);
  const focusNext = (key: string) => {
    // Rectangle runs lengthFt, lengthIn, widthFt, widthIn. Past the last key there is no next one,
    // and the keyboard closes.
    const next = order_[order_.indexOf(key) + 1];
    if (next) inputRefs.current[next]?.focus();
    else Keyboard.dismiss();
  };
  const scrollToCard = (cardName: string) => {
    requestAnimationFrame(() => {
      // Adds the measured section and card offsets and leaves a small gap above. A card not
      // measured yet counts as 0, and the result is held at 0 or more.
      const y = Math.max(0, sectionY.current + (cardY.current[cardName] ?? 0) - spacing.sm);
      scrollRef.current?.scrollTo({ y, animated: true });
    });
  };

  const onSectionLayout = (e: LayoutChangeEvent) => {
    sectionY.current = e.nativeEvent.layout.y;
  };
  const onCardLayout = (cardName: string) => (e: LayoutChangeEvent) => {
    cardY.current[cardName] = e.nativeEvent.layout.y;
  };

  /** Everything one feet or inches input of a card takes, with its key. */
  const inputProps = (card: DimensionCard, unit: 'ft' | 'in') => {
    const field = unit === 'ft' ? card.feet : card.inches;
    const key = unit === 'ft' ? card.keys[0] : card.keys[1];
    const spec = { card, unit };
    return {
      key,
      ref: (node: TextInput | null) => {
        // React passes null when the input goes away, so focusNext finds nothing to focus for a
        // shape no longer shown.
        inputRefs.current[key] = node;
      },
      label: unit,
      fieldLabel: card.name,
      value: texts[field],
      max: inputMax(spec),
      disabled: saving,
      returnKeyType: order_[order_.length - 1] === key ? ('done' as const) : ('next' as const),
      onMinus: () => {
        // The message is cleared even at 0, where minusValue returns null, no set follows and a
        // held price survives.
        setMessage('');
        const outcome = minusValue(spec, textsRef.current);
        if (outcome) setField(field, outcome);
      },
      onPlus: () => setField(field, plusValue(spec, textsRef.current)),
      onChangeText: (typed: string) => setField(field, typedValue(spec, typed, textsRef.current)),
      onBlur: () => {
        // An input left blank becomes '0'. No message is given, so one already on screen stays.
        if (textsRef.current[field] === '') setField(field, { text: '0' });
      },
      onFocus: () => scrollToCard(card.name),
      onSubmitEditing: () => focusNext(key),
    };
  };

  const summary = sizeSummary(shape, texts, quantity);
  const busy = calculating || saving;
  // Tests price and then mode, in the same order as handleAction, so the label names what the
  // press will do.
  const buttonLabel = price === null ? 'Calculate Price' : mode === 'edit' ? 'Update Item' : 'Add to Cart';
  const buttonIcon = price === null ? 'calculator-variant-outline' : mode === 'edit' ? 'check-circle-outline' : 'cart-plus';
  const total = price === null ? null : priceTotal(price, quantity);

  return {
    shape,
    offered,
    cards,
    price,
    total,
    quantity,
    message,
    summary,
    saving,
    busy,
    buttonLabel,
    buttonIcon,
    discardVisible,
    titleRef,
    scrollRef,
    chooseShape,
    handleRequestClose,
    handleAction,
    handleShow,
    keepEditing,
    discardChanges,
    onSectionLayout,
    onCardLayout,
    inputProps,
  } as const;
}
