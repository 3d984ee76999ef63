/*
 * Takes the six-digit code and spends it on one of two roads, chosen by `page`: finishing a login
 * or setting a new password. Typing the last digit and pressing the button both end in `verify`,
 * which calls `verifyLogin` or `verifyOtpForReset`; `resendOtp` asks for a new code and restarts
 * the countdown. Two refs keep checking and resending from overlapping, while `disabled` and
 * `isLoading` show the same states on screen. A refused code is reported under the boxes, thrown
 * errors and resend results in the snackbar.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/ui/routes';
import { KeyboardDismissArea } from '@/platform/KeyboardDismissArea';
import { setUser } from '@/state/actions';
import { useUserDispatch } from '@/state/containers';
import { colors, spacing, typography } from '@/ui/theme';
import { authApi } from '@/api/authApi';
import { AuthHead } from './components/AuthHead';
import { AppModal } from '@/ui/AppModal';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { Button } from '@/ui/Button';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { readableColumn } from '@/ui/readableColumn';
import { OTP_LENGTH, OtpInput } from './components/OtpInput';
import { Timer } from './components/Timer';
import { VERIFY_FAILED, verifySignInCode } from './signInSteps';
import {
  getApiErrorMessage,
  getServerMessage,
  type AuthResponse,
  type SessionUser,
} from '@/records/sessionUser';

/**
 * Used for the first countdown and again after each successful resend.
 */
export const RESEND_SECONDS = 60;

const LOGIN_INCOMPLETE = 'Login could not be completed. Please try again.';
const RESET_FAILED = 'Password could not be reset. Please try again.';
const RESEND_FAILED = 'A new code could not be sent. Please try again.';
const RESEND_DONE = 'OTP sent to your email address';

/**
 * The callback is optional and is called on the login road only.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'OtpScreen'> & {
  onAuthenticated?: (user: SessionUser) => void;
};

type SnackbarMessage = { type: 'error' | 'success'; message: string };

/**
 * A function, so each use gets a fresh array with one empty string per box; `useState` also calls
 * it just for the first render.
 */
const emptyOtp = () => Array.from({ length: OTP_LENGTH }, () => '');

