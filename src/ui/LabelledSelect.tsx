import { AppBottomSheetSelect, type AppBottomSheetSelectProps } from './AppBottomSheetSelect';

export type LabelledSelectProps<T> = Omit<AppBottomSheetSelectProps<T>, 'label' | 'sheetTitle' | 'inputErrors'> & {
  label: string;
  /** Shown under the field; an empty text shows none. */
  error?: string | null;
};

/** A form's labelled picker: `{ label, value }` options unless told otherwise, its sheet titled "Select <label>". */
export function LabelledSelect<T>({ label, error, ...select }: LabelledSelectProps<T>) {
  return (
    <AppBottomSheetSelect<T>
      labelField="label"
      valueField="value"
      {...select}
      label={label}
      sheetTitle={`Select ${label}`}
      inputErrors={error || null}
    />
  );
}
