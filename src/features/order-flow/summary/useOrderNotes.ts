// The review step's notes: saved 700 ms after the last keystroke, on blur, when the screen goes
// away, and before sharing or submitting; the field keeps the draft while the rep edits.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useOrder, useOrderDispatch, type OptimisticActionResult } from '@/state/order/OrderContext';
import { setOrderNotes } from '@/state/order/orderActions';
import { createOrder } from '@/state/order/orderHelpers';
import {
  getOrderNotesCoalesceKey,
  getOrderNotesSyncDecision,
  haveEquivalentOrderNotes,
  OrderNotesSyncDecision,
} from './orderNotes';

const NOTES_DELAY_MS = 700;
/**
 * Counts as ok, so a caller that saves before going on is not stopped when there was nothing to
 * write.
 */
const SKIPPED: OptimisticActionResult = { ok: true, skipped: true, response: undefined, error: undefined };

/**
 * A missing order, missing OrderInfo or null note all read as empty text, so the field and the
 * comparisons work on strings only.
 */
const notesOf = (order: { OrderInfo?: { ShippingNotes?: unknown } } | null | undefined) => {
  const notes = order?.OrderInfo?.ShippingNotes;
  return notes === null || notes === undefined ? '' : String(notes);
};

/**
 * The text is held twice: as state for rendering and in draftRef for the timer, blur and unmount,
 * which need the newest text without waiting for a render. The engine and readOnly are read
 * through refs too, so the callbacks keep their identity and the unmount effect does not run its
 * cleanup early.
 */
