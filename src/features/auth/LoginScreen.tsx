/*
 * Collects an e-mail and a password, checks both on the device and then asks the server for a
 * sign-in. `submit` validates the fields and writes their errors; only a clean form reaches
 * `signIn`, which turns the outcome into the next screen or an error snackbar. The `inFlight` ref
 * is the lock against parallel requests, while the `busy` state drives what the form shows, and
 * `mounted` tells late answers that the screen has gone. Both moves forward use `replace`, so
 * going back does not return to this form.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type TextInput } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/ui/routes';
import { getInstalledVersion } from '@/platform/deviceInfo';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { AuthForm, EmailIdField, emptyAuthField } from './components/AuthForm';
import { AuthHead } from './components/AuthHead';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { PasswordInputField } from '@/ui/PasswordInputField';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { readableColumn } from '@/ui/readableColumn';
import { requestSignIn } from './signInSteps';
import {
  isValidEmail,
  normalizeEmail,
  type LoginRequest,
} from '@/records/sessionUser';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginScreen'>;

export function LoginScreen({ navigation }: Props) {
  const [emailField, setEmailField] = useState(emptyAuthField);
  const [passwordField, setPasswordField] = useState(emptyAuthField);
  const [busy, setBusy] = useState(false);
  const [snackbar, setSnackbar] = useState({ visible: false, message: '' });
  // A ref changes at once, while `busy` only changes with the next render; two taps within one
  // render would both still read `busy` as false.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const passwordRef = useRef<TextInput>(null);
  const version = getInstalledVersion();

  useEffect(() => {
    // Set again on each run because React strict mode runs, cleans up and reruns effects in
    // development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showError = (message: string) => setSnackbar({ visible: true, message });

  const signIn = async (request: LoginRequest) => {
    inFlight.current = true;
    setBusy(true);
    try {
      // The mounted check is passed as a function, so it can be read after a wait and not just at
      // the start.
      const outcome = await requestSignIn(request, () => mounted.current);
      if (outcome.kind === 'gone') return;
      if (outcome.kind === 'reset') navigation.replace('ResetPasswordScreen', { email: request.email });
      else if (outcome.kind === 'code') navigation.replace('OtpScreen', { userId: outcome.userId, page: 'Login', email: request.email });
      else showError(outcome.message);
    } finally {
      // The lock is released on every way out, including the early return for 'gone'; only the
      // state update depends on the screen still being there.
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const submit = () => {
    // A second tap before the button shows as disabled must not send a second request.
    if (inFlight.current) return;
    Keyboard.dismiss();
    const email = normalizeEmail(emailField.value);
    // Both fields are checked before anything is decided, so an empty form shows both errors after
    // one tap.
    let valid = true;
    if (email === '') {
      setEmailField((field) => ({ ...field, error: 'Email ID required' }));
      valid = false;
    } else if (isValidEmail(email)) {
      // Writes the normalized address back, so the field shows the same text that is sent.
      setEmailField({ value: email, error: '' });
    } else {
      setEmailField((field) => ({ ...field, error: 'Please enter a valid email' }));
      valid = false;
    }
    // Trimming serves this test only: three blanks count as empty, but a password such as ' abc '
    // is sent with its blanks.
    if (passwordField.value.trim() === '') {
      setPasswordField((field) => ({ ...field, error: 'Password required' }));
      valid = false;
    } else {
      setPasswordField((field) => ({ ...field, error: '' }));
    }
    // Uses the local `email`, because the state set above is not readable until the next render.
    if (valid) void signIn({ email, password: passwordField.value });
  };

  return (
    <ScreenContainer withTopInset withBottomInset>
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        bottomOffset={spacing.lg}
        extraKeyboardSpace={spacing.lg}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <AuthHead
          icon="login"
          title="Welcome back"
          subtitle="Enter your credentials to access your account."
          aside={
            <View style={styles.versionBadge}>
              <Text style={styles.versionText}>{`v${version}`}</Text>
            </View>
          }
        />
        <AuthForm icon="lock-outline" title="Credentials" submitLabel="Sign in" busyLabel="Signing in..." busy={busy} onSubmit={submit}>
          <EmailIdField field={emailField} setField={setEmailField} onSubmitEditing={() => passwordRef.current?.focus()} disabled={busy} />
          <PasswordInputField
            mandatory
            placeholder="Enter your password"
            value={passwordField.value}
            onChangeText={(value) => setPasswordField(emptyAuthField(value))}
            error={passwordField.error}
            inputRef={passwordRef}
            returnKeyType="done"
            onSubmitEditing={submit}
            disabled={busy}
          />
        </AuthForm>
      </KeyboardAwareScrollView>
      <AppSnackbar
        visible={snackbar.visible}
        message={snackbar.message}
        variant="error"
        onDismiss={() => setSnackbar((current) => ({ ...current, visible: false }))}
      />
    </ScreenContainer>
  );
}

/**
 * In `content` the paddings follow the spread, so they win over any that `readableColumn` sets.
 */
const styles = StyleSheet.create({
  content: { ...readableColumn, paddingHorizontal: spacing.screen, paddingTop: spacing.xxl, paddingBottom: spacing.xl },
  versionBadge: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
  },
  versionText: { ...typography.caption, color: colors.secondaryText },
});
