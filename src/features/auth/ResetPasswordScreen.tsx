/*
 * Collects an email and a new password typed twice, asks the server for a reset code and, once the
 * answer is good, replaces itself with the code screen. Each input is an AuthField holding its
 * text and its error. Submitting checks all three, writes their errors, and calls requestCode when
 * nothing is wrong; requestCode turns an unsuccessful answer into snackbar text. Two refs tie the
 * delayed work to the screen's life: unmounting cancels the queued scrolls and makes a late answer
 * be ignored.
 */
import React, { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Keyboard, Pressable, StyleSheet, type TextInput } from 'react-native';
import { Icon } from '@/ui/Icon';
import {
  KeyboardAwareScrollView,
  useKeyboardState,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/ui/routes';
import { colors, layout, spacing } from '@/ui/theme';
import { authApi } from '@/api/authApi';
import { AuthForm, EmailIdField, emptyAuthField, type AuthField } from './components/AuthForm';
import { AuthHead } from './components/AuthHead';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { PasswordInputField } from '@/ui/PasswordInputField';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { readableColumn } from '@/ui/readableColumn';
import { isStrongPassword, isValidEmailAsTyped, type AuthResponse } from '@/records/sessionUser';

const EMAIL_ERROR = 'Please enter a valid email';
const PASSWORD_ERROR = 'Must be 8+ characters with uppercase, lowercase, digit, and special character.';
const MISMATCH_ERROR = 'Passwords do not match.';
/**
 * Used when a 200 answer has no usable body, and when the request throws something without a
 * message of its own.
 */
const CODE_NOT_SENT = 'The reset code could not be sent. Please try again.';

// The keyboard's own animation moves the layout; scroll again once it has settled.
const SCROLL_RETRIES_MS = [120, 360];

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPasswordScreen'>;

/**
 * Labels and focus wiring pass straight through to PasswordInputField. Its value, error and
 * onChangeText are left out of the pick because field and setField supply them together.
 */
type NewPasswordFieldProps = Pick<
  ComponentProps<typeof PasswordInputField>,
  'text' | 'placeholder' | 'inputRef' | 'returnKeyType' | 'onSubmitEditing' | 'onFocus'
> & { field: AuthField; setField: (field: AuthField) => void };

/** A password the rep chooses: no "Forgot password", and password managers offer a new one. */
function NewPasswordField({ field, setField, ...look }: NewPasswordFieldProps) {
  return (
    <PasswordInputField
      {...look}
      showforgotPassword={false}
      textContentType="newPassword"
      autoComplete="new-password"
      value={field.value}
      onChangeText={(value) => setField(emptyAuthField(value))}
      error={field.error}
    />
  );
}

export function ResetPasswordScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const keyboardVisible = useKeyboardState((state) => state.isVisible);
  // The initializer runs on the first render alone, so a later change of the route's email does
  // not overwrite what was typed. Missing params start the field empty.
  const [emailField, setEmailField] = useState(() => emptyAuthField(route.params?.email || ''));
  // React calls the function itself with no argument, so its default applies and the field starts
  // as an empty value with an empty error.
  const [passwordField, setPasswordField] = useState(emptyAuthField);
  const [confirmField, setConfirmField] = useState(emptyAuthField);
  const [busy, setBusy] = useState(false);
  const [snackbar, setSnackbar] = useState({ hidden: true, message: '' });

  const scrollRef = useRef<KeyboardAwareScrollViewRef>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  // Holds timeout ids and animation frame ids alike. It is changed by push and not reassigned, so
  // the array captured at mount also contains ids added later.
  const timers = useRef<(ReturnType<typeof setTimeout> | number)[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    // React's Strict Mode runs an effect, its cleanup and the effect again on the same refs in
    // development. Without this line the flag would stay false and every answer would be dropped.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      // The list does not record which kind an id is, so each one goes to both cancel calls.
      for (const timer of pending) {
        clearTimeout(timer as ReturnType<typeof setTimeout>);
        cancelAnimationFrame(timer as number);
      }
    };
  }, []);

  // Runs the action on the next frame, then after 120 ms and 360 ms. The flag is true for the
  // final entry of the delay list (index 1 of 2), so the delays must stay in ascending order for
  // it to mean the latest run.
  const atThreeMoments = (action: (last: boolean) => void) => {
    timers.current.push(requestAnimationFrame(() => action(false)));
    SCROLL_RETRIES_MS.forEach((ms, index) =>
      timers.current.push(setTimeout(() => action(index === SCROLL_RETRIES_MS.length - 1), ms)),
    );
  };
  const keepFocusedFieldInView = () => atThreeMoments(() => scrollRef.current?.assureFocusedInputVisible?.());
  // Used by the confirm field, the last one in the form: going to the end brings up what lies
  // below it as well. The focused-input check waits for the last run, after the keyboard has had
  // time to settle.
  const scrollToEnd = () =>
    atThreeMoments((last) => {
      scrollRef.current?.scrollToEnd?.({ animated: true });
      if (last) scrollRef.current?.assureFocusedInputVisible?.();
    });

  // No message means no text: an earlier message must not come back for a later answer.
  const showSnackbar = (message: string | undefined) => setSnackbar({ hidden: false, message: message ?? '' });

  // Busy goes on before the request and comes off on both the answer path and the failure path;
  // the form's button is disabled while it is on.
  const requestCode = async (email: string, password: string) => {
    setBusy(true);
    try {
      const answer = await authApi.generateOTP(email);
      // If the screen was unmounted while the request ran, neither its state nor the navigation is
      // touched. The catch block makes the same check.
      if (!mounted.current) return;
      setBusy(false);
      const body = answer.data as AuthResponse | null | undefined;
      // A missing body or a Message that is not a string gives undefined, which showSnackbar turns
      // into empty text.
      const message = typeof body?.Message === 'string' ? body.Message : undefined;
      // The status is tested before the body, so an answer other than 200 shows the server's own
      // message and does not fall back to CODE_NOT_SENT.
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
    // A mismatch is judged only when all three fields pass by themselves. Two strong but different
    // passwords beside a bad email show just the email error; the mismatch appears at the next
    // submit with a valid email.
    const mismatch = emailOk && passwordOk && confirmationOk && password !== confirmation;
    // All three errors are written on each submit, so one that no longer applies is replaced by an
    // empty string.
    setEmailField((field) => ({ ...field, error: emailOk ? '' : EMAIL_ERROR }));
    setPasswordField((field) => ({ ...field, error: passwordOk ? '' : PASSWORD_ERROR }));
    setConfirmField((field) => ({
      ...field,
      error: !confirmationOk ? PASSWORD_ERROR : mismatch ? MISMATCH_ERROR : '',
    }));
    // The strings checked above are the ones sent, not a fresh read of the state. The promise can
    // be left unawaited because requestCode catches a failed request itself.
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
        <AuthForm
          icon="shield-lock-outline"
          title="New Credentials"
          submitLabel="Reset password"
          busyLabel="Submitting..."
          busy={busy}
          onSubmit={submit}
        >
          <EmailIdField field={emailField} setField={setEmailField} onSubmitEditing={() => passwordRef.current?.focus()} />
          <NewPasswordField
            text="New Password"
            placeholder="Enter new password"
            field={passwordField}
            setField={setPasswordField}
            inputRef={passwordRef}
            returnKeyType="next"
            onSubmitEditing={() => confirmRef.current?.focus()}
            onFocus={keepFocusedFieldInView}
          />
          <NewPasswordField
            text="Confirm Password"
            placeholder="Re-enter new password"
            field={confirmField}
            setField={setConfirmField}
            inputRef={confirmRef}
            returnKeyType="done"
            onSubmitEditing={submit}
            onFocus={scrollToEnd}
          />
        </AuthForm>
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

/**
 * The shared column is spread first so that the paddings named after it win. The bottom padding is
 * set in the component because it depends on the safe-area inset.
 */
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
