/*
 * Renders the business type, both address blocks and, for a new customer, the terms box, while the
 * values and error messages stay with the parent and come in as props. Each edit goes out through
 * a handler and returns as a new prop. A country reaches fetchStates by two routes: the effect,
 * which looks up the label of the stored value, and pickCountry, which takes the label from the
 * picked option. Both rely on the chosen ref, which decides whether an answer may still fill a
 * block's list.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { locationApi } from '@/api/locationApi';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { getLabelFromValue } from '@/ui/commonHelpers';
import { SectionCard } from '@/ui/SectionCard';
import { colors, moderateScale, spacing, typography } from '@/ui/theme';
import type { LocationState } from '@/records/customerRecords';
import { AddressBlock, StyledDropdown, type Option } from './AddressBlock';
import type { FieldRefs, GoToNextField } from './fieldRegistry';
import { SHIPPING_FIELDS, type BillingCheck, type CompanyDetails, type InputErrors, type ShippingDetails } from './customerFormModel';
import { TermsAndConditionsModal } from './TermsAndConditionsModal';

export type CompanyInfoProps = {
  companyDetails: CompanyDetails;
  shippingAddress: ShippingDetails;
  addressTypeData: readonly Option[];
  businessTypes: readonly Option[];
  inputErrors: InputErrors;
  handleCompanyInputChange: (field: keyof CompanyDetails, value: string) => void;
  handleShippingDetails: (field: keyof ShippingDetails, value: string) => void;
  setBillingCheck: (flag: boolean) => void;
  setAcceptTerms: (flag: boolean) => void;
  setInputErrors: (update: (old: InputErrors) => InputErrors) => void;
  billingCheck: BillingCheck;
  acceptTerms: boolean;
  isEdit: boolean;
  fieldRefs?: FieldRefs;
  goToNextField?: GoToNextField;
  /** After a refused step: every message shows at its field, left or not. */
  showErrors?: boolean;
};

type Block = 'billing' | 'shipping';

/**
 * Turns the answer's states into dropdown options, so { Name: 'Georgia', StateCode: 'GA' } becomes
 * { label: 'Georgia', value: 'GA' }. Anything that is not an array gives an empty list instead of
 * throwing on map.
 */
const toOptions = (states: unknown): Option[] =>
  Array.isArray(states) ? (states as LocationState[]).map((state) => ({ label: state.Name, value: state.StateCode })) : [];

type AddressPart = 'country' | 'state' | 'street' | 'city' | 'postal';

/**
 * The two maps let one helper serve both blocks though their keys differ: street is Address here
 * and ShippingStreet below. With satisfies the compiler rejects a key the form model lacks, and as
 * const keeps the literal names for the typed lookups in addressFields.
 */
const FIELD_KEYS_BILLING = {
  country: 'CountryName',
  state: 'StateID',
  street: 'Address',
  city: 'City',
  postal: 'PostalCode',
} as const satisfies Record<AddressPart, keyof CompanyDetails>;
const FIELD_KEYS_SHIPPING = {
  country: 'ShippingCountry',
  state: 'ShippingState',
  street: 'ShippingStreet',
  city: 'ShippingCity',
  postal: 'ShippingPostalCode',
} as const satisfies Record<AddressPart, keyof ShippingDetails>;

/** What an address block shows and where its fields write, from the five keys it has in the form's values. */
function addressFields<D extends { [K in keyof D]: string }>(
  prefix: 'Billing' | 'Shipping',
  keys: Record<AddressPart, keyof D & string>,
  values: D,
  set: (key: keyof D, value: string) => void,
  errorText: (key: string) => string,
) {
  // No country handler is built here, because a country pick also clears the state and loads a new
  // list; CompanyInfo passes that one separately. For billing, keys.street is Address, so the
  // message comes from errorText('Address') and the block finds it under BillingStreet.
  return {
    prefix,
    fieldKeys: keys,
    countryValue: values[keys.country],
    stateValue: values[keys.state],
    streetValue: values[keys.street],
    cityValue: values[keys.city],
    postalValue: values[keys.postal],
    // The block reads its messages by its own prefix.
    errors: {
      [`${prefix}Street`]: errorText(keys.street),
      [`${prefix}City`]: errorText(keys.city),
      [`${prefix}PostalCode`]: errorText(keys.postal),
      [`${prefix}State`]: errorText(keys.state),
      [`${prefix}Country`]: errorText(keys.country),
    },
    onStateChange: (option: Option) => set(keys.state, option.value),
    onStreetChange: (value: string) => set(keys.street, value),
    onCityChange: (value: string) => set(keys.city, value),
    onPostalChange: (value: string) => set(keys.postal, value),
  };
}