export function useOrderNotes({ readOnly }: { readOnly: boolean }) {
  const order = useOrder();
  const engine = useOrderDispatch();
  const engineRef = useRef(engine);
  engineRef.current = engine;
  const readOnlyRef = useRef(readOnly);
  readOnlyRef.current = readOnly;

  const initial = notesOf(order);
  const [notes, setNotes] = useState(initial);
  const [focused, setFocusedState] = useState(false);
  const draftRef = useRef(initial);
  const savedRef = useRef(initial);
  // The order the draft belongs to. It moves on only in the sync effect, so in between it can
  // differ from the order the engine holds.
  const activeNumberRef = useRef<unknown>(order?.OrderNumber);
  const dirtyRef = useRef(false);
  const focusedRef = useRef(false);
  // Numbers the saves, so a result can tell whether a newer save or a change of order has
  // overtaken it.
  const generationRef = useRef(0);
  const inFlightRef = useRef<{ promise: Promise<OptimisticActionResult>; notes: string } | undefined>(undefined);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelNotesTimer = useCallback(() => {
    clearTimeout(timerRef.current);
    timerRef.current = undefined;
  }, []);

  const saveOrderNotes = useCallback((text?: string | null): Promise<OptimisticActionResult> => {
    if (readOnlyRef.current) return Promise.resolve(SKIPPED);
    const toSave = text ?? '';
    const activeNumber = activeNumberRef.current;
    const latest = engineRef.current.orderRef.current;
    // The draft may be written only to the order it was typed for. Once the engine holds another
    // order, or the draft has no order number, the save is skipped; otherwise the text would land
    // on the wrong order.
    if (activeNumber === null || activeNumber === undefined || activeNumber === '' || String(latest?.OrderNumber) !== String(activeNumber)) {
      return Promise.resolve(SKIPPED);
    }
    const inFlight = inFlightRef.current;
    // Blur, the timer and a submit can ask for the same text close together. They share the
    // running save and its result instead of sending it again.
    if (inFlight && haveEquivalentOrderNotes(inFlight.notes, toSave)) return inFlight.promise;
    // Nothing needs writing only if both the last saved text and the order's current note match. A
    // running save with different text rules this out, because its outcome would replace the text
    // asked for now.
    if (!inFlight && haveEquivalentOrderNotes(toSave, savedRef.current) && haveEquivalentOrderNotes(toSave, notesOf(latest))) {
      return Promise.resolve(SKIPPED);
    }
    generationRef.current += 1;
    const generation = generationRef.current;
    const promise = engineRef.current
      .optimisticAction({
        action: setOrderNotes(toSave),
        coalesceKey: getOrderNotesCoalesceKey(activeNumber),
        // The note is set again on the order handed to the call, so the request carries this text
        // whatever note that order holds.
        apiCall: (held) => createOrder({ ...held, OrderInfo: { ...(held.OrderInfo ?? {}), ShippingNotes: toSave } }),
      })
      .then((result) => {
        // Only the newest save for the still active order may move the saved text. The draft can
        // have grown during the request, so dirty is worked out again: saving 'ship' while the
        // field now reads 'ship today' leaves it dirty.
        if (result.ok && generationRef.current === generation && activeNumberRef.current === activeNumber) {
          savedRef.current = toSave;
          dirtyRef.current = !haveEquivalentOrderNotes(draftRef.current, toSave);
        }
        return result;
      })
      .finally(() => {
        // A newer save may have taken the slot meanwhile, and it must not be cleared by an older
        // one finishing.
        if (inFlightRef.current?.promise === promise) inFlightRef.current = undefined;
      });
    inFlightRef.current = { promise, notes: toSave };
    return promise;
  }, []);

  const onChangeText = useCallback(
    (text: string) => {
      setNotes(text);
      draftRef.current = text;
      // Typing back to the saved text makes the field clean again, so a later change from outside
      // can be taken over.
      dirtyRef.current = !haveEquivalentOrderNotes(text, savedRef.current);
      cancelNotesTimer();
      if (readOnlyRef.current) return;
      timerRef.current = setTimeout(() => {
        timerRef.current = undefined;
        void saveOrderNotes(text);
      }, NOTES_DELAY_MS);
    },
    [cancelNotesTimer, saveOrderNotes],
  );

  const onFocus = useCallback(() => {
    focusedRef.current = true;
    setFocusedState(true);
  }, []);

  const onBlur = useCallback(() => {
    focusedRef.current = false;
    setFocusedState(false);
    // The pending timer would save the same draft again, so it goes before the immediate save.
    cancelNotesTimer();
    void saveOrderNotes(draftRef.current);
  }, [cancelNotesTimer, saveOrderNotes]);

  // Follow the order unless the rep is editing or holds unsaved text.
  const orderNumber = order?.OrderNumber;
  const persisted = notesOf(order);
  // focused is a dependency although the decision reads the ref: a change that arrived during
  // editing was passed over, and leaving the field has to run the decision once more.
  useEffect(() => {
    const decision = getOrderNotesSyncDecision({
      activeOrderNumber: activeNumberRef.current,
      incomingOrderNumber: orderNumber,
      isDirty: dirtyRef.current,
      isFocused: focusedRef.current,
      persistedNote: persisted,
      savedNote: savedRef.current,
    });
    if (decision === OrderNotesSyncDecision.KEEP_DRAFT) return;
    cancelNotesTimer();
    // A save still running belongs to the previous order. Raising the generation makes its result
    // count for nothing here, and emptying the slot keeps the new order's first save from joining
    // it.
    if (decision === OrderNotesSyncDecision.RESET_FOR_ORDER) {
      generationRef.current += 1;
      inFlightRef.current = undefined;
    }
    setNotes(persisted);
    savedRef.current = persisted;
    draftRef.current = persisted;
    activeNumberRef.current = orderNumber;
    dirtyRef.current = false;
  }, [orderNumber, persisted, focused, cancelNotesTimer]);

  // The last draft is saved once more when the screen goes away.
  useEffect(
    () => () => {
      cancelNotesTimer();
      const latest = engineRef.current.orderRef.current;
      // The same order check as in the save itself. An unchanged draft is skipped there, so
      // leaving without edits sends nothing.
      if (!readOnlyRef.current && latest && String(latest.OrderNumber) === String(activeNumberRef.current)) {
        void saveOrderNotes(draftRef.current);
      }
    },
    [cancelNotesTimer, saveOrderNotes],
  );

  return {
    notes,
    focused,
    onChangeText,
    onFocus,
    onBlur,
    saveOrderNotes,
    cancelNotesTimer,
    // Reads the ref, so even a copy of this function from an earlier render returns the current
    // text.
    latestDraft: () => draftRef.current,
  };
}
