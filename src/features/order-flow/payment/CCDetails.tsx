/*
 * Draws the card step of the add-card form: number, holder name and expiry date. It keeps no state
 * of its own: values and messages come down in props, and edits go back up through handleTextInput
 * or handleCardExpiration. The expiry is one string in the card data but two selects on screen, so
 * it is split here for display and the parent puts a changed half back. A pick also asks the
 * parent to move on to the next field.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppBottomSheetSelect } from '@/ui/AppBottomSheetSelect';
import { SectionCard } from '@/ui/SectionCard';
import { colors, spacing, typography } from '@/ui/theme';
import { appConstants } from '@/config/appConstants';
import { CardFormField } from './CardFormField';
import type { PickOption, StepCommonProps } from './cardFormTypes';

/**
 * refKey serves twice, to register the select's handle and to tell the parent which field was just
 * picked, so it must be a key the form's field chain knows.
 */
const EXPIRY_PART = {
  month: { placeholder: 'MM', name: 'Expiry month', refKey: 'expirationMonth', data: appConstants.months },
  year: { placeholder: 'YY', name: 'Expiry year', refKey: 'expirationYear', data: appConstants.years },
} as const;

type ExpiryDropdownProps = Pick<CCDetailsProps, 'fieldRefs' | 'advanceAfterPick' | 'handleCardExpiration'> & {
  kind: keyof typeof EXPIRY_PART;
  value: string;
  hasError: boolean;
};

function ExpiryDropdown({ kind, value, hasError, fieldRefs, advanceAfterPick, handleCardExpiration }: ExpiryDropdownProps) {
  const part = EXPIRY_PART[kind];
  return (
    <View style={styles.expiryCell}>
      <AppBottomSheetSelect<PickOption>
        ref={fieldRefs(part.refKey)}
        data={part.data}
        labelField="label"
        valueField="value"
        value={value}
        onChange={(option) => {
          // The move is only scheduled here. The parent runs it after a short delay, when the
          // picked value is already in the form's data and counts in the check that follows a year
          // pick.
          handleCardExpiration(kind, option.value);
          advanceAfterPick(part.refKey);
        }}
        placeholder={part.placeholder}
        accessibilityLabel={part.name}
        sheetTitle={part.name}
        // A blank error row marks the select without words of its own; the pair's message is below.
        inputErrors={hasError ? ' ' : null}
      />
    </View>
  );
}

export type CCDetailsProps = StepCommonProps & {
  handleTextInput: (key: string, text: string) => void;
  handleCardExpiration: (kind: 'month' | 'year', value: string) => void;
};

export function CCDetails(props: CCDetailsProps) {
  const { creditCardData, errors, handleTextInput } = props;
  const expiration = creditCardData.cardData?.expiration ?? '';
  // "08/27" gives "08" and "27"; with no expiration both halves fall back to an empty string.
  const [monthPart = '', yearPart = ''] = expiration ? expiration.split('/') : [];
  // Editing sets a message to an empty string instead of removing it, so missing and empty both
  // mean no error.
  const expiryError = errors.expiration ?? '';

  return (
    <SectionCard title="Card Details" icon="credit-card-outline">
      <CardFormField
        step={props}
        fieldKey="number"
        label="Credit Card Number"
        value={creditCardData.cardData?.number}
        onInput={handleTextInput}
        icon="credit-card-outline"
        keyboardType="numeric"
        autoCapitalize="none"
        sensitive
      />
      <CardFormField
        step={props}
        fieldKey="name"
        label="Card Holder Name"
        value={creditCardData.name}
        onInput={handleTextInput}
        icon="account-outline"
        autoCapitalize="words"
      />
      <Text style={styles.label}>
        Expiry Date<Text style={styles.asterisk}> *</Text>
      </Text>
      <View style={styles.expiryRow}>
        <ExpiryDropdown {...props} kind="month" value={monthPart} hasError={expiryError !== ''} />
        <Text style={styles.slash}>/</Text>
        <ExpiryDropdown {...props} kind="year" value={yearPart} hasError={expiryError !== ''} />
      </View>
      {expiryError !== '' ? <Text style={styles.error}>{expiryError}</Text> : null}
    </SectionCard>
  );
}

/**
 * expiryRow aligns its children to the top, so the slash needs a top margin of its own to sit
 * lower beside the selects.
 */
const styles = StyleSheet.create({
  label: { ...typography.captionStrong, color: colors.secondaryText, marginBottom: spacing.xs },
  asterisk: { color: colors.error },
  expiryRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  expiryCell: { flex: 1 },
  slash: { ...typography.subtitle, color: colors.secondaryText, marginTop: spacing.md },
  error: { ...typography.caption, color: colors.error, marginTop: spacing.xxs },
});