/** Step 2 of the customer form: business type, billing and shipping address, terms. */
export function CompanyInfo(props: CompanyInfoProps) {
  const { companyDetails, shippingAddress, addressTypeData, inputErrors, handleCompanyInputChange, handleShippingDetails, isEdit } = props;
  const { setAcceptTerms, setBillingCheck, setInputErrors, goToNextField, fieldRefs } = props;
  // Shared by both address blocks through sharedBlockProps and turned on by a country pick; the
  // effect's loads leave it alone.
  const [statesLoading, setStatesLoading] = useState(false);
  const [billingStates, setBillingStates] = useState<Option[]>([]);
  const [shippingStates, setShippingStates] = useState<Option[]>([]);
  const [termsVisible, setTermsVisible] = useState(false);
  const [snackbar, setSnackbar] = useState({ visible: false, message: '', variant: 'error' as const });

  // The country each block holds now: a states answer for another country is dropped, so a
  // state code of the wrong country can never be offered (or saved).
  const chosen = useRef<Record<Block, string>>({ billing: '', shipping: '' });
  // Written on each render, so a late answer is compared with the countries of the latest render
  // and not with those its request started from.
  chosen.current = { billing: companyDetails.CountryName, shipping: shippingAddress.ShippingCountry };

  // Takes the country twice: the name goes into the request, the value is what the form stores and
  // what the answer is checked against. The dependency list can be empty because the function
  // reads a ref and calls state setters, which keep their identity; a stable function also keeps
  // the effect below from rerunning.
  const fetchStates = useCallback(async (countryName: string, countryValue: string, block: Block) => {
    try {
      const response = await locationApi.getStates(countryName);
      // Example: billing changes from USA to CAN while the USA request is under way. When it
      // answers, chosen.current.billing is CAN, the values differ and the USA list is dropped.
      if (response.status !== 200 || chosen.current[block] !== countryValue) return;
      (block === 'billing' ? setBillingStates : setShippingStates)(toOptions(response.data));
    } catch {
      setSnackbar({ visible: true, message: 'Could not load states', variant: 'error' });
    }
  }, []);

  // The terms box is not drawn when editing, so acceptance is set here; otherwise acceptTerms
  // could stay false with no control to change it.
  useEffect(() => {
    if (isEdit) setAcceptTerms(true);
  }, [isEdit, setAcceptTerms]);

  const billingCountry = companyDetails.CountryName;
  const shippingCountry = shippingAddress.ShippingCountry;
  // Loads the states for countries already in the form and runs again when a country or the
  // country list changes. An empty country is skipped.
  useEffect(() => {
    let live = true;
    const fetchInitial = async () => {
      if (billingCountry) {
        const label = await getLabelFromValue(addressTypeData, billingCountry);
        // Without a label there is no name to request by, so the load is skipped. The request is
        // not awaited, so the shipping lookup does not wait for the billing states.
        if (live && label) void fetchStates(label, billingCountry, 'billing');
      }
      if (shippingCountry) {
        const label = await getLabelFromValue(addressTypeData, shippingCountry);
        if (live && label) void fetchStates(label, shippingCountry, 'shipping');
      }
    };
    void fetchInitial();
    return () => {
      // Stops a label lookup still pending from starting a request for the old countries. Requests
      // already sent are sorted out by the chosen check in fetchStates.
      live = false;
    };
  }, [billingCountry, shippingCountry, addressTypeData, fetchStates]);

  const pickCountry = useCallback(
    (block: Block, option: Option) => {
      if (block === 'billing') {
        handleCompanyInputChange('CountryName', option.value);
        // A state code belongs to its country, so GA must not stay behind when the country moves
        // from USA to CAN.
        handleCompanyInputChange('StateID', '');
      } else {
        handleShippingDetails('ShippingCountry', option.value);
        handleShippingDetails('ShippingState', '');
      }
      // The pick's own load runs before the new country is drawn, so it is judged by the pick.
      chosen.current = { ...chosen.current, [block]: option.value };
      setStatesLoading(true);
      void fetchStates(option.label, option.value, block).finally(() => setStatesLoading(false));
    },
    [handleCompanyInputChange, handleShippingDetails, fetchStates],
  );

  const toggleSameAsBilling = useCallback(
    (flag: boolean) => {
      setBillingCheck(flag);
      // The shipping messages are blanked, not removed, and errorText reads a blank as no error.
      // Turning the flag off leaves the messages as they are.
      if (flag) setInputErrors((old) => ({ ...old, ...Object.fromEntries(SHIPPING_FIELDS.map((key) => [key, ''])) }));
    },
    [setBillingCheck, setInputErrors],
  );

  const pickBusinessType = useCallback((option: Option) => handleCompanyInputChange('BusinessType', option.value), [handleCompanyInputChange]);
  // An entry may hold something other than a string, such as false; that reads as no message.
  const errorText = (key: string) => (typeof inputErrors[key] === 'string' ? (inputErrors[key] as string) : '');
  const sharedBlockProps = { countries: addressTypeData, statesLoading, showErrors: props.showErrors, fieldRefs, goToNextField };

  return (
    <View>
      <SectionCard title="Business Details" icon="briefcase-outline">
        <StyledDropdown
          label="Business Type"
          options={props.businessTypes}
          value={companyDetails.BusinessType}
          onChange={pickBusinessType}
          error={errorText('BusinessType') || undefined}
          fieldKey="BusinessType"
          fieldRefs={fieldRefs}
          goToNextField={goToNextField}
        />
      </SectionCard>
      <AddressBlock
        title="Billing Address"
        icon="home-outline"
        {...addressFields('Billing', FIELD_KEYS_BILLING, companyDetails, handleCompanyInputChange, errorText)}
        {...sharedBlockProps}
        states={billingStates}
        onCountryChange={(option) => pickCountry('billing', option)}
      />
      <AddressBlock
        title="Shipping Address"
        icon="truck-delivery-outline"
        namePrefix="Shipping"
        showSameAsBilling
        sameAsBilling={props.billingCheck === true}
        onToggleSameAsBilling={toggleSameAsBilling}
        {...addressFields('Shipping', FIELD_KEYS_SHIPPING, shippingAddress, handleShippingDetails, errorText)}
        {...sharedBlockProps}
        states={shippingStates}
        onCountryChange={(option) => pickCountry('shipping', option)}
      />
      {!isEdit && (
        <View style={styles.terms}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="Accept the terms and conditions"
            aria-checked={props.acceptTerms}
            onPress={() => setAcceptTerms(!props.acceptTerms)}
            hitSlop={8}
            style={[styles.box, props.acceptTerms && styles.boxChecked]}
          >
            {props.acceptTerms ? <Text style={styles.tick}>✓</Text> : null}
          </Pressable>
          <Text style={styles.termsText}>
            I accept the{' '}
            <Text style={styles.termsLink} accessibilityRole="link" onPress={() => setTermsVisible(true)}>
              Terms and Conditions
            </Text>
          </Text>
        </View>
      )}
      <TermsAndConditionsModal visible={termsVisible} setVisible={setTermsVisible} />
      <AppSnackbar
        visible={snackbar.visible}
        message={snackbar.message}
        variant={snackbar.variant}
        onDismiss={() => setSnackbar((current) => ({ ...current, visible: false }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  box: {
    width: moderateScale(22),
    height: moderateScale(22),
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.primaryText },
  tick: { color: colors.white, fontWeight: '700' },
  termsText: { ...typography.body, color: colors.textPrimary, flex: 1 },
  termsLink: { textDecorationLine: 'underline', fontWeight: '700' },
});
