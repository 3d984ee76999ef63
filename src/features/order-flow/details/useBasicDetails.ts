// The order-info card's state and writes: the customer PO (saved as typed after a pause, resolved
// on focus loss and when the card goes away), the order type and the ship date.
import { useCallback, useEffect, useRef, useState } from 'react';
import { setOrderTypeError } from '@/state/actions';
import { useErrorDispatch } from '@/state/containers';
import { useOrder, useOrderDispatch, type OptimisticActionResult } from '@/state/order/OrderContext';
import { setIsUnProcessed, setOrderCustomerPO, setOrderShipDate, setOrderType } from '@/state/order/orderActions';
import { createOrder } from '@/state/order/orderHelpers';
import { parseDateOnly, toDateOnlyISO } from '@/ui/commonHelpers';
import { startOfDay } from '@/ui/dateRange';

export type OrderTypeOption = { label: string; value: string };

/**
 * Frozen so that no user of this shared list can add, remove or replace its entries.
 */
export const ORDER_TYPE_OPTIONS: readonly OrderTypeOption[] = Object.freeze([
  { label: 'Liked', value: 'Liked' },
  { label: 'Quote', value: 'Quote' },
  { label: 'Confirmed', value: 'Confirmed' },
]);
/**
 * Longer input, pasted text included, is cut to its first 50 characters.
 */
export const CUSTOMER_PO_MAX_LENGTH = 50;
export const CUSTOMER_PO_SAVE_DELAY_MS = 500;

/**
 * Counts as ok because a save that isn't allowed is not a failure to report.
 */
const SKIPPED: OptimisticActionResult = { ok: true, skipped: true, response: null, error: null };

/**
 * Spaces alone count as blank, but the number 0 does not, since it becomes the text "0".
 */
const isBlank = (value: unknown) => (value === null || value === undefined ? '' : String(value)).trim() === '';
const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The text itself unless blank; else the order number when there is one; else the text. */
export function resolveCustomerPO(value: string, orderNumberText: string): string {
  // Returned untrimmed. With order number 1042, " A1" stays " A1" and "  " becomes "1042"; with no
  // order number, "  " comes back as it is.
  if (!isBlank(value)) return value;
  if (!isBlank(orderNumberText)) return orderNumberText;
  return value;
}

