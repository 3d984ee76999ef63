// Draft move: an edit turns a submitted order back into a draft; the server's copy follows with a
// re-post and the rep is warned to submit again.
import { showSnackbar } from '../snackbarChannel';
import { isSubmittedStatus, type OrderState } from './orderReducer';
import { createOrder } from './orderHelpers';
import { isOrderExported } from './orderRecord';
import { hasNumber, sameNumber, type EngineCore } from './engineCore';

export const DRAFT_MOVE_MESSAGE = 'Order moved to Draft \u2014 re-submit to confirm it.';
const DRAFT_MOVE_SNACKBAR_MS = 4500;

export function createDraftMove(core: EngineCore) {
  const { orderRef } = core;
  let lastDraftPair: { orderNumber: unknown; isUnProcessed: unknown } = { orderNumber: undefined, isUnProcessed: undefined };

  /** Runs whenever the held order's IsUnProcessed, OrderNumber or IsExported, or the company, changes. */
  function onDraftInputsChanged(order: OrderState, companyId: unknown) {
    const previous = lastDraftPair;
    lastDraftPair = { orderNumber: order?.OrderNumber, isUnProcessed: order?.IsUnProcessed };
    if (!order || !hasNumber(order.OrderNumber) || !hasNumber(previous.orderNumber)) return;
    if (String(previous.orderNumber) !== String(order.OrderNumber)) return;
    if (!isSubmittedStatus(previous.isUnProcessed) || order.IsUnProcessed !== true) return;
    if (!hasNumber(companyId) || isOrderExported(order.IsExported)) return;
    const number = order.OrderNumber;
    void core
      .enqueueOrderWrite(async () => {
        const held = orderRef.current;
        if (!held || !sameNumber(held.OrderNumber, number)) return { status: 204, skipped: true };
        // The edit that made it a draft failed and was rolled back: the server's copy is still submitted.
        if (held.IsUnProcessed !== true || isOrderExported(held.IsExported)) return { status: 204, skipped: true };
        return createOrder(held);
      })
      .catch(() => undefined);
    showSnackbar({ message: DRAFT_MOVE_MESSAGE, variant: 'warning', duration: DRAFT_MOVE_SNACKBAR_MS });
  }

  return { onDraftInputsChanged };
}
