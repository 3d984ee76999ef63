/*
 * Renders a labelled text input with an optional icon, a clear button and an error line. The text
 * itself belongs to the parent, which gets edits through onChangeText and passes them back as
 * value; the field keeps just two flags, focused and touched. Focus and blur drive them, and
 * together with the error prop they decide the border colour and whether the message shows.
 */
import { Icon, type IconName } from './Icon';
import { memo, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { afterTap } from '@/platform/afterTap';
import { colors, moderateScale, radius, spacing, typography } from './theme';

export type FormFieldProps = {
  label: string;
  /** The field's spoken name when its label alone would repeat another field's (two address blocks). */
  accessibilityLabel?: string;
  /**
   * While this is empty or undefined the clear button is not drawn.
   */
  value?: string;
  onChangeText: (text: string) => void;
  /**
   * Only a non-empty string can show; true, false and null leave the field without a message or a
   * red border.
   */
  error?: string | boolean | null;
  icon?: IconName;
  /**
   * Adds the asterisk after the label and nothing more; checking for a value is up to the form.
   */
  mandatory?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /**
   * Handed to the inner TextInput, so a form can focus this field, for instance from the previous
   * field's onSubmitEditing.
   */
  inputRef?: Ref<TextInput>;
  disabled?: boolean;
  secureTextEntry?: boolean;
  onBlur?: TextInputProps['onBlur'];
  showErrorAlways?: boolean;
  /** Card numbers and the like: no auto-correct, no suggestions, no autofill learning. */
  sensitive?: boolean;
  /** What the field holds, for password managers and the keyboard; an e-mail field says so itself. */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
};

/**
 * Grows the touch area by 8 points on each side, so a 36-point button answers over 52.
 */
const CLEAR_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

function FormFieldView({
  label,
  accessibilityLabel,
  value,
  onChangeText,
  error,
  icon,
  mandatory = true,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  returnKeyType = 'next',
  onSubmitEditing,
  inputRef,
  disabled = false,
  secureTextEntry = false,
  onBlur,
  showErrorAlways = false,
  sensitive = false,
  autoComplete,
  textContentType,
}: FormFieldProps) {
  // Supplies the e-mail autofill hints when the caller gives none; sensitive overrides both.
  const isEmail = keyboardType === 'email-address';
  const [focused, setFocused] = useState(false);
  // Goes to true after the first blur and is not reset here, so an error arriving later shows at
  // once, even while typing.
  const [touched, setTouched] = useState(false);

  const errorText = typeof error === 'string' ? error : '';
  // An error waits for the user to leave the field once, unless the form asks for it at once.
  const showError = errorText !== '' && (touched || showErrorAlways);
  // An error outranks focus. The idle border is transparent rather than absent, which keeps its
  // 1.5 width so the box does not shift when a colour appears.
  const borderColor = showError ? '#CC3333' : focused ? colors.primaryText : 'transparent';

  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {label}
        {mandatory && <Text style={styles.asterisk}> *</Text>}
      </Text>
      <View style={[styles.box, { borderColor }]}>
        {icon && (
          <View style={styles.iconSlot}>
            <Icon
              name={icon}
              size={moderateScale(16)}
              color={focused ? colors.primaryText : colors.tertiaryText}
            />
          </View>
        )}
        <TextInput
          ref={inputRef}
          accessibilityLabel={accessibilityLabel ?? label}
          value={value}
          onChangeText={onChangeText}
          editable={!disabled}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          secureTextEntry={secureTextEntry}
          autoCorrect={sensitive ? false : undefined}
          spellCheck={sensitive ? false : undefined}
          autoComplete={sensitive ? 'off' : (autoComplete ?? (isEmail ? 'email' : undefined))}
          textContentType={sensitive ? 'none' : (textContentType ?? (isEmail ? 'emailAddress' : undefined))}
          importantForAutofill={sensitive ? 'no' : undefined}
          placeholderTextColor={colors.tertiaryText}
          onFocus={() => setFocused(true)}
          onBlur={(event) => {
            // The focus colour goes at once and the parent's onBlur gets its event in the same
            // call; only touched goes through afterTap.
            setFocused(false);
            // The message it may reveal moves what is below: not before the tap that left the field lands.
            afterTap(() => setTouched(true));
            onBlur?.(event);
          }}
          style={[styles.input, disabled && styles.inputDisabled]}
        />
        {!!value && !disabled && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Clear ${accessibilityLabel ?? label}`}
            // Tab goes from field to field; a screen reader still reaches the button.
            tabIndex={-1}
            hitSlop={CLEAR_HIT_SLOP}
            onPress={() => onChangeText('')}
            style={styles.clear}
          >
            <Icon name="close-circle" size={moderateScale(16)} color={colors.tertiaryText} />
          </Pressable>
        )}
      </View>
      {showError && <Text style={styles.error}>{errorText}</Text>}
    </View>
  );
}

/**
 * Skips a parent-driven re-render while the props are shallowly equal, so callbacks created anew
 * on each parent render cancel the benefit.
 */
export const FormField = memo(FormFieldView);
FormField.displayName = 'FormField';

const styles = StyleSheet.create({
  field: { marginBottom: spacing.space16 },
  label: { ...typography.captionStrong, color: colors.secondaryText, marginBottom: spacing.xs },
  asterisk: { color: colors.error },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    minHeight: moderateScale(48),
    paddingHorizontal: spacing.md,
  },
  iconSlot: { width: moderateScale(20), alignItems: 'center', marginRight: spacing.xs },
  input: {
    ...typography.body,
    color: colors.primaryText,
    flex: 1,
    alignSelf: 'stretch',
    textAlignVertical: 'center',
    paddingVertical: 0,
  },
  inputDisabled: { color: colors.secondaryText },
  clear: { width: moderateScale(36), height: moderateScale(36), alignItems: 'center', justifyContent: 'center' },
  error: { ...typography.caption, color: colors.error, marginTop: spacing.xxs },
});
