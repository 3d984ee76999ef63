import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBottomSheetSelect } from '../../../ui/AppBottomSheetSelect';
import { AppSnackbar } from '../../../ui/AppSnackbar';
import { FormField } from '../../../ui/FormField';
import { Icon } from '../../../ui/Icon';
import { SectionCard } from '../../../ui/SectionCard';
import { colors, moderateScale, radius, spacing, typography } from '../../../ui/theme';
import { useOrder } from '../../../state/order/OrderContext';
import { locationApi } from '../../../api/locationApi';
import type { BillingKey } from './cardFormRules';
import type { FieldRefs, PickOption, StepCommonProps } from './cardFormTypes';

const STATES_FAILED = 'An error occurred while fetching states.';
const FILL_ORDER: BillingKey[] = ['BillingName', 'BillingStreet', 'BillingCity', 'BillingZipCode', 'BillingState', 'BillingCountry'];

type StyledDropdownFieldProps = {
  label: string;
  data: readonly PickOption[];
  value: string;
  onChange: (option: PickOption) => void;
  error?: string;
  loading?: boolean;
  fieldRefs: FieldRefs;
  refKey: string;
};

export function StyledDropdownField({ label, data, value, onChange, error, loading = false, fieldRefs, refKey }: StyledDropdownFieldProps) {
  const placeholder = loading ? 'Loading...' : value ? value : `Select ${label}`;
  return (
    <View style={styles.dropdown}>
      <AppBottomSheetSelect<PickOption>
        ref={fieldRefs(refKey)}
        label={label}
        isAsterisk
        data={data}
        labelField="label"
        valueField="value"
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        sheetTitle={`Select ${label}`}
        searchPlaceholder="Search..."
        inputErrors={error ? error : null}
      />
    </View>
  );
}

export type BillingDetailsProps = StepCommonProps & {
  countryCodes: readonly PickOption[];
  handleAddressInput: (key: string, value: string | undefined) => void;
  selectedBillingAddress: boolean;
  setSelectedBillingAddress: (on: boolean) => void;
  isAddingNewAddress: boolean;
  setIsAddingNewAddress: (on: boolean) => void;
};

type AccountBilling = Partial<Record<BillingKey, string | undefined>>;

function text(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

export function BillingDetails({
  creditCardData,
  errors,
  fieldRefs,
  goToNextField,
  advanceAfterPick,
  countryCodes,
  handleAddressInput,
  selectedBillingAddress,
  setSelectedBillingAddress,
  isAddingNewAddress,
  setIsAddingNewAddress,
}: BillingDetailsProps) {
  const order = useOrder();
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
    const number = ++requestRef.current;
    setStatesLoading(true);
    try {
      const response = await locationApi.getStates(countryName);
      if (number !== requestRef.current || !mountedRef.current) return;
      if (response.status === 200 && Array.isArray(response.data)) {
        setStateOptions(response.data.map((s: { Name: string; StateCode: string }) => ({ label: s.Name, value: s.StateCode })));
      }
    } catch {
      if (number === requestRef.current && mountedRef.current) setSnackbar({ visible: true, message: STATES_FAILED });
    } finally {
      if (number === requestRef.current && mountedRef.current) setStatesLoading(false);
    }
  }, []);

  const storedCountry = creditCardData.BillingCountry ?? '';
  useEffect(() => {
    if (!storedCountry) return;
    const option = countryCodes.find((c) => c.value === storedCountry);
    if (option?.label) void getStateData(option.label);
  }, [storedCountry, countryCodes, getStateData]);

  const chooseAccountAddress = () => {
    setSelectedBillingAddress(true);
    for (const key of FILL_ORDER) handleAddressInput(key, account[key]);
  };

  const handleAddNewAddress = () => {
    setIsAddingNewAddress(true);
    setSelectedBillingAddress(false);
    for (const key of FILL_ORDER) handleAddressInput(key, '');
  };

  const accountLine = [account.BillingStreet ?? '', account.BillingCity ?? '', account.BillingState ?? ''].join(', ');

  return (
    <View>
      <SectionCard title="Billing Address" icon="home-outline">
        <Pressable
          onPress={chooseAccountAddress}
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
          <FormField
            label="Billing Name"
            value={creditCardData.BillingName ?? ''}
            onChangeText={(t) => handleAddressInput('BillingName', t)}
            error={errors.BillingName}
            icon="account-outline"
            inputRef={fieldRefs('BillingName')}
            onSubmitEditing={() => goToNextField('BillingName')}
          />
          <StyledDropdownField
            label="Billing Country"
            data={countryCodes}
            value={storedCountry}
            error={errors.BillingCountry}
            fieldRefs={fieldRefs}
            refKey="BillingCountry"
            onChange={(option) => {
              handleAddressInput('BillingCountry', option.value);
              setStateOptions([]);
              void getStateData(option.label);
              handleAddressInput('BillingState', '');
              advanceAfterPick('BillingCountry');
            }}
          />
          <StyledDropdownField
            label="Billing State / Province"
            data={stateOptions}
            value={creditCardData.BillingState ?? ''}
            loading={statesLoading}
            error={errors.BillingState}
            fieldRefs={fieldRefs}
            refKey="BillingState"
            onChange={(option) => {
              // Stored by name: the gateway wants the state's name, not its code.
              handleAddressInput('BillingState', option.label);
              advanceAfterPick('BillingState');
            }}
          />
          <FormField
            label="Billing Address"
            value={creditCardData.BillingStreet ?? ''}
            onChangeText={(t) => handleAddressInput('BillingStreet', t)}
            error={errors.BillingStreet}
            icon="map-marker-outline"
            autoCapitalize="words"
            inputRef={fieldRefs('BillingStreet')}
            onSubmitEditing={() => goToNextField('BillingStreet')}
          />
          <FormField
            label="Billing City"
            value={creditCardData.BillingCity ?? ''}
            onChangeText={(t) => handleAddressInput('BillingCity', t)}
            error={errors.BillingCity}
            icon="city-variant-outline"
            autoCapitalize="words"
            inputRef={fieldRefs('BillingCity')}
            onSubmitEditing={() => goToNextField('BillingCity')}
          />
          <FormField
            label="Billing Zip Code"
            value={creditCardData.BillingZipCode ?? ''}
            onChangeText={(t) => handleAddressInput('BillingZipCode', t)}
            error={errors.BillingZipCode}
            icon="mailbox-outline"
            keyboardType="numeric"
            autoCapitalize="none"
            returnKeyType="done"
            inputRef={fieldRefs('BillingZipCode')}
          />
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
