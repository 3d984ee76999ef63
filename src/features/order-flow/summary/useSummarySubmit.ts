// Sharing and submitting from the summary: both send the order as the server holds it, so the
// recipients, pending quantities and notes are saved and the pricing confirmed first.
import { useCallback, useRef, useState } from 'react';
import { setOrderEmails } from '@/state/order/orderActions';
import { ORDER_UNCONFIRMED_MESSAGE } from '@/state/order/OrderContext';
import type { OrderRecord } from '@/records/orderRecord';
import type { SummaryRefs } from './summaryRefs';
import type { useOrderNotes } from './useOrderNotes';

/**
 * The notes are the live result of useOrderNotes, so its timer, its draft and its save are shared
 * with the caller and not copied here.
 */
type SubmitOptions = SummaryRefs & {
  order: OrderRecord | null | undefined;
  readOnly: boolean;
  notes: ReturnType<typeof useOrderNotes>;
};

export function useSummarySubmit({ order, readOnly, notes, engineRef, orderRef, pricingRef }: SubmitOptions) {
  // Kept without a redraw: the submit press reads the last list the section reported.
  const recipientsRef = useRef<string[]>(Array.isArray(order?.emails) ? order.emails : []);
  // Only the ref changes, so typing recipients causes no render in this hook. The list reaches the
  // order state when prepareSubmit compares and dispatches it.
  const onRecipientsChange = useCallback((emails: string[]) => {
    recipientsRef.current = emails;
  }, []);
  const [recipientsValid, setRecipientsValid] = useState(true);

  const [shareVisible, setShareVisible] = useState(false);
  const openShare = useCallback(() => setShareVisible(true), []);
  const closeShare = useCallback(() => setShareVisible(false), []);

  // Sharing sends the order as the server holds it: pending edits saved and the pricing confirmed first.
  const prepareOrderForShare = useCallback(
    async ({ setPreparationMessage }: { setPreparationMessage: (message: string) => void }) => {
      const controller = pricingRef.current;
      // Pairs a short technical message with the userMessage written for the person sharing. Every
      // planned stop in the steps below throws one of these.
      const fail = (message: string, userMessage: string) => Object.assign(new Error(message), { userMessage });
      // The order number at the start is the reference for the whole preparation. The awaits below
      // leave time for another order to become active, and both sides are compared as strings, so
      // 5100 and '5100' count as the same order.
      const noted = orderRef.current?.OrderNumber;
      const sameOrder = () => String(orderRef.current?.OrderNumber) === String(noted);
      setPreparationMessage('Saving latest order changes…');
      // The timer is stopped first because the current draft is saved explicitly further down.
      notes.cancelNotesTimer();
      const deletions = await engineRef.current.flushPendingCartItemDeletions();
      if (!deletions.ok) throw fail('Item deletion failed', 'An item could not be removed and was restored. Review the order and try again.');
      const quantities = await engineRef.current.flushPendingQuantityUpdates();
      if (!quantities.ok) throw fail('Quantity updates failed', 'Some quantities could not be saved. Review the items and try again.');
      // Checked before the notes are saved, so a draft is not written after the active order has
      // changed during the flushes. The check is repeated after the next awaits for the same
      // reason.
      if (!sameOrder()) throw fail('Active order changed', 'The active order changed. Open Share and try again.');
      const saved = await notes.saveOrderNotes(notes.latestDraft());
      if (!saved.ok) throw fail('Order notes could not be saved', 'The latest order notes could not be saved. Try sharing again.');
      await engineRef.current.waitForPendingOrderWrites();
      if (!sameOrder()) throw fail('Active order changed', 'The active order changed. Open Share and try again.');
      if (engineRef.current.isOrderWriteUnconfirmed(noted)) throw fail('Order write unconfirmed', ORDER_UNCONFIRMED_MESSAGE);
      // A read-only order skips the pricing refresh and goes out with the pricing it already has.
      if (!readOnly) {
        setPreparationMessage('Updating order pricing…');
        const result = await controller.refreshSummaryPricing(noted, { suppressErrorSnackbar: true });
        if (result.status !== 'applied') {
          // The retry flag is raised before throwing, so it outlives the failed share. Only an
          // 'applied' result clears it below.
          controller.setPricingNeedsRetry(true);
          throw fail('Pricing synchronization failed', 'Current pricing could not be confirmed. Retry before sharing.');
        }
        controller.rememberPricedOrder();
        controller.setPricingNeedsRetry(false);
      }
      // Waits a second time because the pricing refresh ran after the first wait, and writes may
      // have started meanwhile.
      await engineRef.current.waitForPendingOrderWrites();
      if (engineRef.current.isOrderWriteUnconfirmed(noted)) throw fail('Order write unconfirmed', ORDER_UNCONFIRMED_MESSAGE);
      // Read from the ref at the end, so the caller gets the order as it stands after the saves
      // and not the one from the render that opened the share.
      return orderRef.current;
    },
    [engineRef, notes, orderRef, pricingRef, readOnly],
  );

  // Submit press, up to the start of the run: everything the order holds is saved and priced first.
  const prepareSubmit = useCallback(async (): Promise<boolean> => {
    const controller = pricingRef.current;
    notes.cancelNotesTimer();
    const recipients = recipientsRef.current;
    const held = orderRef.current?.emails ?? [];
    // Compares by position: the same addresses in another order count as a change, and an
    // unchanged list dispatches nothing.
    if (recipients.length !== held.length || recipients.some((value, index) => value !== held[index])) {
      engineRef.current.dispatch(setOrderEmails(recipients));
      // Yields one animation frame after the dispatch, so the new recipients can reach the
      // rendered state before the flushes and waits below.
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    }
    const flushed = await engineRef.current.flushPendingQuantityUpdates();
    if (!flushed.ok) return false;
    const saved = await notes.saveOrderNotes(notes.latestDraft());
    if (!saved.ok) {
      controller.showNotice({ title: 'Order notes were not saved', message: 'Check your connection, then submit the order again.', variant: 'error' });
      return false;
    }
    await engineRef.current.waitForPendingOrderWrites();
    if (engineRef.current.isOrderWriteUnconfirmed(orderRef.current?.OrderNumber)) {
      controller.showNotice({ title: 'Order not submitted', message: ORDER_UNCONFIRMED_MESSAGE, variant: 'error' });
      return false;
    }
    // Unlike sharing, submitting does not refresh stale pricing itself. It stops with a persistent
    // notice whose action is retryPricing.
    if (orderRef.current?._pricingStale) {
      controller.setPricingNeedsRetry(true);
      controller.showNotice({
        title: 'Pricing is out of date',
        message: 'Update the order totals before submitting.',
        variant: 'error',
        persistent: true,
        action: 'retryPricing',
      });
      return false;
    }
    return true;
  }, [engineRef, notes, orderRef, pricingRef]);

  // The submission run plugs in here; it runs these preparations first, so a rep who leaves the
  // step while they take their time is told the order was not submitted.
  const startSubmissionRef = useRef<((prepare?: () => Promise<boolean>) => void) | null>(null);
  // Until a run has been put into startSubmissionRef, a press does nothing.
  const handleSubmitPress = useCallback(() => {
    startSubmissionRef.current?.(prepareSubmit);
  }, [prepareSubmit]);
  // Held here and handed out with its setter; nothing inside this hook changes it.
  const [submitting, setSubmitting] = useState(false);

  return {
    onRecipientsChange,
    recipientsValid,
    setRecipientsValid,
    shareVisible,
    openShare,
    closeShare,
    prepareOrderForShare,
    handleSubmitPress,
    startSubmissionRef,
    submitting,
    setSubmitting,
  };
}
