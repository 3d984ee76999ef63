/*
 * Draws a row of digit boxes for a one-time code and takes the typing through one invisible text
 * input. Text goes from that input through `toOtpEntries` to the parent's `setOtp`, returns as
 * `otp`, and is joined into `code`, which fills the input and drives the effects. Those effects
 * report a complete code and bring the focus back after the code is emptied or `disabled` ends.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, radius, typography } from '@/ui/theme';

export const OTP_LENGTH = 6;
const REFOCUS_DELAY_MS = 100;

/** Digits only, the first six, padded with "" to six entries. */
export function toOtpEntries(text: string): string[] {
  // "12-34 567" becomes "123456", while "12" gives ['1', '2', '', '', '', ''], so the row keeps
  // its six boxes.
  const digits = text.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
  return Array.from({ length: OTP_LENGTH }, (_, index) => digits[index] ?? '');
}

type Props = {
  otp: string[];
  setOtp: (entries: string[]) => void;
  onComplete: (code: string) => void;
  onSubmitEditing: () => void;
  error?: boolean;
  disabled?: boolean;
};

/** One hidden input holds the whole code, so paste and the platform's code autofill just work. */
export function OtpInput({ otp, setOtp, onComplete, onSubmitEditing, error = false, disabled = false }: Props) {
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const code = otp.join('');
  // Starts at the mounted code, so a code that is already complete on mount is not reported as
  // newly completed.
  const previousCode = useRef(code);
  const hadDigit = useRef(code.length > 0);
  const onCompleteRef = useRef(onComplete);
  // Refreshed on each render so the effect below can depend on `code` alone: a new callback does
  // not run it again, yet the newest one is called.
  onCompleteRef.current = onComplete;

  useEffect(() => {
    if (previousCode.current === code) return;
    previousCode.current = code;
    if (code.length === OTP_LENGTH) onCompleteRef.current(code);
  }, [code]);

  // After a resend empties the boxes, bring the keyboard back for the new code.
  useEffect(() => {
    if (code.length > 0) {
      hadDigit.current = true;
      return undefined;
    }
    // An empty code on mount is left to `autoFocus`; the delayed focus needs at least one digit to
    // have been there before.
    if (!hadDigit.current) return undefined;
    const timer = setTimeout(() => inputRef.current?.focus(), REFOCUS_DELAY_MS);
    // A digit arriving within the 100 ms changes `code` and cancels the pending focus.
    return () => clearTimeout(timer);
  }, [code]);

  // The input cannot take keys while a check runs; when it ends (a refused code, say) the rep
  // types or deletes again without tapping a box first.
  const wasDisabled = useRef(disabled);
  useEffect(() => {
    if (wasDisabled.current && !disabled) inputRef.current?.focus();
    wasDisabled.current = disabled;
  }, [disabled]);

  // Two digits make index 2 active, the next box to fill. Six digits would give index 6, so the
  // cap keeps the last box, index 5, active.
  const activeIndex = focused ? Math.min(code.length, OTP_LENGTH - 1) : -1;

  return (
    <View style={styles.container}>
      <TextInput
        ref={inputRef}
        value={code}
        onChangeText={(text) => setOtp(toOtpEntries(text))}
        editable={!disabled}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={() => onSubmitEditing()}
        maxLength={12}
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        autoFocus
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
        accessibilityLabel="One-time code"
        testID="otp-hidden-input"
      />
      <View style={styles.row}>
        {otp.map((digit, index) => {
          const active = index === activeIndex;
          return (
            <Pressable
              key={index}
              onPress={() => inputRef.current?.focus()}
              disabled={disabled}
              accessibilityRole="button"
              accessibilityLabel={`OTP digit ${index + 1}`}
              accessibilityState={{ selected: active, disabled }}
              style={[
                styles.box,
                digit !== '' && styles.boxFilled,
                active && styles.boxActive,
                error && styles.boxError,
              ]}
            >
              <Text style={styles.digit}>{digit}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0, color: 'transparent' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  // Fixed sizes: six boxes must fit the narrowest phone side by side.
  box: {
    width: 48,
    height: 52,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderColor: colors.dividerStrong,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFilled: { backgroundColor: colors.surfaceMuted, borderColor: colors.focus },
  boxActive: { borderColor: colors.primaryText },
  boxError: { borderColor: colors.error },
  digit: { ...typography.heading, color: colors.primaryText },
});
