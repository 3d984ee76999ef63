/*
 * Shows an alert card with an icon, optional title and message, and one or two buttons, either in
 * a native Modal or as an absolutely placed layer inside the current screen. The type chooses the
 * icon and colours, and together with a button's text decides whether that button takes the
 * accent. Escape and the Modal's close request both run the same cancel function, which answers
 * once per opening. The component never hides itself: the parent must change visible in reply to a
 * callback.
 */
import { useEscapeKey } from '@/platform/escapeKey';
import { dialogA11y } from './dialogA11y';
import { Icon, type IconName } from './Icon';
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, layout, radius, spacing, typography } from './theme';

export type AppModalType = 'info' | 'error' | 'warning' | 'success';

type AppModalProps = {
  visible?: boolean;
  /**
   * Draws the alert as a plain view inside the parent instead of a Modal, so it covers only the
   * area of the container it is positioned in.
   */
  overlay?: boolean;
  title?: string;
  message?: string;
  primaryText?: string;
  secondaryText?: string;
  onPrimaryPress?: () => void;
  onSecondaryPress?: () => void;
  /** What Escape (browser) or the back key does: the alert's cancelling answer. Without it the alert
   *  waits for one of its buttons. */
  onCancel?: () => void;
  /**
   * Any string is accepted; one that is not a key of typeLooks is shown as "info".
   */
  type?: AppModalType | string;
};

type TypeLook = { accent: string; icon: IconName; iconBackground: string };

const typeLooks: Record<AppModalType, TypeLook> = {
  error: { accent: colors.error, icon: 'alert-circle-outline', iconBackground: colors.errorMuted },
  warning: { accent: colors.warning, icon: 'alert-outline', iconBackground: colors.warningMuted },
  success: { accent: colors.success, icon: 'check-circle-outline', iconBackground: colors.successMuted },
  info: { accent: colors.primaryText, icon: 'information-outline', iconBackground: colors.surfaceMuted },
};

/**
 * Entries must be lower case, because labels are lowered before the lookup.
 */
const ACCENTED_LABELS = new Set(['yes', 'leave', 'remove', 'delete', 'logout']);

/** Destructive labels take the accent only in warning and error alerts, and only on an exact match. */
export function isAccentedLabel(type: string, label: string | undefined): boolean {
  if (type !== 'warning' && type !== 'error') return false;
  // In a warning, "Delete" is lowered to "delete" and matches, while "Delete all" does not. The
  // words are English, so a translated label keeps the neutral look unless its word is added to
  // the set.
  return typeof label === 'string' && ACCENTED_LABELS.has(label.toLowerCase());
}

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The button callbacks are optional, so a press without a handler is simply ignored.
 */
function call(action: unknown) {
  if (typeof action === 'function') action();
}

