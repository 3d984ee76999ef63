/*
 * Renders the billing address step of the card form: a choice between the account's address and a
 * new one, then the detail fields once either is chosen. The field values and both choice flags
 * belong to the parent; this component writes them through the callbacks and reads them back as
 * props. It keeps only a copy of the account's address, the list of states, and the loading and
 * error display. The stored country drives the fetch of states, and a request counter with a
 * mounted flag discards answers that come too late.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moveScreenReaderFocus } from '@/platform/screenReaderFocus';
import { spaceBarPresses } from '@/ui/controlA11y';
import { LabelledSelect } from '@/ui/LabelledSelect';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { Icon } from '@/ui/Icon';
import { SectionCard } from '@/ui/SectionCard';
import { colors, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { useOrder } from '@/state/order/OrderContext';
import { locationApi } from '@/api/locationApi';
import { CardFormField, type CardFieldLook } from './CardFormField';
import type { BillingKey } from './cardFormRules';
import type { PickOption, StepCommonProps } from './cardFormTypes';

type BillingTextField = CardFieldLook & { fieldKey: BillingKey };

const NAME_FIELD: BillingTextField = { fieldKey: 'BillingName', label: 'Billing Name', icon: 'account-outline' };
/**
 * Listed in the order shown; the zip code comes last on the form and carries the `last` mark.
 */
const STREET_FIELDS: readonly BillingTextField[] = [
  { fieldKey: 'BillingStreet', label: 'Billing Address', icon: 'map-marker-outline', autoCapitalize: 'words' },
  { fieldKey: 'BillingCity', label: 'Billing City', icon: 'city-variant-outline', autoCapitalize: 'words' },
  { fieldKey: 'BillingZipCode', label: 'Billing Zip Code', icon: 'mailbox-outline', keyboardType: 'numeric', autoCapitalize: 'none', last: true },
];

const STATES_FAILED = 'An error occurred while fetching states.';
/**
 * Both choosing the account address and starting a new one walk this list, so a key left out would
 * keep its value from the previous choice.
 */
const FILL_ORDER: BillingKey[] = ['BillingName', 'BillingStreet', 'BillingCity', 'BillingZipCode', 'BillingState', 'BillingCountry'];

type StyledDropdownFieldProps = {
  fieldKey: BillingKey;
  label: string;
  data: readonly PickOption[];
  value: string;
  onChange: (option: PickOption) => void;
  loading?: boolean;
  step: Pick<StepCommonProps, 'errors' | 'fieldRefs'>;
};

export function StyledDropdownField({ fieldKey, label, data, value, onChange, loading = false, step }: StyledDropdownFieldProps) {
  // Loading wins over the value. Otherwise the value itself serves as placeholder, which matters
  // for the state: it is stored by name while the options carry codes, so a stored 'Texas' equals
  // no option value such as 'TX'.
  const placeholder = loading ? 'Loading...' : value ? value : `Select ${label}`;
  return (
    <View style={styles.dropdown}>
      <LabelledSelect<PickOption>
        ref={step.fieldRefs(fieldKey)}
        label={label}
        isAsterisk
        data={data}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        searchPlaceholder="Search..."
        error={step.errors[fieldKey]}
      />
    </View>
  );
}

/**
 * The two flags are separate, not opposites: the detail fields show when either is on, and
 * choosing the account address does not turn `isAddingNewAddress` off.
 */
export type BillingDetailsProps = StepCommonProps & {
  countryCodes: readonly PickOption[];
  handleAddressInput: (key: string, value: string | undefined) => void;
  selectedBillingAddress: boolean;
  setSelectedBillingAddress: (on: boolean) => void;
  isAddingNewAddress: boolean;
  setIsAddingNewAddress: (on: boolean) => void;
};

type AccountBilling = Partial<Record<BillingKey, string | undefined>>;

/**
 * Turns a number into text, such as 75001 into '75001', and keeps an empty string as it is. Null
 * becomes undefined, so that String never produces the word 'null'.
 */
