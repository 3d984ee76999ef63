/*
 * Covers the review step with a modal card while a submission runs and after it succeeds or fails.
 * The submit state decides everything shown: a spinner while busy, then a badge, the message and
 * up to two buttons chosen by the outcome. The one local state is a confirmation step, which swaps
 * the message and the buttons before a charge is released. The card changes no submit state
 * itself; it only calls the handlers it was given.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { VOIDED_ACTION_LABEL } from './submitRules';
import { SubmitStatus, isBusyStatus, type SubmitState } from './submitState';

export type OrderProcessingOverlayProps = {
  submitState: SubmitState;
  /**
   * Gets the order number only from "Done" after a success; "OK" after an error calls it without
   * one, which lets the handler tell the two apart.
   */
  onDone?: (orderNumber?: unknown) => void;
  onPrint?: (orderNumber: unknown) => void;
  onRetry?: () => void;
  /** Confirmed by the rep: the back office voided the charge the order holds. */
  onChargeVoided?: () => void;
};

/**
 * Takes the place of the state's message while the rep is asked to confirm.
 */
export const RELEASE_CONFIRM_MESSAGE =
  'Release the charge only once the back office has voided it. This device then forgets the charge and takes its authorization off this order, and the next Submit charges the order again, with the payment it holds then.';

const SUCCESS = '#2E7D32';
const FAILURE = '#D32F2F';

type Choice = { label: string; run: () => void };

/**
 * Picks the buttons for a finished submission; a state that is neither success nor error gets
 * none, so a running one cannot be dismissed from the card. The handlers are optional: without one
 * its button still shows, but pressing it does nothing.
 */
function choicesFor(state: SubmitState, props: OrderProcessingOverlayProps, confirmVoid: () => void): { secondary?: Choice; primary?: Choice } {
  const done: Choice = { label: 'OK', run: () => props.onDone?.() };
  const retry: Choice = { label: 'Retry', run: () => props.onRetry?.() };
  if (state.status === SubmitStatus.SUCCESS) {
    return {
      secondary: { label: 'Print', run: () => props.onPrint?.(state.orderNumber) },
      primary: { label: 'Done', run: () => props.onDone?.(state.orderNumber) },
    };
  }
  if (state.status !== SubmitStatus.ERROR) return {};
  switch (state.error) {
    // Retry is offered as the secondary button here, whereas a failed checkpoint makes it the
    // primary one.
    case 'payment':
      return { secondary: retry, primary: done };
    // The saved authorisation is kept either way; "OK" only closes the card.
    case 'payment_checkpoint':
      return { secondary: done, primary: retry };
    // A charge stands that the order cannot go out with: once voided, the rep releases it here.
    case 'payment_changed':
      // Pressing this releases nothing yet: confirmVoid only switches the card to the question,
      // and onChargeVoided runs from there.
      return { secondary: { label: VOIDED_ACTION_LABEL, run: confirmVoid }, primary: done };
    default:
      // "exported", "submit" and "pricing": the back button is ignored, so "OK" is the way out.
      return { primary: done };
  }
}

/** The card over the review step while a submission runs and after it ends. */
export function OrderProcessingOverlay(props: OrderProcessingOverlayProps) {
  const { submitState } = props;
  const { width } = useWindowDimensions();
  const status = submitState.status;
  // The confirmation of "The charge was voided" belongs to the message it was asked from.
  const [confirming, setConfirming] = useState(false);
  // Compares the state by identity, so any new state object drops an open question, and a
  // confirmation cannot carry over to another error.
  useEffect(() => setConfirming(false), [submitState]);
  // A failed validation shows nothing here, the same as idle. This return has to stay below the
  // hooks, which React needs to run in the same order on every render.
  if (status === SubmitStatus.IDLE || status === SubmitStatus.VALIDATION_FAILED) return null;
  const busy = isBusyStatus(status);
  const accent = busy ? colors.primaryText : status === SubmitStatus.SUCCESS ? SUCCESS : FAILURE;
  // "Cancel" clears the flag and brings back the buttons of the state. "Release charge" leaves it
  // set, so the question stays up until submitState changes.
  const { secondary, primary } = confirming
    ? { secondary: { label: 'Cancel', run: () => setConfirming(false) }, primary: { label: 'Release charge', run: () => props.onChargeVoided?.() } }
    : choicesFor(submitState, props, () => setConfirming(true));

  // The card takes 85% of the window up to 340: a 360 wide window gives 306, a 414 wide one is
  // held at 340. The empty onRequestClose makes Android's back button do nothing, which leaves the
  // buttons as the way to close the card.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined} testID="processing-overlay">
      <View style={styles.backdrop}>
        <View style={[styles.card, { width: Math.min(width * 0.85, 340) }]} accessibilityViewIsModal>
          {busy ? (
            <ActivityIndicator size="small" color={accent} />
          ) : (
            <View style={[styles.badge, { backgroundColor: accent }]}>
              <Text style={styles.badgeText}>{status === SubmitStatus.SUCCESS ? '\u2713' : '!'}</Text>
            </View>
          )}
          <Text style={[styles.message, { color: accent }]} accessibilityLiveRegion="polite">
            {confirming ? RELEASE_CONFIRM_MESSAGE : submitState.message}
          </Text>
          {submitState.note && !confirming ? <Text style={styles.note}>{submitState.note}</Text> : null}
          {secondary || primary ? (
            <View style={styles.buttons}>
              {secondary ? (
                <Pressable accessibilityRole="button" onPress={secondary.run} style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}>
                  <Text style={styles.secondaryText}>{secondary.label}</Text>
                </Pressable>
              ) : null}
              {primary ? (
                <Pressable accessibilityRole="button" onPress={primary.run} style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}>
                  <Text style={styles.primaryText}>{primary.label}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons have flex 1, so a pair shares the row equally and a single one fills it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.white, fontSize: 22, fontWeight: '700' },
  message: { ...typography.bodyStrong, textAlign: 'center' },
  note: { ...typography.bodyMedium, color: colors.primaryText, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.sm, alignSelf: 'stretch', marginTop: spacing.xs },
  button: { flex: 1, minHeight: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.md },
  secondary: { backgroundColor: colors.surfaceMuted, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.divider },
  primary: { backgroundColor: colors.primaryText },
  pressed: { opacity: 0.85 },
  secondaryText: { ...typography.bodyStrong, color: colors.primaryText },
  primaryText: { ...typography.bodyStrong, color: colors.white },
});
