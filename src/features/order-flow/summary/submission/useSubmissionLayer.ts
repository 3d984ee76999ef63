// The review step's submission, wired: the run its submit press starts, whether a run is under
// way, and the overlay's exits ("Done", "OK", "Print", "Retry").
import { useEffect, type MutableRefObject } from 'react';
import { useSubmissionExits } from './useSubmissionExits';
import { useSubmitOrder } from './useSubmitOrder';
import { isBusyStatus } from './submitState';

export type SubmissionWiring = {
  /** The review step's submit press calls this once its own preparations passed. */
  startRef: MutableRefObject<(() => void) | null>;
  /** Told whether a run is under way (the review step disables sharing meanwhile). */
  onBusyChange?: (busy: boolean) => void;
  /** The review step's pricing, settled and held for each run. */
  holdPricing?: () => Promise<(submitted: boolean) => void>;
};

export function useSubmissionLayer({ startRef, onBusyChange, holdPricing }: SubmissionWiring) {
  const { submitState, handleSubmitOrder, resetSubmit, releaseCharge } = useSubmitOrder({ holdPricing });
  const { handleSubmissionDone, printSubmittedOrder } = useSubmissionExits({ submitState, resetSubmit });

  useEffect(() => {
    startRef.current = () => void handleSubmitOrder();
    return () => {
      startRef.current = null;
    };
  }, [startRef, handleSubmitOrder]);

  const busy = isBusyStatus(submitState.status);
  useEffect(() => {
    onBusyChange?.(busy);
  }, [busy, onBusyChange]);

  const retrySubmission = () => {
    resetSubmit();
    void handleSubmitOrder();
  };

  return { submitState, resetSubmit, handleSubmissionDone, printSubmittedOrder, retrySubmission, releaseCharge };
}
