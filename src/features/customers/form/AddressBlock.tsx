/*
 * Builds the address part of the customer form: a titled card with two pickers and three text
 * fields, or a short note when shipping follows billing. Values, options and errors come from the
 * parent, and each change goes back through a callback. When the form passes fieldRefs and
 * fieldKeys, every field registers itself there and goToNextField decides where focus goes.
 * Without them, the text fields pass focus along through local refs.
 */
import React, { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import type { AppBottomSheetSelectHandle } from '@/ui/AppBottomSheetSelect';
import { LabelledSelect } from '@/ui/LabelledSelect';
import { FormField } from '@/ui/FormField';
import { Icon, type IconName } from '@/ui/Icon';
import { cardSurface, colors, layout, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { SELECT_NEXT_DELAY_MS, type FieldRefs, type GoToNextField } from './fieldRegistry';

export type Option = { label: string; value: string };

/**
 * Names under which the fields are stored in fieldRefs. A field without a key is not registered
 * and does not call goToNextField.
 */
export type AddressFieldKeys = { country?: string; state?: string; street?: string; city?: string; postal?: string };

type StyledDropdownProps = {
  label: string;
  accessibilityLabel?: string;
  options: readonly Option[];
  value: string;
  onChange: (option: Option) => void;
  error?: string;
  loading?: boolean;
  /**
   * Passed on as the asterisk next to the label; the dropdown does no checking of its own.
   */
  mandatory?: boolean;
  fieldKey?: string;
  fieldRefs?: FieldRefs;
  goToNextField?: GoToNextField;
};

/** A picker of the customer form: shows the chosen option, "Loading…", the raw value or "Select <label>". */
export const StyledDropdown = memo(function StyledDropdown({
  label,
  accessibilityLabel,
  options,
  value,
  onChange,
  error,
  loading = false,
  mandatory = true,
  fieldKey,
  fieldRefs,
  goToNextField,
}: StyledDropdownProps) {
  // Tells a value that has its option from one whose options have not arrived or do not contain
  // it.
  const matched = options.some((option) => option.value === value);
  // With value "GA" and no such option, this reads "Loading…" while loading and "GA" afterwards,
  // so a stored value outside the list stays visible. With no value and no loading it reads
  // "Select State / Province".
  const placeholder = loading && !matched ? 'Loading…' : value ? value : `Select ${label}`;
  // Memoised so that the ref callback keeps its identity; a new function on each render would make
  // React detach and attach the handle again. React passes null on unmount, which also empties the
  // registry entry.
  const register = useCallback(
    (handle: AppBottomSheetSelectHandle | null) => {
      if (fieldRefs && fieldKey) fieldRefs.current[fieldKey] = handle;
    },
    [fieldRefs, fieldKey],
  );
  const pick = useCallback(
    (option: Option) => {
      // The parent hears of the choice before the timer starts, so its update is already requested
      // when the form looks for the next field.
      onChange(option);
      // Left to run even if the block goes away: the form decides what comes next.
      if (goToNextField && fieldKey) setTimeout(() => goToNextField(fieldKey), SELECT_NEXT_DELAY_MS);
    },
    [onChange, goToNextField, fieldKey],
  );
  return (
    <LabelledSelect<Option>
      ref={register}
      data={options}
      value={value}
      onChange={pick}
      label={label}
      accessibilityLabel={accessibilityLabel}
      isAsterisk={mandatory}
      placeholder={placeholder}
      searchPlaceholder="Search…"
      error={error}
    />
  );
});

/**
 * Widens the touch area of the checkbox row by 8 on each side.
 */
const SLOP8 = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * A controlled checkbox: it reports the opposite of checked and changes its look only once the
 * parent passes the new value back.
 */
export const SameAsBillingToggle = memo(function SameAsBillingToggle({ checked, onToggle }: { checked: boolean; onToggle: (next: boolean) => void }) {
  const press = useCallback(() => onToggle(!checked), [checked, onToggle]);
  return (
    <Pressable accessibilityRole="checkbox" aria-checked={checked} hitSlop={SLOP8} onPress={press} style={styles.toggle}>
      <View style={[styles.box, checked && styles.boxChecked]}>{checked && <Icon name="check" size={moderateScale(14)} color={colors.white} />}</View>
      <Text style={styles.toggleLabel}>Same as Billing Address</Text>
    </Pressable>
  );
});

export type AddressBlockProps = {
  title: string;
  icon: IconName;
  /**
   * Start of the keys looked up in errors. With "billing" the fields read billingCountry,
   * billingState, billingStreet, billingCity and billingPostalCode, so the parent's error keys
   * must follow that pattern.
   */
  prefix: string;
  countryValue: string;
  stateValue: string;
  streetValue: string;
  cityValue: string;
  postalValue: string;
  countries: readonly Option[];
  states: readonly Option[];
  /**
   * False, null, undefined and an empty string all mean no message, so results of conditions can
   * be stored here directly.
   */
  errors: Record<string, string | false | null | undefined>;
  onCountryChange: (option: Option) => void;
  onStateChange: (option: Option) => void;
  onStreetChange: (text: string) => void;
  onCityChange: (text: string) => void;
  onPostalChange: (text: string) => void;
  statesLoading?: boolean;
  /**
   * The checkbox also needs onToggleSameAsBilling; this flag alone does not show it.
   */
  showSameAsBilling?: boolean;
  sameAsBilling?: boolean;
  onToggleSameAsBilling?: (next: boolean) => void;
  fieldKeys?: AddressFieldKeys;
  fieldRefs?: FieldRefs;
  goToNextField?: GoToNextField;
  /** After a refused step: every message shows at its field, left or not. */
  showErrors?: boolean;
  /** Put before each field's spoken name, for a block whose labels repeat another's on the same form. */
  namePrefix?: string;
};

/**
 * Lets only a non-empty string through as an error; every other value becomes undefined.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Leaves out what belongs to the card's header and its checkbox, so the fields can also be used
 * without the card.
 */
type AddressFieldsProps = Omit<AddressBlockProps, 'title' | 'icon' | 'showSameAsBilling' | 'sameAsBilling' | 'onToggleSameAsBilling'>;

/** The five address fields of a block: country, state, street, city and postal code. */
export const AddressFields = memo(function AddressFields(props: AddressFieldsProps) {
  const { prefix, errors, fieldKeys = {}, fieldRefs, goToNextField, showErrors = false } = props;
  // City and postal code have local refs because they are the fields another text field hands
  // focus to; street comes after a picker and needs none.
  const city = useRef<TextInput | null>(null);
  const postal = useRef<TextInput | null>(null);
  // Makes the callback that stores an input in the local ref, the form's registry or both. A null
  // goes to the same places, so neither keeps an input that has been reported gone.
  const register = (key: string | undefined, local?: { current: TextInput | null }) => (input: TextInput | null) => {
    if (local) local.current = input;
    if (fieldRefs && key) fieldRefs.current[key] = input;
  };
  // Makes the submit handler of a text field. The form's own order wins when goToNextField and a
  // key are present; otherwise focus goes from street to city and from city to postal code.
  const chain = (key: string | undefined, fallback?: { current: TextInput | null }) => () => {
    if (goToNextField && key) goToNextField(key);
    else fallback?.current?.focus();
  };
  // Postal code is last and has no local successor, so without the form's chain its return key
  // reads "done" and submitting moves focus nowhere.
  const postalChained = Boolean(goToNextField && fieldKeys.postal);
  // With the prefix "Shipping", City is spoken as "Shipping City". Without a prefix it yields
  // undefined, so no separate spoken name is passed.
  const named = (label: string) => (props.namePrefix ? `${props.namePrefix} ${label}` : undefined);

  // showErrors goes to the three text fields only; the pickers receive their error without such a
  // switch.
  return (
    <View style={styles.fields}>
      <StyledDropdown
        label="Country"
        accessibilityLabel={named('Country')}
        options={props.countries}
        value={props.countryValue}
        onChange={props.onCountryChange}
        error={text(errors[`${prefix}Country`])}
        fieldKey={fieldKeys.country}
        fieldRefs={fieldRefs}
        goToNextField={goToNextField}
      />
      <StyledDropdown
        label="State / Province"
        accessibilityLabel={named('State / Province')}
        options={props.states}
        value={props.stateValue}
        onChange={props.onStateChange}
        error={text(errors[`${prefix}State`])}
        loading={props.statesLoading}
        fieldKey={fieldKeys.state}
        fieldRefs={fieldRefs}
        goToNextField={goToNextField}
      />
      <FormField
        label="Street Address"
        accessibilityLabel={named('Street Address')}
        icon="map-marker-outline"
        autoCapitalize="words"
        value={props.streetValue}
        onChangeText={props.onStreetChange}
        error={text(errors[`${prefix}Street`])}
        showErrorAlways={showErrors}
        inputRef={register(fieldKeys.street)}
        onSubmitEditing={chain(fieldKeys.street, city)}
      />
      <FormField
        label="City"
        accessibilityLabel={named('City')}
        icon="city-variant-outline"
        autoCapitalize="words"
        value={props.cityValue}
        onChangeText={props.onCityChange}
        error={text(errors[`${prefix}City`])}
        showErrorAlways={showErrors}
        inputRef={register(fieldKeys.city, city)}
        onSubmitEditing={chain(fieldKeys.city, postal)}
      />
      <FormField
        label="Zip / Postal Code"
        accessibilityLabel={named('Zip / Postal Code')}
        icon="mailbox-outline"
        keyboardType="numeric"
        autoCapitalize="none"
        returnKeyType={postalChained ? 'next' : 'done'}
        value={props.postalValue}
        onChangeText={props.onPostalChange}
        error={text(errors[`${prefix}PostalCode`])}
        showErrorAlways={showErrors}
        inputRef={register(fieldKeys.postal, postal)}
        onSubmitEditing={postalChained ? () => goToNextField?.(fieldKeys.postal as string) : undefined}
      />
    </View>
  );
});

/** One titled address of the customer form, or the same-as-billing note. */
export const AddressBlock = memo(function AddressBlock(props: AddressBlockProps) {
  // The two flags are independent: sameAsBilling replaces the fields with the note even when the
  // checkbox is not shown.
  const { title, icon, sameAsBilling = false, showSameAsBilling = false } = props;

  // Ticking the checkbox unmounts the fields instead of hiding them. Nothing typed is lost by
  // that, because the values live in the parent and fill the fields again when the box is cleared.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.tile}>
          <Icon name={icon} size={moderateScale(16)} color={colors.white} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {showSameAsBilling && props.onToggleSameAsBilling ? <SameAsBillingToggle checked={sameAsBilling} onToggle={props.onToggleSameAsBilling} /> : null}
      </View>
      {sameAsBilling ? (
        <View style={styles.note}>
          <Icon name="check-circle-outline" size={layout.iconMd} color={colors.success} />
          <Text style={styles.noteText}>Using billing address for shipping</Text>
        </View>
      ) : (
        <AddressFields {...props} />
      )}
    </View>
  );
});

/**
 * The title takes the free width of the header and so pushes the checkbox to the far side; the
 * header may wrap when the two do not fit on one row.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md, flexWrap: 'wrap' },
  tile: {
    width: moderateScale(30),
    height: moderateScale(30),
    borderRadius: radius.sm,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typography.bodyStrong, color: colors.textPrimary, flex: 1 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  box: {
    width: moderateScale(20),
    height: moderateScale(20),
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.primaryText },
  toggleLabel: { ...typography.caption, color: colors.textPrimary },
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  noteText: { ...typography.body, color: colors.textSecondary },
  fields: { gap: spacing.xs },
});
