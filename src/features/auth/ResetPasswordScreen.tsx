import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, type TextInput } from 'react-native';
import { Icon } from '../../ui/Icon';
import {
  KeyboardAwareScrollView,
  useKeyboardState,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { colors, layout, spacing } from '../../ui/theme';
import { authApi } from './authApi';
import { AuthHead } from './components/AuthHead';
import { AppSnackbar } from '../../ui/AppSnackbar';
import { Button } from '../../ui/Button';
import { FormField } from '../../ui/FormField';
import { PasswordInputField } from '../../ui/PasswordInputField';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { SectionCard } from '../../ui/SectionCard';
import { readableColumn } from '../../ui/readableColumn';
import { isStrongPassword, isValidEmailAsTyped, type AuthResponse } from './sessionUser';

const EMAIL_ERROR = 'Please enter a valid email';
const PASSWORD_ERROR = 'Must be 8+ characters with uppercase, lowercase, digit, and special character.';
const MISMATCH_ERROR = 'Passwords do not match.';
const CODE_NOT_SENT = 'The reset code could not be sent. Please try again.';

// The keyboard's own animation moves the layout; scroll again once it has settled.
const SCROLL_RETRIES_MS = [120, 360];

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPasswordScreen'>;

type Field = { value: string; error: string };

export function ResetPasswordScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const keyboardVisible = useKeyboardState((state) => state.isVisible);
  const [emailField, setEmailField] = useState<Field>({ value: route.params?.email || '', error: '' });
  const [passwordField, setPasswordField] = useState<Field>({ value: '', error: '' });
  const [confirmField, setConfirmField] = useState<Field>({ value: '', error: '' });
  const [busy, setBusy] = useState(false);
  const [snackbar, setSnackbar] = useState({ hidden: true, message: '' });

  const scrollRef = useRef<KeyboardAwareScrollViewRef>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  const timers = useRef<(ReturnType<typeof setTimeout> | number)[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) {
        clearTimeout(timer as ReturnType<typeof setTimeout>);
        cancelAnimationFrame(timer as number);
      }
    };
  }, []);

  const atThreeMoments = (action: (last: boolean) => void) => {
    timers.current.push(requestAnimationFrame(() => action(false)));
    SCROLL_RETRIES_MS.forEach((ms, index) =>
      timers.current.push(setTimeout(() => action(index === SCROLL_RETRIES_MS.length - 1), ms)),
    );
  };
  const keepFocusedFieldInView = () => atThreeMoments(() => scrollRef.current?.assureFocusedInputVisible?.());
  const scrollToEnd = () =>
    atThreeMoments((last) => {
      scrollRef.current?.scrollToEnd?.({ animated: true });
      if (last) scrollRef.current?.assureFocusedInputVisible?.();
    });

  // No message means no text: an earlier message must not come back for a later answer.
  const showSnackbar = (message: string | undefined) => setSnackbar({ hidden: false, message: message ?? '' });

  const requestCode = async (email: string, password: string) => {
    setBusy(true);
    try {
      const answer = await authApi.generateOTP(email);
      if (!mounted.current) return;
      setBusy(false);
      const body = answer.data as AuthResponse | null | undefined;
      const message = typeof body?.Message === 'string' ? body.Message : undefined;
      if (answer.status !== 200) {
        showSnackbar(message);
      } else if (!body || typeof body !== 'object') {
        // Without a body nothing says a code was sent, so the code screen would wait in vain.
        showSnackbar(CODE_NOT_SENT);
      } else if (body?.IsError === true) {
        // Shown exactly as the server wrote it.
        showSnackbar(message);
      } else {
        // The new password travels to the code screen in memory only.
        navigation.replace('OtpScreen', { userId: email, email, password, page: 'Reset' });
      }
    } catch (failure) {
      if (!mounted.current) return;
      setBusy(false);
      showSnackbar(failure instanceof Error && failure.message ? failure.message : CODE_NOT_SENT);
    }
  };

  const submit = () => {
    Keyboard.dismiss();
    const email = emailField.value;
    const password = passwordField.value;
    const confirmation = confirmField.value;
    const emailOk = email !== '' && isValidEmailAsTyped(email);
    const passwordOk = password !== '' && isStrongPassword(password);
    const confirmationOk = confirmation !== '' && isStrongPassword(confirmation);
    const mismatch = emailOk && passwordOk && confirmationOk && password !== confirmation;
    setEmailField((field) => ({ ...field, error: emailOk ? '' : EMAIL_ERROR }));
    setPasswordField((field) => ({ ...field, error: passwordOk ? '' : PASSWORD_ERROR }));
    setConfirmField((field) => ({
      ...field,
      error: !confirmationOk ? PASSWORD_ERROR : mismatch ? MISMATCH_ERROR : '',
    }));
    if (emailOk && passwordOk && confirmationOk && !mismatch) void requestCode(email, password);
  };

  return (
    <ScreenContainer withTopInset>
      <Pressable
        onPress={() => navigation.navigate('LoginScreen')}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
      >
        <Icon name="arrow-left" size={layout.iconLg} color={colors.primaryText} />
      </Pressable>
      <KeyboardAwareScrollView
        ref={scrollRef}
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, spacing.space16) }]}
        bottomOffset={spacing.xl}
        extraKeyboardSpace={spacing.xl}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <AuthHead
          icon="lock-reset"
          title="Reset password"
          subtitle="Choose a strong password to keep your account secure."
          compact={keyboardVisible}
        />
        <SectionCard icon="shield-lock-outline" title="New Credentials">
          <FormField
            label="Email ID"
            value={emailField.value}
            onChangeText={(value) => setEmailField({ value, error: '' })}
            error={emailField.error}
            icon="email-outline"
            mandatory
            keyboardType="email-address"
            autoCapitalize="none"
            showErrorAlways
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <PasswordInputField
            text="New Password"
            placeholder="Enter new password"
            showforgotPassword={false}
            textContentType="newPassword"
            autoComplete="new-password"
            value={passwordField.value}
            onChangeText={(value) => setPasswordField({ value, error: '' })}
            error={passwordField.error}
            inputRef={passwordRef}
            returnKeyType="next"
            onSubmitEditing={() => confirmRef.current?.focus()}
            onFocus={keepFocusedFieldInView}
          />
          <PasswordInputField
            text="Confirm Password"
            placeholder="Re-enter new password"
            showforgotPassword={false}
            textContentType="newPassword"
            autoComplete="new-password"
            value={confirmField.value}
            onChangeText={(value) => setConfirmField({ value, error: '' })}
            error={confirmField.error}
            inputRef={confirmRef}
            returnKeyType="done"
            onSubmitEditing={submit}
            onFocus={scrollToEnd}
          />
        </SectionCard>
        <Button mode="contained" onPress={submit} loading={busy} disabled={busy}>
          {busy ? 'Submitting...' : 'Reset password'}
        </Button>
      </KeyboardAwareScrollView>
      <AppSnackbar
        visible={!snackbar.hidden}
        message={snackbar.message}
        variant="error"
        onDismiss={() => setSnackbar((current) => ({ ...current, hidden: true }))}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  back: {
    width: layout.touchTarget,
    height: layout.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.sm,
  },
  content: { ...readableColumn, paddingHorizontal: spacing.screen, paddingTop: spacing.lg },
});
