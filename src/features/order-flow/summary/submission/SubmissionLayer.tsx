import type { MutableRefObject } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { OrderProcessingOverlay } from './OrderProcessingOverlay';
import { ValidationErrorSheet, type ValidationSection } from './ValidationErrorSheet';
import { PrintNotice } from './useSubmissionExits';
import { useSubmissionLayer } from './useSubmissionLayer';

export type SubmissionLayerProps = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** The review step's submit press calls this once its own preparations passed. */
  startRef: MutableRefObject<(() => void) | null>;
  /** Told whether a run is under way (the review step disables sharing meanwhile). */
  onBusyChange?: (busy: boolean) => void;
  /** The issue sheet's "Summary" rows: the review step brings its e-mail section into view. */
  onShowSummarySection?: () => void;
  /** The review step's pricing, settled and held for each run. */
  holdPricing?: () => Promise<(submitted: boolean) => void>;
};

/** The submission of the review step: the run, its card, its issue sheet and the print notice. */
export function SubmissionLayer({ navigation, startRef, onBusyChange, onShowSummarySection, holdPricing }: SubmissionLayerProps) {
  const { submitState, resetSubmit, handleSubmissionDone, printSubmittedOrder, retrySubmission, releaseCharge } = useSubmissionLayer({ startRef, onBusyChange, holdPricing });

  const openSection = (section: ValidationSection) => {
    resetSubmit();
    if (section === 'Summary') {
      onShowSummarySection?.();
      return;
    }
    navigation.navigate(section === 'Items' ? 'Items' : section, { noData: true });
  };

  return (
    <>
      <OrderProcessingOverlay
        submitState={submitState}
        onDone={handleSubmissionDone}
        onPrint={(orderNumber) => void printSubmittedOrder(orderNumber)}
        onRetry={retrySubmission}
        onChargeVoided={() => void releaseCharge()}
      />
      <ValidationErrorSheet submitState={submitState} onNavigate={openSection} onDismiss={resetSubmit} />
      <PrintNotice />
    </>
  );
}
