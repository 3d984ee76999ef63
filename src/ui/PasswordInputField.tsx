/*
 * Draws a labelled password input with a button that shows or hides the text, an optional "Forgot
 * password?" link and an error line. The caller owns the text through value and onChangeText,
 * while the field itself holds just whether the characters are masked. The disabled flag locks the
 * input, the link and the eye button together.
 */
import { Icon } from './Icon';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, layout, radius, spacing, typography } from './theme';
import { useOptionalNavigation } from './useOptionalNavigation';

type PasswordInputFieldProps = {
  text?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  error?: string | null;
  /**
   * On unless turned off, so a form that sets a new password has to pass false to lose the link.
   */
  showforgotPassword?: boolean;
  mandatory?: boolean;
  inputRef?: Ref<TextInput>;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  onFocus?: TextInputProps['onFocus'];
  /**
   * This and autoComplete have separate defaults, both for an existing password; a new-password
   * field must set the two of them.
   */
  textContentType?: TextInputProps['textContentType'];
  autoComplete?: TextInputProps['autoComplete'];
  disabled?: boolean;
};

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
/**
 * Used for the eye button's minimum size and again in its right offset, so the glyph keeps its
 * place if this number changes.
 */
const MIN_TOUCH = 48;

export function PasswordInputField({
  text = 'Password',
  placeholder,
  value,
  onChangeText,
  error,
  showforgotPassword = true,
  mandatory = true,
  inputRef,
  returnKeyType,
  onSubmitEditing,
  onFocus,
  // A sign-in field unless the caller says it takes a new password.
  textContentType = 'password',
  autoComplete = 'current-password',
  disabled = false,
}: PasswordInputFieldProps) {
  // Navigation may be absent, in which case pressing the link does nothing instead of throwing.
  const navigation = useOptionalNavigation();
  // Starts masked on each mount, and the choice is not reported to the caller, so two fields on
  // one form are shown and hidden independently.
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  // An empty string counts as no error, so a caller may clear the message with '', null or
  // undefined; the red border and the message follow this one flag.
  const hasError = typeof error === 'string' && error !== '';

  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>
          {text}
          {mandatory && <Text style={styles.asterisk}> *</Text>}
        </Text>
        {showforgotPassword && (
          <Pressable
            accessibilityRole="link"
            accessibilityState={{ disabled }}
            disabled={disabled}
            hitSlop={HIT_SLOP}
            onPress={() => navigation?.navigate('ResetPasswordScreen')}
          >
            <Text style={[styles.link, disabled && styles.linkDisabled]}>Forgot password?</Text>
          </Pressable>
        )}
      </View>
      <View>
        <TextInput
          ref={inputRef}
          accessibilityLabel={text}
          placeholder={placeholder}
          placeholderTextColor={colors.tertiaryText}
          value={value}
          onChangeText={onChangeText}
          editable={!disabled}
          secureTextEntry={secureTextEntry}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onFocus={onFocus}
          textContentType={textContentType}
          autoComplete={autoComplete}
          style={[styles.input, hasError && styles.inputError]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={secureTextEntry ? 'Show password' : 'Hide password'}
          accessibilityState={{ disabled }}
          disabled={disabled}
          hitSlop={HIT_SLOP}
          onPress={() => setSecureTextEntry((masked) => !masked)}
          style={styles.eye}
        >
          <Icon
            name={secureTextEntry ? 'eye-off-outline' : 'eye-outline'}
            size={layout.iconLg}
            color={colors.secondaryText}
          />
        </Pressable>
      </View>
      {hasError && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/**
 * The input's wide right padding keeps long text from running under the eye button. That button's
 * right offset takes off half the spare width: a 24-point glyph in 48 points has 12 to spare on
 * each side, so the button moves 12 points further right and the glyph still ends at spacing.lg.
 */
const styles = StyleSheet.create({
  field: { marginBottom: spacing.xl },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.xs },
  label: { ...typography.bodyStrong, color: colors.primaryText },
  asterisk: { color: colors.error, fontWeight: 'bold' },
  link: { ...typography.bodyMedium, color: colors.secondaryText },
  linkDisabled: { color: colors.tertiaryText },
  input: {
    ...typography.body,
    color: colors.primaryText,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    borderRadius: radius.sm,
    padding: spacing.lg,
    paddingRight: spacing.space48,
  },
  inputError: { borderColor: colors.error },
  // A full touch target (the browser build has no hit slop), the glyph where it always was.
  eye: {
    position: 'absolute',
    right: spacing.lg - (MIN_TOUCH - layout.iconLg) / 2,
    top: 0,
    bottom: 0,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { ...typography.caption, color: colors.error, marginTop: spacing.xxs },
});