export function useBasicDetails({ readOnly = false }: { readOnly?: boolean }) {
  const order = useOrder();
  const { optimisticAction, dispatch } = useOrderDispatch();
  const errorDispatch = useErrorDispatch();

  const orderNumberText = asText(order?.OrderNumber);
  const savedPO = order?.OrderInfo?.CustomerPO;
  const shipDate = order?.OrderInfo?.ShipDate;
  // An order needs a number before this card writes to it; 0 passes as a number.
  const savingAllowed = !readOnly && order?.OrderNumber !== null && order?.OrderNumber !== undefined && order?.OrderNumber !== '';
  const fieldDefault = isBlank(savedPO) ? orderNumberText : asText(savedPO);

  // Fixed at mount, so it doesn't move on if the card stays open past midnight.
  const [today] = useState(() => startOfDay(new Date()));
  const [cardDate, setCardDate] = useState<Date>(() => parseDateOnly(shipDate) ?? today);
  const [dateSheetOpen, setDateSheetOpen] = useState(false);
  const [poText, setPoText] = useState(fieldDefault);
  const [poFocused, setPoFocused] = useState(false);
  const [savesInFlight, setSavesInFlight] = useState(0);

  const shownRef = useRef(true);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The text last handed over by the typing timer; the same text is not sent by it twice in a row.
  const debouncedPO = useRef(fieldDefault);
  // The true count lives in the ref because saves can overlap; the state is a copy that triggers
  // the redraw.
  const inFlight = useRef(0);
  const shipDateDefaulted = useRef(false);
  // Lets `saveShipDate` compare with the current date without being rebuilt whenever that date
  // changes.
  const savedShipDate = useRef(shipDate);
  savedShipDate.current = shipDate;
  // What the card showed last, for the save made as it goes away.
  const lastDrawn = useRef({ poText, orderNumberText, savedPO, savingAllowed });
  lastDrawn.current = { poText, orderNumberText, savedPO, savingAllowed };

  // Reads the permission from a ref to keep this callback stable. The unmount effect depends on
  // it, so a new identity would run that effect's cleanup, with its save, while the card is still
  // shown.
  const saveCustomerPO = useCallback(
    async (text: string, { quiet = false }: { quiet?: boolean } = {}): Promise<OptimisticActionResult> => {
      if (!lastDrawn.current.savingAllowed) return SKIPPED;
      inFlight.current += 1;
      if (!quiet && shownRef.current) setSavesInFlight(inFlight.current);
      const result = await optimisticAction({ action: setOrderCustomerPO(text), apiCall: (latest) => createOrder(latest) });
      inFlight.current = Math.max(0, inFlight.current - 1);
      // The count falls even after the card has gone, but state is set only while it is shown.
      if (shownRef.current) setSavesInFlight(inFlight.current);
      return result;
    },
    [optimisticAction],
  );

  const saveShipDate = useCallback(
    (date: Date | null | undefined) => {
      if (!date) return;
      const text = toDateOnlyISO(date);
      const saved = parseDateOnly(savedShipDate.current);
      // Both sides are reduced to a plain date first, so picking the day already saved sends
      // nothing.
      if (saved && toDateOnlyISO(saved) === text) return;
      void optimisticAction({ action: setOrderShipDate(text), apiCall: (latest) => createOrder(latest) });
    },
    [optimisticAction],
  );

  // While the field has no focus it shows what the order holds.
  useEffect(() => {
    if (!poFocused) setPoText(fieldDefault);
  }, [fieldDefault, poFocused]);

  useEffect(() => {
    const parsed = parseDateOnly(shipDate);
    // A missing or unreadable date leaves the card on the day it shows.
    if (parsed) setCardDate(parsed);
  }, [shipDate]);

  useEffect(() => {
    // An order without a ship date gets the card's date, which starts as today. The ref limits
    // this to one attempt per mount, so a failed save that leaves the date blank doesn't start a
    // loop.
    if (!savingAllowed || !isBlank(shipDate) || shipDateDefaulted.current) return;
    shipDateDefaulted.current = true;
    saveShipDate(cardDate);
  }, [savingAllowed, shipDate, cardDate, saveShipDate]);

  useEffect(() => {
    // Set again here because the effect can rerun after its own cleanup has set it to false.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
      // The pending timer is dropped, as the save below covers the text it would have sent.
      if (typingTimer.current) clearTimeout(typingTimer.current);
      typingTimer.current = null;
      const drawn = lastDrawn.current;
      const resolved = resolveCustomerPO(drawn.poText, drawn.orderNumberText);
      // A blank field on order 1042 with no saved PO sends "1042"; text equal to the saved PO
      // sends nothing.
      if (drawn.savingAllowed && resolved !== asText(drawn.savedPO)) void saveCustomerPO(resolved, { quiet: true });
    };
  }, [saveCustomerPO]);

  const handleCustomerPOUpdate = (typed: string) => {
    const text = typed.slice(0, CUSTOMER_PO_MAX_LENGTH);
    setPoText(text);
    // Each keystroke restarts the pause, so a save starts 500 ms after the last one.
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = setTimeout(() => {
      typingTimer.current = null;
      // Saved exactly as typed: the order number only goes in on focus loss or when leaving.
      if (text === debouncedPO.current) return;
      debouncedPO.current = text;
      void saveCustomerPO(text);
    }, CUSTOMER_PO_SAVE_DELAY_MS);
  };

  const handlePoBlur = () => {
    setPoFocused(false);
    if (typingTimer.current) clearTimeout(typingTimer.current);
    // Cancelled first, so the typed text can't be saved separately after the resolved text.
    typingTimer.current = null;
    const resolved = resolveCustomerPO(poText, orderNumberText);
    setPoText(resolved);
    void saveCustomerPO(resolved);
  };

  // The label is what gets stored. Marking the order unprocessed and clearing the type error
  // happen at once, without waiting for the save.
  const handleOrderType = (option: OrderTypeOption) => {
    void optimisticAction({ action: setOrderType(option.label ?? ''), apiCall: (latest) => createOrder(latest) });
    dispatch(setIsUnProcessed(true));
    errorDispatch(setOrderTypeError(false));
  };

  // The time of day is dropped, and the sheet closes before the save has answered.
  const handleDateConfirm = (picked: Date) => {
    const day = startOfDay(picked);
    setDateSheetOpen(false);
    setCardDate(day);
    saveShipDate(day);
  };

  return {
    order,
    savedPO,
    shipDate,
    today,
    cardDate,
    dateSheetOpen,
    setDateSheetOpen,
    poText,
    poFocused,
    setPoFocused,
    savesInFlight,
    handleCustomerPOUpdate,
    handlePoBlur,
    handleOrderType,
    handleDateConfirm,
  };
}
