/*
 * Renders the two steps of the address form and loads the state list that belongs to the chosen
 * country. The typed values, their errors and the order of fields belong to the parent: every edit
 * goes out through a change handler, and focus moves by calling goToNextField. Both steps put
 * their field handles into one shared ref map, which lets the parent reach a field by its key.
 * Step 2 keeps only the state options, their loading flag and its own error, and guards them with
 * refs, because an answer can arrive after another country was picked or the step was unmounted.
 */
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import type { KeyboardTypeOptions, TextInput, TextInputProps } from 'react-native';

import { locationApi, type LocationState } from '@/api/locationApi';
import type { AppBottomSheetSelectHandle } from '@/ui/AppBottomSheetSelect';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { getLabelFromValue } from '@/ui/commonHelpers';
import { FormField } from '@/ui/FormField';
import type { IconName } from '@/ui/Icon';
import { LabelledSelect } from '@/ui/LabelledSelect';
import { SectionCard } from '@/ui/SectionCard';
import type { AddressFieldKey, AddressKey, ContactDetails, ContactKey, ShippingDetails } from './addressFormRules';
import { CONTACT_FIELDS, failureText, type CountryOption } from './useShipping';

/**
 * Covers text inputs and select sheets alike. Every member is optional, so a caller has to check
 * which one a handle has before using it.
 */
export type FieldHandle = Partial<Pick<TextInput, 'focus'>> & Partial<AppBottomSheetSelectHandle>;
export type FieldRefs = MutableRefObject<Partial<Record<AddressFieldKey, FieldHandle | null>>>;
export type InputErrors = Partial<Record<AddressFieldKey, string>>;

/** A pick moves on to the next field after this long, once the sheet has gone. */
export const NEXT_FIELD_DELAY_MS = 250;

/**
 * React passes null when a ref detaches, which also happens between renders here because each
 * render makes a new callback. Skipping null keeps the last known handle in the map.
 */
const register = (fieldRefs: FieldRefs, key: AddressFieldKey) => (handle: FieldHandle | null) => {
  if (handle) fieldRefs.current[key] = handle;
};

type ContactLook = { icon: IconName; keyboardType: KeyboardTypeOptions; autoCapitalize: TextInputProps['autoCapitalize'] };

/**
 * Typed as a full Record, so a new contact key does not compile until it has a look here. Email
 * turns capitalisation off, since a keyboard that starts with a capital would alter the address.
 */
const CONTACT_LOOK: Record<ContactKey, ContactLook> = {
  Name: { icon: 'account-outline', keyboardType: 'default', autoCapitalize: 'sentences' },
  Phone: { icon: 'phone-outline', keyboardType: 'numeric', autoCapitalize: 'sentences' },
  Email: { icon: 'email-outline', keyboardType: 'default', autoCapitalize: 'none' },
  AddrName: { icon: 'domain', keyboardType: 'default', autoCapitalize: 'sentences' },
};

type BasicInfoProps = {
  fields?: typeof CONTACT_FIELDS;
  userDetails: ContactDetails;
  handleInputChange: (key: ContactKey, value: string) => void;
  inputErrors: InputErrors;
  fieldRefs: FieldRefs;
  goToNextField: (key: AddressFieldKey) => void;
  showErrorAlways: boolean;
};

/** Step 1: the contact at the address. */
export function BasicInfo({ fields = CONTACT_FIELDS, userDetails, handleInputChange, inputErrors, fieldRefs, goToNextField, showErrorAlways }: BasicInfoProps) {
  return (
    <SectionCard title="Basic Info" icon="account-outline">
      {fields.map(({ key, label }) => (
        <FormField
          key={key}
          label={label}
          value={userDetails[key] ?? ''}
          onChangeText={(text) => handleInputChange(key, text)}
          error={inputErrors[key]}
          showErrorAlways={showErrorAlways}
          icon={CONTACT_LOOK[key].icon}
          keyboardType={CONTACT_LOOK[key].keyboardType}
          autoCapitalize={CONTACT_LOOK[key].autoCapitalize}
          returnKeyType="next"
          inputRef={register(fieldRefs, key)}
          onSubmitEditing={() => goToNextField(key)}
        />
      ))}
    </SectionCard>
  );
}

type DropdownProps = {
  fieldKey: AddressFieldKey;
  label: string;
  data: readonly CountryOption[];
  value: string;
  placeholder: string;
  /**
   * Changes the placeholder only; the picker is not disabled while its options load.
   */
  loading?: boolean;
  error?: string;
  fieldRefs: FieldRefs;
  onChange: (option: CountryOption) => void;
};

