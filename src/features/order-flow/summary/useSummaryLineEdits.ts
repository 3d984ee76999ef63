// Lines changed on the summary: a quantity goes to the write queue at once and the line shows it
// syncing; a removal asks first, then waits for the queued quantities and prices the order again.
import { useCallback, useEffect, useState } from 'react';
import { removeOrderItem } from '@/state/order/orderActions';
import { deleteLineOnServer, deletionFailureMessage, isDeleteConfirmed } from '@/state/order/cartDeletions';
import { showSnackbar } from '@/events/snackbarChannel';
import { onSessionEnding } from '@/api/client';
import { hasNumber } from '@/state/order/engineCore';
import type { OrderLine } from '@/records/orderRecord';
import { lineKeyOf } from './components/ProductListSection';
import type { RemovalHold, SummaryRefs } from './summaryRefs';

type LineEditOptions = SummaryRefs & {
  readOnly: boolean;
  pendingQuantityCount: number;
  hold: RemovalHold;
};

export function useSummaryLineEdits({ readOnly, pendingQuantityCount, engineRef, orderRef, pricingRef, hold }: LineEditOptions) {
  const { lineRemovalRef, releaseHold } = hold;

  const [syncingLineKey, setSyncingLineKey] = useState<string | null>(null);
  useEffect(() => {
    if (pendingQuantityCount === 0) setSyncingLineKey(null);
  }, [pendingQuantityCount]);

  const [removalPrompt, setRemovalPrompt] = useState<{ line: OrderLine; orderNumber: unknown } | null>(null);

  const onQuantityChange = useCallback(
    (line: OrderLine, quantity: number) => {
      if (readOnly) return;
      setSyncingLineKey(lineKeyOf(line));
      pricingRef.current.raiseGeneration();
      engineRef.current.queueQuantityUpdate(line, quantity, orderRef.current?.OrderNumber);
    },
    [engineRef, orderRef, pricingRef, readOnly],
  );

  const confirmItemRemoval = useCallback(
    (line: OrderLine) => {
      if (readOnly) return;
      setRemovalPrompt({ line, orderNumber: orderRef.current?.OrderNumber });
    },
    [orderRef, readOnly],
  );

  const removeFromLeftOrder = useCallback(
    async (orderNumber: string | number, line: OrderLine) => {
      let confirmed = false;
      try {
        const sessionHolds = engineRef.current.sessionCheck();
        const result = await engineRef.current.enqueueOrderWrite(() => deleteLineOnServer(orderNumber, line.ItemCode, line.LineId, sessionHolds));
        confirmed = isDeleteConfirmed(result);
      } catch {
        confirmed = false;
      }
      if (!confirmed) showSnackbar({ message: deletionFailureMessage(1, 0), variant: 'error' });
    },
    [engineRef],
  );

  const removeConfirmedLine = useCallback(async () => {
    const prompt = removalPrompt;
    setRemovalPrompt(null);
    if (!prompt) return;
    const controller = pricingRef.current;
    lineRemovalRef.current = true;
    releaseHold();
    controller.raiseGeneration();
    controller.setRefreshing(true);
    // Leaving the order resets it too, so the held order cannot tell a rep who left from a
    // session that ended: only the latter drops the removal.
    let sessionEnded = false;
    const stopWatching = onSessionEnding(() => {
      sessionEnded = true;
    });
    try {
      const flushed = await engineRef.current.flushPendingQuantityUpdates();
      if (!flushed.ok || sessionEnded) return;
      if (String(orderRef.current?.OrderNumber) !== String(prompt.orderNumber)) {
        // The rep left the order or went on to another one meanwhile: the line still goes from
        // the one it was removed on, which is no longer held here.
        if (hasNumber(prompt.orderNumber)) await removeFromLeftOrder(prompt.orderNumber as string | number, prompt.line);
        return;
      }
      const sessionHolds = engineRef.current.sessionCheck();
      const removed = await engineRef.current.optimisticAction({
        action: removeOrderItem(prompt.line),
        apiCall: () => deleteLineOnServer(prompt.orderNumber as string | number, prompt.line.ItemCode, prompt.line.LineId, sessionHolds),
      });
      if (!removed.ok) return;
      const result = await controller.refreshSummaryPricing(orderRef.current?.OrderNumber, { completeWhenInactive: true });
      if (result.status === 'applied') {
        controller.rememberPricedOrder();
        controller.setPricingNeedsRetry(false);
      } else if (result.status === 'failed') {
        controller.setPricingNeedsRetry(true);
      }
      controller.markSignatureSeen();
    } finally {
      stopWatching();
      lineRemovalRef.current = false;
      releaseHold();
      if (controller.isActive()) controller.setRefreshing(false);
    }
  }, [engineRef, lineRemovalRef, orderRef, pricingRef, releaseHold, removalPrompt, removeFromLeftOrder]);

  const cancelRemoval = useCallback(() => setRemovalPrompt(null), []);

  return { syncingLineKey, onQuantityChange, confirmItemRemoval, removalPrompt, removeConfirmedLine, cancelRemoval };
}
