import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';
import { Button } from '@/ui/Button';
import { FormField } from '@/ui/FormField';
import type { IconName } from '@/ui/Icon';
import { SectionCard } from '@/ui/SectionCard';

/** A typed value and the message it earned at the last submit; typing clears the message. */
export type AuthField = { value: string; error: string };

export const emptyAuthField = (value = ''): AuthField => ({ value, error: '' });

type AuthFormProps = {
  icon: IconName;
  title: string;
  children: ReactNode;
  submitLabel: string;
  busyLabel: string;
  busy: boolean;
  onSubmit: () => void;
};

/** The sign-in screens' form: one card of fields and the button that sends them. */
export function AuthForm({ icon, title, children, submitLabel, busyLabel, busy, onSubmit }: AuthFormProps) {
  return (
    <>
      <SectionCard icon={icon} title={title}>
        {children}
      </SectionCard>
      <Button mode="contained" onPress={onSubmit} loading={busy} disabled={busy}>
        {busy ? busyLabel : submitLabel}
      </Button>
    </>
  );
}

type EmailIdFieldProps = {
  field: AuthField;
  setField: (field: AuthField) => void;
  onSubmitEditing: TextInputProps['onSubmitEditing'];
  disabled?: boolean;
};

/** The "Email ID" field that opens both forms; its message shows at once, not only after a visit. */
export function EmailIdField({ field, setField, onSubmitEditing, disabled }: EmailIdFieldProps) {
  return (
    <FormField
      label="Email ID"
      value={field.value}
      onChangeText={(value) => setField(emptyAuthField(value))}
      error={field.error}
      icon="email-outline"
      mandatory
      keyboardType="email-address"
      autoCapitalize="none"
      returnKeyType="next"
      onSubmitEditing={onSubmitEditing}
      showErrorAlways
      disabled={disabled}
    />
  );
}
