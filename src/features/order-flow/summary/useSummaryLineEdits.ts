// Lines changed on the summary: a quantity goes to the write queue at once and the line shows it
// syncing; a removal asks first, then waits for the queued quantities and prices the order again.
import { useCallback, useEffect, useState } from 'react';
import { removeOrderItem } from '@/state/order/orderActions';
import { deleteLineOnServer } from '@/state/order/cartDeletions';
import { CHANGE_FAILED_MESSAGE } from '@/state/order/OrderContext';
import { showSnackbar } from '@/events/snackbarChannel';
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

  const removeConfirmedLine = useCallback(async () => {
    const prompt = removalPrompt;
    setRemovalPrompt(null);
    if (!prompt) return;
    const controller = pricingRef.current;
    lineRemovalRef.current = true;
    releaseHold();
    controller.raiseGeneration();
    controller.setRefreshing(true);
    try {
      const flushed = await engineRef.current.flushPendingQuantityUpdates();
      if (!flushed.ok) return;
      // The order was left while its quantities went out: the line stays on it, and the rep is told.
      if (String(orderRef.current?.OrderNumber) !== String(prompt.orderNumber)) {
        showSnackbar({ message: CHANGE_FAILED_MESSAGE, variant: 'error' });
        return;
      }
      const removed = await engineRef.current.optimisticAction({
        action: removeOrderItem(prompt.line),
        apiCall: () => deleteLineOnServer(prompt.orderNumber as string | number, prompt.line.ItemCode, prompt.line.LineId),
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
      lineRemovalRef.current = false;
      releaseHold();
      if (controller.isActive()) controller.setRefreshing(false);
    }
  }, [engineRef, lineRemovalRef, orderRef, pricingRef, releaseHold, removalPrompt]);

  const cancelRemoval = useCallback(() => setRemovalPrompt(null), []);

  return { syncingLineKey, onQuantityChange, confirmItemRemoval, removalPrompt, removeConfirmedLine, cancelRemoval };
}