/** A required picker of the address step. */
function StyledDropdownField({ fieldKey, label, data, value, placeholder, loading = false, error, fieldRefs, onChange }: DropdownProps) {
  return (
    <LabelledSelect<CountryOption>
      ref={register(fieldRefs, fieldKey)}
      label={label}
      isAsterisk
      data={data}
      value={value}
      onChange={onChange}
      placeholder={loading ? 'Loading...' : placeholder}
      searchPlaceholder="Search..."
      error={error}
    />
  );
}

type TextFieldSpec = {
  key: AddressKey;
  label: string;
  icon: IconName;
  required: boolean;
  autoCapitalize: TextInputProps['autoCapitalize'];
  keyboardType?: KeyboardTypeOptions;
  returnKeyType: 'next' | 'done';
};

/**
 * Rendered in this order below the two pickers, which matches step 2 of ADDRESS_STEP_FIELDS; keep
 * both in line, or focus will jump around the page. `required` decides the mandatory mark and
 * whether an error is shown at all.
 */
const ADDRESS_TEXT_FIELDS: readonly TextFieldSpec[] = [
  { key: 'AddrLine1', label: 'Street Address 1', icon: 'map-marker-outline', required: true, autoCapitalize: 'words', returnKeyType: 'next' },
  { key: 'AddrLine2', label: 'Street Address 2', icon: 'map-marker-outline', required: false, autoCapitalize: 'words', returnKeyType: 'next' },
  { key: 'AddrLine3', label: 'Street Address 3', icon: 'map-marker-outline', required: false, autoCapitalize: 'words', returnKeyType: 'next' },
  { key: 'City', label: 'City', icon: 'city-variant-outline', required: true, autoCapitalize: 'words', returnKeyType: 'next' },
  {
    key: 'PostalCode',
    label: 'Zip / Postal Code',
    icon: 'mailbox-outline',
    required: true,
    autoCapitalize: 'none',
    keyboardType: 'numeric',
    returnKeyType: 'done',
  },
];

type AddressProps = {
  shippingDetails: ShippingDetails;
  /**
   * The country options: the label is the display name and the value is what CountryName stores,
   * as in `United States` and `USA`.
   */
  addressTypeData: readonly CountryOption[];
  handleCompanyInputChange: (key: AddressKey, value: string) => void;
  errorMessage: string;
  setErrorMessage: (message: string) => void;
  inputErrors: InputErrors;
  fieldRefs: FieldRefs;
  goToNextField: (key: AddressFieldKey) => void;
  showErrorAlways: boolean;
};

type LocalError = { visible: boolean; message: string };

