import { FormField, type FormFieldProps } from '@/ui/FormField';
import type { CardFieldKey } from './cardFormRules';
import type { StepCommonProps } from './cardFormTypes';

/** How a field looks and types: everything but what the form's state gives it. */
export type CardFieldLook = Omit<FormFieldProps, 'value' | 'onChangeText' | 'error' | 'inputRef' | 'returnKeyType' | 'onSubmitEditing'> & {
  /** The step's last field: Enter closes the keyboard instead of moving on. */
  last?: boolean;
};

type CardFormFieldProps = CardFieldLook & {
  fieldKey: CardFieldKey;
  value: string | undefined;
  onInput: (key: CardFieldKey, text: string) => void;
  step: Pick<StepCommonProps, 'errors' | 'fieldRefs' | 'goToNextField'>;
};

/** A text field of the add-card form: its message, handle and Enter all follow from its key. */
export function CardFormField({ fieldKey, value, onInput, step, last = false, ...look }: CardFormFieldProps) {
  return (
    <FormField
      {...look}
      value={value ?? ''}
      onChangeText={(text) => onInput(fieldKey, text)}
      error={step.errors[fieldKey]}
      inputRef={step.fieldRefs(fieldKey)}
      returnKeyType={last ? 'done' : 'next'}
      onSubmitEditing={last ? undefined : () => step.goToNextField(fieldKey)}
    />
  );
}