export function OtpScreen({ navigation, route, onAuthenticated }: Props) {
  // The reset road carries the new password here in memory only: it is never logged or stored.
  const { userId, page, password, email } = route.params;
  const isReset = page === 'Reset';
  // On the reset road `userId` is itself the address. On the login road it is not, so without
  // `email` this stays empty and the subtitle says 'your email address'.
  const shownEmail = email ?? (isReset ? String(userId) : '');

  const dispatch = useUserDispatch();
  const [otp, setOtpEntries] = useState<string[]>(emptyOtp);
  const [isLoading, setIsLoading] = useState(false);
  const [disabled, setDisabled] = useState(false);
  // Measured after layout and handed to the scroll view, so the focused input stays clear of the
  // footer that rides on the keyboard.
  const [footerHeight, setFooterHeight] = useState(0);
  const [inlineError, setInlineError] = useState<string | null>(null);
  const [snackbar, setSnackbar] = useState<SnackbarMessage | null>(null);
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const [isActive, setIsActive] = useState(true);
  const [resetDone, setResetDone] = useState(false);

  const mounted = useRef(true);
  // Refs and not state, because both locks must be visible to a second call made before the next
  // render.
  const resendInFlight = useRef(false);
  const verifyInFlight = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const code = otp.join('');
  // Empty boxes vanish when joined: '1', '2', '', '4', '5', '6' gives '12456', which has five
  // digits and does not pass.
  const complete = /^\d{6}$/.test(code);

  // An edit removes the error about the previous code. The empty dependency list keeps the
  // function's identity stable across renders.
  const setOtp = useCallback((entries: string[]) => {
    setOtpEntries(entries);
    setInlineError((current) => (current ? null : current));
  }, []);

  // Refusals and incomplete logins come back as outcomes and leave the screen open; failures that
  // are thrown end in the catch below.
  const verifyLogin = async (otpNumber: string) => {
    setDisabled(true);
    try {
      const outcome = await verifySignInCode(userId, otpNumber, () => mounted.current);
      if (outcome.kind === 'gone') return;
      if (outcome.kind === 'mismatch') {
        setInlineError(outcome.message);
        return;
      }
      if (outcome.kind === 'incomplete') {
        setSnackbar({ type: 'error', message: LOGIN_INCOMPLETE });
        return;
      }
      // The user goes into the container before the callback and the navigation, so the next
      // screen finds it there when it mounts.
      dispatch(setUser(outcome.user));
      onAuthenticated?.(outcome.user);
      // A reset and not a push: the login and code screens leave the history, and going back
      // cannot return to a used code.
      navigation.reset({
        index: 0,
        routes: [{ name: 'Back', state: { index: 0, routes: [{ name: 'Home', params: { message: 'initialize' } }] } }],
      });
    } catch (failure) {
      // Also reached when the dispatch, the callback or the navigation throws, not just when the
      // request fails.
      if (mounted.current) setSnackbar({ type: 'error', message: getApiErrorMessage(failure, VERIFY_FAILED) });
    } finally {
      if (mounted.current) setDisabled(false);
    }
  };

  // `userId` is the e-mail address on this road, and the new password travels in the same request
  // as the code.
  const verifyOtpForReset = async (otpNumber: string) => {
    setDisabled(true);
    try {
      const answer = await authApi.resetPassword({ email: String(userId), password: password ?? '', otpNumber });
      if (!mounted.current) return;
      const body = answer.data as AuthResponse | undefined;
      // Needs a body as well as a 200: an empty answer is treated as a refusal, so the dialog
      // never confirms a change the server did not report.
      if (answer.status === 200 && body && body.IsError !== true) {
        // Only opens the dialog; its button does the navigation.
        setResetDone(true);
      } else {
        setInlineError(getServerMessage(body, RESET_FAILED));
      }
    } catch (failure) {
      if (mounted.current) setSnackbar({ type: 'error', message: getApiErrorMessage(failure, RESET_FAILED) });
    } finally {
      if (mounted.current) setDisabled(false);
    }
  };

  // `given` comes from the input when the last digit lands, and is used because `code` may still
  // belong to the render before that digit. Without it, the button and the submit key check the
  // current `code`.
  const verify = (given?: string) => {
    const otpNumber = given ?? code;
    // An explicit submit closes the keyboard even when the code is too short. An automatic one
    // closes it only after the checks have passed.
    if (given === undefined) Keyboard.dismiss();
    if (verifyInFlight.current || resendInFlight.current || !/^\d{6}$/.test(otpNumber)) return;
    verifyInFlight.current = true;
    if (given !== undefined) Keyboard.dismiss();
    const road = isReset ? verifyOtpForReset : verifyLogin;
    // Both roads catch their own errors, and the lock is freed here whichever way they end, early
    // returns included.
    void road(otpNumber).finally(() => {
      verifyInFlight.current = false;
    });
  };
  // OtpInput keeps one handler for its whole life; it always reaches this draw's entry.
  const verifyRef = useRef(verify);
  verifyRef.current = verify;
  // Reads the ref at call time, so the empty dependency list does not freeze old state into the
  // handler.
  const onComplete = useCallback((given: string) => verifyRef.current(given), []);
  const onSubmit = useCallback(() => verifyRef.current(), []);

  const resendOtp = async () => {
    // Checks the verify lock too: a new code requested in the middle of a check could make the one
    // being checked obsolete.
    if (resendInFlight.current || verifyInFlight.current) return;
    resendInFlight.current = true;
    setIsLoading(true);
    setInlineError(null);
    try {
      // The reset code came from the reset-code call, so a new one is asked for the same way.
      const answer = isReset ? await authApi.generateOTP(String(userId)) : await authApi.resendOtp(userId);
      if (!mounted.current) return;
      const body = answer.data as AuthResponse | undefined;
      // A missing body passes here: with a 200 and no body, `body?.IsError` is undefined and the
      // resend counts as done.
      if (answer.status !== 200 || body?.IsError === true) {
        setSnackbar({ type: 'error', message: getServerMessage(body, RESEND_FAILED) });
        return;
      }
      // Calls the plain setter, since the inline error was already cleared when the resend began.
      // The countdown is refilled before it is switched on again; after a failure none of these
      // lines run and the expired countdown stays.
      setOtpEntries(emptyOtp());
      setSeconds(RESEND_SECONDS);
      setIsActive(true);
      setSnackbar({ type: 'success', message: RESEND_DONE });
    } catch (failure) {
      if (mounted.current) setSnackbar({ type: 'error', message: getApiErrorMessage(failure, RESEND_FAILED) });
    } finally {
      resendInFlight.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  // Rounded up, so a height of 71.2 reserves 72 and the space is never smaller than the footer.
  const onFooterLayout = (event: LayoutChangeEvent) => setFooterHeight(Math.ceil(event.nativeEvent.layout.height));

  return (
    <ScreenContainer withTopInset withBottomInset>
      <AppModal
        visible={resetDone}
        title="Password reset"
        message="You can now sign in with your new password."
        primaryText="OK"
        type="success"
        onPrimaryPress={() => {
          setResetDone(false);
          navigation.replace('LoginScreen');
        }}
      />
      <KeyboardDismissArea style={styles.fill}>
        <KeyboardAwareScrollView
          contentContainerStyle={styles.content}
          bottomOffset={footerHeight}
          extraKeyboardSpace={footerHeight}
          keyboardShouldPersistTaps="handled"
        >
          <AuthHead
            icon="shield-check-outline"
            title="Verify your identity"
            subtitle={
              <>
                Enter the 6-digit code sent to{' '}
                <Text style={styles.email}>{shownEmail || 'your email address'}</Text>
              </>
            }
          />
          <View style={styles.codeBlock}>
            <OtpInput
              otp={otp}
              setOtp={setOtp}
              onComplete={onComplete}
              onSubmitEditing={onSubmit}
              error={inlineError !== null}
              disabled={disabled || isLoading}
            />
            {inlineError ? (
              <Text style={styles.inlineError} accessibilityLiveRegion="polite" maxFontSizeMultiplier={1.3}>
                {inlineError}
              </Text>
            ) : null}
            <Timer
              seconds={seconds}
              setSeconds={setSeconds}
              isActive={isActive}
              setIsActive={setIsActive}
              resendOtp={() => void resendOtp()}
              isLoading={isLoading}
              disabled={disabled}
            />
          </View>
        </KeyboardAwareScrollView>
      </KeyboardDismissArea>
      <KeyboardStickyView offset={{ closed: 0, opened: 0 }}>
        <View style={styles.footer} onLayout={onFooterLayout}>
          <Button
            mode="contained"
            onPress={() => onSubmit()}
            loading={disabled}
            disabled={disabled || isLoading || !complete}
          >
            {disabled ? 'Verifying...' : 'Verify & continue'}
          </Button>
        </View>
      </KeyboardStickyView>
      <AppSnackbar
        visible={snackbar !== null}
        message={snackbar?.message ?? ''}
        variant={snackbar?.type === 'success' ? 'success' : 'error'}
        onDismiss={() => setSnackbar(null)}
      />
    </ScreenContainer>
  );
}

/**
 * In `inlineError` the colour comes after the typography spread, so it wins over any colour set
 * there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { ...readableColumn, paddingHorizontal: spacing.screen, paddingTop: spacing.xxl, paddingBottom: spacing.xl },
  email: { fontWeight: '700', color: colors.primaryText },
  codeBlock: { alignItems: 'center' },
  inlineError: { ...typography.caption, color: colors.error, textAlign: 'center', marginTop: spacing.sm },
  footer: { paddingHorizontal: spacing.screen, paddingBottom: spacing.md, backgroundColor: colors.surfaceMuted },
});
