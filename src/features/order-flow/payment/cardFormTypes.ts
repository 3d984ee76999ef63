import type { AppBottomSheetSelectHandle } from '@/ui/AppBottomSheetSelect';
import type { CardFormErrors, CreditCardData } from './cardFormRules';

/** A field's handle on screen: a text field focuses, a select opens. */
export type FieldHandle = { focus?: () => void } | Partial<AppBottomSheetSelectHandle> | null;

/** Registers the handle of the field under `key` (a ref callback per key). */
export type FieldRefs = (key: string) => (handle: FieldHandle) => void;

export type StepCommonProps = {
  creditCardData: CreditCardData;
  errors: CardFormErrors;
  fieldRefs: FieldRefs;
  goToNextField: (key: string) => void;
  /** Moves on from a select once its sheet has closed (PICK_ADVANCE_MS after the pick). */
  advanceAfterPick: (key: string) => void;
};

export type PickOption = { label: string; value: string };

export const PICK_ADVANCE_MS = 250;