function text(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

export function BillingDetails(props: BillingDetailsProps) {
  const {
    creditCardData,
    advanceAfterPick,
    countryCodes,
    handleAddressInput,
    selectedBillingAddress,
    setSelectedBillingAddress,
    isAddingNewAddress,
    setIsAddingNewAddress,
  } = props;
  const order = useOrder();
  // Read once, when the step mounts; a later change to the order does not alter the address
  // offered. The names differ between the two sides: ContactName fills BillingName, and
  // BillingPostalCode fills BillingZipCode.
  const [account] = useState<AccountBilling>(() => {
    const a = order?.AccountDetails ?? {};
    return {
      BillingName: text(a.ContactName),
      BillingCountry: text(a.BillingCountry),
      BillingState: text(a.BillingState),
      BillingStreet: text(a.BillingStreet),
      BillingCity: text(a.BillingCity),
      BillingZipCode: text(a.BillingPostalCode),
    };
  });
  const [stateOptions, setStateOptions] = useState<PickOption[]>([]);
  const [statesLoading, setStatesLoading] = useState(false);
  const [snackbar, setSnackbar] = useState({ visible: false, message: '' });
  const requestRef = useRef(0);
  const mountedRef = useRef(true);
  useEffect(
    () => () => {
      mountedRef.current = false;
    },
    [],
  );

  // Only the newest request may fill the list, so it ends up holding the chosen country's states.
  const getStateData = useCallback(async (countryName: string) => {
    // Each call takes the next number. If one country is asked for as 1 and another as 2, a late
    // answer to 1 finds the counter at 2 and is dropped, whichever order they arrive in.
    const number = ++requestRef.current;
    setStatesLoading(true);
    try {
      const response = await locationApi.getStates(countryName);
      if (number !== requestRef.current || !mountedRef.current) return;
      if (response.status === 200 && Array.isArray(response.data)) {
        // The label is the state's name and the value its code; picking a state stores the label.
        setStateOptions(response.data.map((s: { Name: string; StateCode: string }) => ({ label: s.Name, value: s.StateCode })));
      }
    } catch {
      // A failure of an overtaken request stays silent, since its list is no longer wanted.
      if (number === requestRef.current && mountedRef.current) setSnackbar({ visible: true, message: STATES_FAILED });
    } finally {
      // This runs after the early return above as well, so it needs the same check: an overtaken
      // request must not end the loading display of the newer one.
      if (number === requestRef.current && mountedRef.current) setStatesLoading(false);
    }
  }, []);

  // The step opens with the focus on its first choice, not on whatever the card step left it on
  // (the year sheet's Close, once that sheet has gone).
  const firstControl = useRef<View>(null);
  // Runs once, on mount. Keyboard focus and screen reader focus are moved separately, and `focus`
  // is called only where the view has it.
  useEffect(() => {
    const control = firstControl.current as (View & { focus?: () => void }) | null;
    control?.focus?.();
    moveScreenReaderFocus(control);
  }, []);

  const storedCountry = creditCardData.BillingCountry ?? '';
  // Covers a country that is already stored when the step opens, and one set by choosing the
  // account address. The store holds the option's value, but the request takes its label, so the
  // country is looked up first; with no match nothing is fetched until `countryCodes` changes.
  // That list should keep its identity between renders, since a new array runs the effect again.
  useEffect(() => {
    if (!storedCountry) return;
    const option = countryCodes.find((c) => c.value === storedCountry);
    if (option?.label) void getStateData(option.label);
  }, [storedCountry, countryCodes, getStateData]);

  // Writes all six fields, including undefined for those the account lacks, so nothing typed
  // earlier is mixed with the account's address.
  const chooseAccountAddress = () => {
    setSelectedBillingAddress(true);
    for (const key of FILL_ORDER) handleAddressInput(key, account[key]);
  };

  // Deselects the account address and empties all six fields, so the new address does not start
  // from the old one.
  const handleAddNewAddress = () => {
    setIsAddingNewAddress(true);
    setSelectedBillingAddress(false);
    for (const key of FILL_ORDER) handleAddressInput(key, '');
  };

  // The key is set here because the same helper draws the single name field and serves as the map
  // callback for the street fields. The whole props object goes down as `step`, which gives each
  // field the shared errors and refs.
  const textField = (field: BillingTextField) => (
    <CardFormField key={field.fieldKey} {...field} step={props} value={creditCardData[field.fieldKey]} onInput={handleAddressInput} />
  );

  const accountLine = [account.BillingStreet ?? '', account.BillingCity ?? '', account.BillingState ?? ''].join(', ');

  return (
    <View>
      <SectionCard title="Billing Address" icon="home-outline">
        <Pressable
          ref={firstControl}
          onPress={chooseAccountAddress}
          {...spaceBarPresses(chooseAccountAddress)}
          accessibilityRole="radio"
          aria-checked={selectedBillingAddress}
          style={[styles.addressCard, selectedBillingAddress && styles.addressCardOn]}
        >
          <View style={styles.addressTexts}>
            <Text style={styles.addressTitle} numberOfLines={1}>
              {account.BillingCountry ? account.BillingCountry : 'Billing Address'}
            </Text>
            <Text style={styles.addressLine} numberOfLines={2}>
              {accountLine}
            </Text>
            <Text style={styles.addressLine} numberOfLines={1}>
              {account.BillingZipCode ?? ''}
            </Text>
          </View>
          <View style={[styles.radio, selectedBillingAddress && styles.radioOn]}>{selectedBillingAddress ? <View style={styles.radioInner} /> : null}</View>
        </Pressable>
        <Pressable onPress={handleAddNewAddress} accessibilityRole="button" style={styles.addRow}>
          <Icon name="plus" size={moderateScale(18)} color={colors.primaryText} />
          <Text style={styles.addText}>Add New Address</Text>
        </Pressable>
      </SectionCard>

      {isAddingNewAddress || selectedBillingAddress ? (
        <SectionCard title="Billing Details" icon="map-marker-outline">
          {textField(NAME_FIELD)}
          <StyledDropdownField
            step={props}
            fieldKey="BillingCountry"
            label="Billing Country"
            data={countryCodes}
            value={storedCountry}
            onChange={(option) => {
              // The country is stored by its value, unlike the state, which is stored by its
              // label.
              handleAddressInput('BillingCountry', option.value);
              // The old country's states go at once, so none of them can be picked while the new
              // list loads.
              setStateOptions([]);
              // Not awaited: the function handles its own failure, and the form moves on
              // meanwhile.
              void getStateData(option.label);
              // A state chosen for the previous country would not belong to the new one.
              handleAddressInput('BillingState', '');
              // Comes last, after the new country and the cleared state have been handed to the
              // parent.
              advanceAfterPick('BillingCountry');
            }}
          />
          <StyledDropdownField
            step={props}
            fieldKey="BillingState"
            label="Billing State / Province"
            data={stateOptions}
            value={creditCardData.BillingState ?? ''}
            loading={statesLoading}
            onChange={(option) => {
              // Stored by name: the gateway wants the state's name, not its code.
              handleAddressInput('BillingState', option.label);
              // Called with the key of the field just filled, after its value has been handed
              // over.
              advanceAfterPick('BillingState');
            }}
          />
          {STREET_FIELDS.map(textField)}
        </SectionCard>
      ) : null}

      <AppSnackbar
        visible={snackbar.visible}
        message={snackbar.message}
        variant="error"
        onDismiss={() => setSnackbar({ visible: false, message: '' })}
      />
    </View>
  );
}

/**
 * Each radius is half the side, 10 for 20 and 5 for 10, which makes both radio shapes circles. The
 * 2-wide border leaves 16 inside the outer one, so the centred dot of 10 has 3 around it. When on,
 * the outer circle is filled with the text colour, so the dot is white to stand out.
 */
const styles = StyleSheet.create({
  dropdown: { marginBottom: spacing.space16 },
  addressCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  addressCardOn: { borderColor: colors.primaryText, borderWidth: 1.5 },
  addressTexts: { flex: 1 },
  addressTitle: { ...typography.bodyStrong, color: colors.primaryText },
  addressLine: { ...typography.caption, color: colors.secondaryText },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.tertiaryText, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: colors.primaryText, backgroundColor: colors.primaryText },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.white },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.md, marginTop: spacing.xs },
  addText: { ...typography.bodyStrong, color: colors.primaryText },
});