/** Step 2: country, state, streets, city and postal code. */
export function Address({
  shippingDetails,
  addressTypeData,
  handleCompanyInputChange,
  errorMessage,
  setErrorMessage,
  inputErrors,
  fieldRefs,
  goToNextField,
  showErrorAlways,
}: AddressProps) {
  const [stateOptions, setStateOptions] = useState<CountryOption[]>([]);
  const [statesLoading, setStatesLoading] = useState(false);
  // Holds failures of the state request only; errors from the parent arrive separately as
  // errorMessage.
  const [localError, setLocalError] = useState<LocalError>({ visible: false, message: '' });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);
  // The country the states are for, by display name; asked for once while a request runs.
  const wantedCountry = useRef('');
  // Names of countries with a request still running. It prevents a second request for the same
  // name and tells when loading is really over.
  const pending = useRef(new Set<string>());

  useEffect(() => {
    // Set again on each mount, because React can run an effect's cleanup and then the effect once
    // more on the same component, and the ref would otherwise stay false.
    mounted.current = true;
    // The cleanup keeps this very array, so timers pushed later are cleared too. Replacing
    // timers.current with a new array would break that.
    const owned = timers.current;
    return () => {
      mounted.current = false;
      owned.forEach(clearTimeout);
    };
  }, []);

  const later = (run: () => void) => {
    timers.current.push(setTimeout(run, NEXT_FIELD_DELAY_MS));
  };

  // Takes the country's display name, not its stored value. The wish is recorded before the
  // pending check: after picking USA, Canada and USA again with both requests out, no third one
  // starts, Canada's answer is dropped and the first USA answer is used.
  const getStateData = useCallback(async (countryName: string) => {
    wantedCountry.current = countryName;
    if (pending.current.has(countryName)) return;
    pending.current.add(countryName);
    setStatesLoading(true);
    const settle = () => {
      pending.current.delete(countryName);
      // With two countries in flight, the first to finish must not end the loading text while the
      // other is still awaited.
      if (pending.current.size === 0) setStatesLoading(false);
    };
    try {
      const response = await locationApi.getStates(countryName);
      if (!mounted.current) return;
      // An answer for a country no longer chosen would list the wrong states.
      if (wantedCountry.current !== countryName) {
        settle();
        return;
      }
      if (response?.status === 200) {
        if (!Array.isArray(response.data)) {
          settle();
          setLocalError({ visible: true, message: 'Some Error Occurred' });
          return;
        }
        // The option value is StateCode, so picking a state stores its code and shows its name.
        setStateOptions((response.data as LocationState[]).map((state) => ({ label: state.Name, value: state.StateCode })));
      }
      settle();
    } catch (error) {
      if (!mounted.current) return;
      settle();
      // A failure for a country that is no longer chosen stays silent, just as its answer would be
      // ignored.
      if (wantedCountry.current === countryName) setLocalError({ visible: true, message: failureText(error) || 'An error occurred' });
    }
  }, []);

  // A prefilled or newly picked country loads its states.
  const country = shippingDetails.CountryName;
  // CountryName holds a value such as `USA`, while the request needs the label, so it is looked up
  // first. The flag drops a lookup that resolves after the country or the list has changed. An
  // empty label starts no request; the effect runs again when the list changes.
  useEffect(() => {
    let current = true;
    void getLabelFromValue(addressTypeData, country).then((label) => {
      if (current && label !== '') void getStateData(label);
    });
    return () => {
      current = false;
    };
  }, [addressTypeData, country, getStateData]);

  // Asks for the states at once by the label at hand. The effect above asks again after
  // CountryName changes, and the pending set absorbs that second call while the first is running.
  // StateID is cleared because the old state belongs to the previous country.
  const pickCountry = (option: CountryOption) => {
    handleCompanyInputChange('CountryName', option.value);
    void getStateData(option.label);
    handleCompanyInputChange('StateID', '');
    later(() => goToNextField('CountryName'));
  };

  const pickState = (option: CountryOption) => {
    handleCompanyInputChange('StateID', option.value);
    later(() => goToNextField('StateID'));
  };

  // The step's own error goes before the parent's, as there is one snackbar for both.
  const snackbarMessage = localError.visible ? localError.message : errorMessage;
  // Clears only the message on show; if both are set, the parent's message appears after the first
  // is dismissed.
  const dismiss = () => {
    if (localError.visible) setLocalError({ visible: false, message: '' });
    else setErrorMessage('');
  };

  // The stored StateID doubles as the state picker's placeholder, so a prefilled `GA` has
  // something to show when the options do not contain it. Optional streets get no error even if
  // inputErrors holds one for them.
  return (
    <>
      <SectionCard title="Address Details" icon="map-marker-outline">
        <StyledDropdownField
          fieldKey="CountryName"
          label="Country"
          data={addressTypeData}
          value={shippingDetails.CountryName}
          placeholder="Select Country"
          error={inputErrors.CountryName}
          fieldRefs={fieldRefs}
          onChange={pickCountry}
        />
        <StyledDropdownField
          fieldKey="StateID"
          label="State / Province"
          data={stateOptions}
          value={shippingDetails.StateID}
          placeholder={shippingDetails.StateID || 'Select State'}
          loading={statesLoading}
          error={inputErrors.StateID}
          fieldRefs={fieldRefs}
          onChange={pickState}
        />
        {ADDRESS_TEXT_FIELDS.map((field) => (
          <FormField
            key={field.key}
            label={field.label}
            value={shippingDetails[field.key]}
            onChangeText={(text) => handleCompanyInputChange(field.key, text)}
            mandatory={field.required}
            error={field.required ? inputErrors[field.key] : undefined}
            showErrorAlways={field.required && showErrorAlways}
            icon={field.icon}
            autoCapitalize={field.autoCapitalize}
            keyboardType={field.keyboardType}
            returnKeyType={field.returnKeyType}
            inputRef={register(fieldRefs, field.key)}
            onSubmitEditing={() => goToNextField(field.key)}
          />
        ))}
      </SectionCard>
      <AppSnackbar visible={snackbarMessage !== ''} message={snackbarMessage} variant="error" onDismiss={dismiss} />
    </>
  );
}
