// The review step's submission, wired: the run its submit press starts, whether a run is under
// way, and the overlay's exits ("Done", "OK", "Print", "Retry").
import { useCallback, useContext, useEffect, useRef, type MutableRefObject } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { useSubmissionExits } from './useSubmissionExits';
import { useSubmitOrder } from './useSubmitOrder';
import { isBusyStatus } from './submitState';
import { tellReviewLeft } from './submitOrder';

/** The review step's own preparations (notes, recipients, quantities); false when one failed. */
export type SubmitPreparations = () => Promise<boolean>;

export type SubmissionWiring = {
  /** The review step's submit press calls this with its own preparations, which run first. */
  startRef: MutableRefObject<((prepare?: SubmitPreparations) => void) | null>;
  /** Told whether a run is under way (the review step disables sharing meanwhile). */
  onBusyChange?: (busy: boolean) => void;
  /** The review step's pricing, settled and held for each run. */
  holdPricing?: () => Promise<(submitted: boolean) => void>;
};

/**
 * Counts the times the review step was left (another screen over it, or the step gone). Until the
 * first busy status no overlay holds the rep on the step, so a run asks whether the count moved
 * since its press.
 */
function useLeaveCount() {
  const navigation = useContext(NavigationContext);
  const leaves = useRef(0);
  useEffect(() => navigation?.addListener('blur', () => void (leaves.current += 1)), [navigation]);
  useEffect(
    () => () => {
      leaves.current += 1;
    },
    [],
  );
  return useCallback(() => {
    const atPress = leaves.current;
    return () => leaves.current !== atPress;
  }, []);
}

export function useSubmissionLayer({ startRef, onBusyChange, holdPricing }: SubmissionWiring) {
  const { submitState, handleSubmitOrder, resetSubmit, releaseCharge } = useSubmitOrder({ holdPricing });
  const { handleSubmissionDone, printSubmittedOrder } = useSubmissionExits({ submitState, resetSubmit });
  const watchLeave = useLeaveCount();
  // Nothing shows while the preparations run, so a second press may come: it is dropped, as a
  // second run would be.
  const pressedRef = useRef(false);

  useEffect(() => {
    startRef.current = (prepare) => {
      if (pressedRef.current) return;
      pressedRef.current = true;
      const hasLeft = watchLeave();
      void (async () => {
        try {
          if (!prepare || (await prepare())) await handleSubmitOrder({ hasLeft });
          else if (hasLeft()) tellReviewLeft();
        } finally {
          pressedRef.current = false;
        }
      })();
    };
    return () => {
      startRef.current = null;
    };
  }, [startRef, handleSubmitOrder, watchLeave]);

  const busy = isBusyStatus(submitState.status);
  useEffect(() => {
    onBusyChange?.(busy);
  }, [busy, onBusyChange]);

  const retrySubmission = () => {
    resetSubmit();
    void handleSubmitOrder({ hasLeft: watchLeave() });
  };

  return { submitState, resetSubmit, handleSubmissionDone, printSubmittedOrder, retrySubmission, releaseCharge };
}
