import { useCallback, useReducer, useRef } from 'react';
import { setIsSubmitting } from '../../../../state/actions';
import { useAppDispatch, useErrorDispatch, useUser } from '../../../../state/containers';
import { useOrderDispatch } from '../../../../state/order/OrderContext';
import { validateOrder } from '../../../../state/order/orderHelpers';
import { runSubmission, type SubmissionEndpoints } from './submitOrder';
import { initialSubmitState, submitReducer } from './submitState';

export { SubmitStatus } from './submitState';

/** The submission of the open order: its state, a run, and the reset. */
export function useSubmitOrder(endpoints?: SubmissionEndpoints) {
  const [submitState, report] = useReducer(submitReducer, initialSubmitState);
  const engine = useOrderDispatch();
  const appDispatch = useAppDispatch();
  const errorDispatch = useErrorDispatch();
  const user = useUser();
  const runningRef = useRef(false);
  const latest = useRef({ engine, appDispatch, errorDispatch, companyId: user?.selectedCompanyId, endpoints });
  latest.current = { engine, appDispatch, errorDispatch, companyId: user?.selectedCompanyId, endpoints };

  const handleSubmitOrder = useCallback(async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    const { engine: e, appDispatch: app, errorDispatch: errors, companyId, endpoints: custom } = latest.current;
    try {
      await runSubmission({
        orderRef: e.orderRef,
        companyId,
        report,
        setSubmitting: (on) => app(setIsSubmitting(on)),
        flushPendingCartItemDeletions: e.flushPendingCartItemDeletions,
        flushPendingQuantityUpdates: e.flushPendingQuantityUpdates,
        waitForPendingOrderWrites: e.waitForPendingOrderWrites,
        flushPendingPricingSync: e.flushPendingPricingSync,
        optimisticAction: e.optimisticAction,
        validate: (order) => validateOrder(order, errors as (action: { type: string; payload?: unknown }) => void),
        endpoints: custom,
      });
    } finally {
      runningRef.current = false;
    }
  }, []);

  const resetSubmit = useCallback(() => report({ type: 'RESET' }), []);

  return { submitState, handleSubmitOrder, resetSubmit };
}
