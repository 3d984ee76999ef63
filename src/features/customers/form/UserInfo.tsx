/*
 * Draws the four text fields of the contact step and moves focus between them. Values and messages
 * come from the parent, and each edit goes back through handleInputChange. Inputs are kept in a
 * local ref and, when the parent passes fieldRefs, recorded there as well. The return key follows
 * goToNextField if given, or else the local order.
 */
import React, { memo, useRef } from 'react';
import type { TextInput } from 'react-native';
import { FormField } from '@/ui/FormField';
import { SectionCard } from '@/ui/SectionCard';
import type { FieldRefs, GoToNextField } from './fieldRegistry';
import type { InputErrors, UserDetails } from './customerFormModel';

export type UserInfoProps = {
  userDetails: UserDetails;
  handleInputChange: (field: keyof UserDetails, text: string) => void;
  inputErrors: InputErrors;
  fieldRefs?: FieldRefs;
  goToNextField?: GoToNextField;
  /** After a refused step: every message shows at its field, left or not. */
  showErrors?: boolean;
};

/**
 * Must match the order on screen, since the local focus path walks it.
 */
const ORDER: (keyof UserDetails)[] = ['name', 'companyName', 'phone', 'email'];
/**
 * Empty strings and non-strings such as false become undefined, so FormField gets either a real
 * message or none.
 */
const errorOf = (errors: InputErrors, key: string) => (typeof errors[key] === 'string' && errors[key] ? (errors[key] as string) : undefined);

/** Step 1 of the customer form: the contact and the company name. */
export const UserInfo = memo(function UserInfo({ userDetails, handleInputChange, inputErrors, fieldRefs, goToNextField, showErrors = false }: UserInfoProps) {
  const inputs = useRef<Partial<Record<keyof UserDetails, TextInput | null>>>({});
  const refFor = (key: keyof UserDetails) => (input: TextInput | null) => {
    // React hands a ref null when the input goes away, so neither map keeps a removed input.
    inputs.current[key] = input;
    if (fieldRefs) fieldRefs.current[key] = input;
  };
  const next = (key: keyof UserDetails) => () => {
    if (goToNextField) {
      goToNextField(key);
      return;
    }
    // From phone, index 2, the next entry is email at 3. Past the end the lookup gives undefined
    // and nothing is focused, and the optional call skips an input that is not mounted.
    const following = ORDER[ORDER.indexOf(key) + 1];
    if (following) inputs.current[following]?.focus();
  };
  // Email is the last field here. With goToNextField the form goes on beyond it, so the key reads
  // next; without it the key reads done and the field gets no submit handler.
  const lastReturn = goToNextField ? 'next' : 'done';

  return (
    <>
      <SectionCard title="Basic Info" icon="account-outline">
        <FormField
          label="Full Name"
          icon="account-outline"
          value={userDetails.name}
          onChangeText={(text) => handleInputChange('name', text)}
          error={errorOf(inputErrors, 'name')}
          showErrorAlways={showErrors}
          inputRef={refFor('name')}
          onSubmitEditing={next('name')}
        />
        <FormField
          label="Company Name"
          icon="domain"
          value={userDetails.companyName}
          onChangeText={(text) => handleInputChange('companyName', text)}
          error={errorOf(inputErrors, 'companyName')}
          showErrorAlways={showErrors}
          inputRef={refFor('companyName')}
          onSubmitEditing={next('companyName')}
        />
      </SectionCard>
      <SectionCard title="Contact Info" icon="phone-outline">
        <FormField
          label="Phone Number"
          icon="phone-outline"
          keyboardType="phone-pad"
          autoCapitalize="none"
          value={userDetails.phone}
          onChangeText={(text) => handleInputChange('phone', text)}
          error={errorOf(inputErrors, 'phone')}
          showErrorAlways={showErrors}
          inputRef={refFor('phone')}
          onSubmitEditing={next('phone')}
        />
        <FormField
          label="Email Address"
          icon="email-outline"
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType={lastReturn}
          value={userDetails.email}
          onChangeText={(text) => handleInputChange('email', text)}
          error={errorOf(inputErrors, 'email')}
          showErrorAlways={showErrors}
          inputRef={refFor('email')}
          onSubmitEditing={goToNextField ? () => goToNextField('email') : undefined}
        />
      </SectionCard>
    </>
  );
});