export function AppModal({
  visible = false,
  overlay = false,
  title,
  message,
  primaryText = 'OK',
  secondaryText,
  onPrimaryPress,
  onSecondaryPress,
  onCancel,
  type = 'info',
}: AppModalProps) {
  const insets = useSafeAreaInsets();
  // The browser's modal layer passes Escape on only while it counts as the top one, which an alert
  // opened over a screen with layers of its own is not. One Escape may reach both: one answer.
  const cancelled = useRef(false);
  // Rearms cancelling each time the alert opens. Without this, an instance that stays mounted
  // would ignore Escape on every opening after the first cancelled one.
  useEffect(() => {
    if (visible) cancelled.current = false;
  }, [visible]);
  const cancel = () => {
    // The flag is set before onCancel runs, so a second call from the other route returns here. It
    // stays set until visible goes false and then true again, so a parent that keeps the alert
    // open gets no further cancel. The buttons do not pass through this check.
    if (cancelled.current || typeof onCancel !== 'function') return;
    cancelled.current = true;
    onCancel();
  };
  // The flag passed here is true only while the alert is visible and has a cancelling answer.
  useEscapeKey(cancel, visible && typeof onCancel === 'function');
  // Own keys only: a name such as "constructor" must not reach the object's prototype.
  const kind: AppModalType = Object.prototype.hasOwnProperty.call(typeLooks, type) ? (type as AppModalType) : 'info';
  const look = typeLooks[kind];
  // Uses the resolved kind and not the raw type, so an unknown type that fell back to "info" never
  // gets accented buttons.
  const primaryAccented = isAccentedLabel(kind, primaryText);
  const secondaryAccented = isAccentedLabel(kind, secondaryText);

  // Both presentations share this tree. The top and bottom padding is the larger of the standard
  // gap and the safe area inset, not their sum, so the card clears a notch without extra space on
  // devices that have none. The dialog's accessible name is the title, then the message, then
  // "Alert".
  const content = (
    <View
      style={[
        styles.backdrop,
        {
          paddingTop: Math.max(spacing.space24, insets.top),
          paddingBottom: Math.max(spacing.space24, insets.bottom),
        },
      ]}
    >
      <View style={styles.card} accessibilityRole="alert" {...dialogA11y(title || message || 'Alert', 'alertdialog')}>
        <View style={[styles.iconCircle, { backgroundColor: look.iconBackground }]}>
          <Icon name={look.icon} size={layout.iconLg} color={look.accent} />
        </View>
        {title ? (
          <Text style={styles.title} maxFontSizeMultiplier={1.3}>
            {title}
          </Text>
        ) : null}
        {message ? (
          <Text style={[styles.message, !!title && styles.messageUnderTitle]} maxFontSizeMultiplier={1.3}>
            {message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {secondaryText ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={secondaryText}
              hitSlop={HIT_SLOP}
              onPress={() => call(onSecondaryPress)}
              style={({ pressed }) => [
                styles.button,
                secondaryAccented
                  ? { borderColor: look.accent, backgroundColor: look.iconBackground }
                  : styles.secondaryNeutral,
                pressed && styles.pressed,
              ]}
            >
              <Text
                maxFontSizeMultiplier={1.2}
                style={[styles.secondaryLabel, { color: secondaryAccented ? look.accent : colors.primaryText }]}
              >
                {secondaryText}
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={primaryText}
            hitSlop={HIT_SLOP}
            onPress={() => call(onPrimaryPress)}
            style={({ pressed }) => [
              styles.button,
              {
                backgroundColor: primaryAccented ? look.accent : colors.primaryText,
                borderColor: primaryAccented ? look.accent : colors.primaryText,
              },
              pressed && styles.pressed,
            ]}
          >
            <Text maxFontSizeMultiplier={1.2} style={styles.primaryLabel}>
              {primaryText}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );

  // No Modal exists on this path, so there is no onRequestClose and cancelling comes through
  // useEscapeKey alone. Hiding removes the view at once, without the fade.
  if (overlay) {
    return visible ? <View style={styles.overlay}>{content}</View> : null;
  }

  // onRequestClose is how Android's back button arrives while a Modal is open. Without onCancel,
  // cancel returns early and the alert stays up.
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={cancel}>
      {content}
    </Modal>
  );
}

/**
 * The overlay needs both zIndex and elevation, since Android also orders siblings by elevation.
 * The card fills the padded width up to 360, and its buttons stretch across it so that they can
 * line up on the right.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.space24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: radius.lg,
    padding: spacing.space24,
    alignItems: 'flex-start',
  },
  iconCircle: {
    width: layout.touchTarget,
    height: layout.touchTarget,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  title: { ...typography.subtitle, fontWeight: '800', color: colors.primaryText },
  message: { ...typography.bodyLarge, color: colors.secondaryText, textAlign: 'left' },
  messageUnderTitle: { marginTop: spacing.space8 },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.space8,
    marginTop: spacing.space24,
  },
  button: {
    borderRadius: radius.pill,
    minHeight: layout.touchTarget,
    borderWidth: 1,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryNeutral: { backgroundColor: colors.surfaceMuted, borderColor: colors.dividerStrong },
  pressed: { opacity: 0.7 },
  primaryLabel: { ...typography.bodyStrong, fontWeight: '800', color: colors.white },
  secondaryLabel: { ...typography.bodyStrong, fontWeight: '700' },
});
