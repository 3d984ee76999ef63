/*
 * Connects the submission logic to React: it collects the order engine, the dispatchers and the
 * signed-in user from context and passes them to runSubmission or releaseVoidedCharge. Progress
 * comes back through report, the dispatch of the submit reducer, and is what the overlay shows.
 * The callbacks have no dependencies, because they read current values from a ref refreshed on
 * every render. A run and a charge release share one running flag, so neither starts while the
 * other is under way.
 */
import { useCallback, useReducer, useRef } from 'react';
import { setIsSubmitting } from '@/state/actions';
import { useAppDispatch, useErrorDispatch, useUser } from '@/state/containers';
import { useOrderDispatch } from '@/state/order/OrderContext';
import { validateOrder } from '@/state/order/orderHelpers';
import { orderMarkedSubmitted } from '@/state/order/orderReducer';
import { releaseVoidedCharge, runSubmission, type SubmissionEndpoints } from './submitOrder';
import { initialSubmitState, submitReducer } from './submitState';

export { SubmitStatus } from './submitState';

export type SubmitOrderOptions = {
  endpoints?: SubmissionEndpoints;
  holdPricing?: () => Promise<(submitted: boolean) => void>;
};

export type SubmitRunOptions = {
  /** The review step was left since the press that started this run. */
  hasLeft?: () => boolean;
};

/** The submission of the open order: its state, a run, and the reset. */
export function useSubmitOrder({ endpoints, holdPricing }: SubmitOrderOptions = {}) {
  const [submitState, report] = useReducer(submitReducer, initialSubmitState);
  const engine = useOrderDispatch();
  const appDispatch = useAppDispatch();
  const errorDispatch = useErrorDispatch();
  const user = useUser();
  // A call that finds this set returns quietly, without an error or a change of state.
  const runningRef = useRef(false);
  const latest = useRef({ engine, appDispatch, errorDispatch, companyId: user?.selectedCompanyId, userId: user?.Id, endpoints, holdPricing });
  latest.current = { engine, appDispatch, errorDispatch, companyId: user?.selectedCompanyId, userId: user?.Id, endpoints, holdPricing };

  const handleSubmitOrder = useCallback(async ({ hasLeft }: SubmitRunOptions = {}) => {
    if (runningRef.current) return;
    runningRef.current = true;
    // Read once at the start: a run keeps the company and user it began with, even if the
    // selection changes meanwhile. The order is still read live, since orderRef is passed on as a
    // ref.
    const { engine: e, appDispatch: app, errorDispatch: errors, companyId, userId, endpoints: custom, holdPricing: hold } = latest.current;
    try {
      await runSubmission({
        orderRef: e.orderRef,
        companyId,
        userId,
        report,
        // Drives the app-wide submitting flag, which is separate from submitState.
        setSubmitting: (on) => app(setIsSubmitting(on)),
        flushPendingCartItemDeletions: e.flushPendingCartItemDeletions,
        flushPendingQuantityUpdates: e.flushPendingQuantityUpdates,
        waitForPendingOrderWrites: e.waitForPendingOrderWrites,
        isOrderWriteUnconfirmed: e.isOrderWriteUnconfirmed,
        flushPendingPricingSync: e.flushPendingPricingSync,
        optimisticAction: e.optimisticAction,
        validate: (order) => validateOrder(order, errors as (action: { type: string; payload?: unknown }) => void),
        // Goes straight to the order reducer through dispatch, not through optimisticAction.
        markSubmitted: (orderNumber) => e.dispatch(orderMarkedSubmitted(orderNumber)),
        holdPricing: hold,
        hasLeft,
        endpoints: custom,
      });
    } finally {
      // Cleared on failure as well; otherwise one thrown run would block every later submit and
      // release.
      runningRef.current = false;
    }
  }, []);

  // Resets the shown state only: it does not stop a run that is under way or clear runningRef.
  const resetSubmit = useCallback(() => report({ type: 'RESET' }), []);

  /** "The charge was voided", confirmed: the order's charge is released and the card closes. */
  const releaseCharge = useCallback(async () => {
    // Without this check a release could take the charge off an order that a run is still
    // submitting.
    if (runningRef.current) return;
    runningRef.current = true;
    const { engine: e, companyId, userId } = latest.current;
    try {
      await releaseVoidedCharge({ orderRef: e.orderRef, companyId, userId, optimisticAction: e.optimisticAction, report });
    } finally {
      runningRef.current = false;
    }
  }, []);

  return { submitState, handleSubmitOrder, resetSubmit, releaseCharge };
}
