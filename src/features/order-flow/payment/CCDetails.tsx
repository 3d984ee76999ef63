import { StyleSheet, Text, View } from 'react-native';
import { AppBottomSheetSelect } from '../../../ui/AppBottomSheetSelect';
import { FormField } from '../../../ui/FormField';
import { SectionCard } from '../../../ui/SectionCard';
import { colors, spacing, typography } from '../../../ui/theme';
import { appConstants } from '../../../api/appConstants';
import type { FieldRefs, PickOption, StepCommonProps } from './cardFormTypes';

type ExpiryDropdownProps = {
  placeholder: 'MM' | 'YY';
  value: string;
  data: readonly PickOption[];
  onChange: (option: PickOption) => void;
  hasError: boolean;
  fieldRefs: FieldRefs;
  refKey: string;
};

function ExpiryDropdown({ placeholder, value, data, onChange, hasError, fieldRefs, refKey }: ExpiryDropdownProps) {
  return (
    <AppBottomSheetSelect<PickOption>
      ref={fieldRefs(refKey)}
      data={data}
      labelField="label"
      valueField="value"
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      accessibilityLabel={placeholder === 'MM' ? 'Expiry month' : 'Expiry year'}
      sheetTitle={placeholder === 'MM' ? 'Expiry month' : 'Expiry year'}
      // A blank error row marks the select without words of its own; the pair's message is below.
      inputErrors={hasError ? ' ' : null}
    />
  );
}

export type CCDetailsProps = StepCommonProps & {
  handleTextInput: (key: string, text: string) => void;
  handleCardExpiration: (kind: 'month' | 'year', value: string) => void;
};

export function CCDetails({ creditCardData, errors, fieldRefs, goToNextField, advanceAfterPick, handleTextInput, handleCardExpiration }: CCDetailsProps) {

  const expiration = creditCardData.cardData?.expiration ?? '';
  const [monthPart = '', yearPart = ''] = expiration ? expiration.split('/') : [];
  const expiryError = errors.expiration ?? '';

  return (
    <SectionCard title="Card Details" icon="credit-card-outline">
      <FormField
        label="Credit Card Number"
        value={creditCardData.cardData?.number ?? ''}
        onChangeText={(text) => handleTextInput('number', text)}
        error={errors.number}
        icon="credit-card-outline"
        keyboardType="numeric"
        autoCapitalize="none"
        sensitive
        inputRef={fieldRefs('number')}
        onSubmitEditing={() => goToNextField('number')}
      />
      <FormField
        label="Card Holder Name"
        value={creditCardData.name ?? ''}
        onChangeText={(text) => handleTextInput('name', text)}
        error={errors.name}
        icon="account-outline"
        autoCapitalize="words"
        inputRef={fieldRefs('name')}
        onSubmitEditing={() => goToNextField('name')}
      />
      <Text style={styles.label}>
        Expiry Date<Text style={styles.asterisk}> *</Text>
      </Text>
      <View style={styles.expiryRow}>
        <View style={styles.expiryCell}>
          <ExpiryDropdown
            placeholder="MM"
            value={monthPart}
            data={appConstants.months}
            hasError={expiryError !== ''}
            fieldRefs={fieldRefs}
            refKey="expirationMonth"
            onChange={(option) => {
              handleCardExpiration('month', option.value);
              advanceAfterPick('expirationMonth');
            }}
          />
        </View>
        <Text style={styles.slash}>/</Text>
        <View style={styles.expiryCell}>
          <ExpiryDropdown
            placeholder="YY"
            value={yearPart}
            data={appConstants.years}
            hasError={expiryError !== ''}
            fieldRefs={fieldRefs}
            refKey="expirationYear"
            onChange={(option) => {
              handleCardExpiration('year', option.value);
              advanceAfterPick('expirationYear');
            }}
          />
        </View>
      </View>
      {expiryError !== '' ? <Text style={styles.error}>{expiryError}</Text> : null}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  label: { ...typography.captionStrong, color: colors.secondaryText, marginBottom: spacing.xs },
  asterisk: { color: colors.error },
  expiryRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  expiryCell: { flex: 1 },
  slash: { ...typography.subtitle, color: colors.secondaryText, marginTop: spacing.md },
  error: { ...typography.caption, color: colors.error, marginTop: spacing.xxs },
});
