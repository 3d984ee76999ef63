/*
 * Shows the issues of a failed submission as a sheet rising from the bottom of the screen, and
 * turns each issue's field name into the section where it can be fixed. Visibility follows the
 * submit status alone: the sheet holds no open flag and never closes itself, so its owner has to
 * change the status after a press. A press on a row or on the main button reports a section
 * through one callback, while the backdrop, the close button and the system back action share the
 * dismiss callback. The component stays mounted while hidden, so its animation values outlive each
 * opening and are reset between them.
 */
import { useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { useBottomSheetSafeArea } from '@/ui/bottomSheet';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { SubmitStatus, type SubmitState } from './submitState';

/**
 * SubmissionLayer hands 'Items' and 'Details' to the navigator as route names, so renaming one
 * here changes the route it asks for. 'Summary' is answered there with a callback and no
 * navigation.
 */
export type ValidationSection = 'Items' | 'Details' | 'Summary';

/**
 * Keys must equal the `field` text of a validation error letter for letter; a different spelling
 * or case is not found and gets the fallback below. `description` and `sectionLabel` are shown to
 * the user, `section` is what a press reports.
 */
export const VALIDATION_FIELD_TARGETS: Readonly<Record<string, { description: string; section: ValidationSection; sectionLabel: string }>> = Object.freeze({
  Items: { description: 'Add at least one product to your order', section: 'Items', sectionLabel: 'Items' },
  'Shipping Details': { description: 'Complete your delivery address', section: 'Details', sectionLabel: 'Details' },
  'Order Type': { description: 'Select the type for this order', section: 'Details', sectionLabel: 'Details' },
  Freight: { description: 'Choose a freight / shipping method', section: 'Details', sectionLabel: 'Details' },
  'Invalid email address': { description: 'One or more email addresses are invalid', section: 'Summary', sectionLabel: 'Summary' },
});

/**
 * Keeps a field without an entry usable: an issue named 'Gift wrap' reads "Tap to review and fix"
 * and leads to Details.
 */
const FALLBACK = { description: 'Tap to review and fix', section: 'Details' as ValidationSection, sectionLabel: 'Details' };

/**
 * The own-property check matters because the table is a plain object: a field called 'constructor'
 * would otherwise find the function inherited from Object.prototype, which has no section, instead
 * of FALLBACK.
 */
export const targetOf = (field: string) => (Object.prototype.hasOwnProperty.call(VALIDATION_FIELD_TARGETS, field) ? VALIDATION_FIELD_TARGETS[field] : FALLBACK);

export type ValidationErrorSheetProps = {
  submitState: SubmitState;
  onNavigate: (section: ValidationSection) => void;
  onDismiss: () => void;
};

/**
 * Extends the 32 by 32 close button by 12 on each side, up to 56 by 56 where the parent's bounds
 * allow it.
 */
const CLOSE_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function ValidationErrorSheet({ submitState, onNavigate, onDismiss }: ValidationErrorSheetProps) {
  const visible = submitState.status === SubmitStatus.VALIDATION_FAILED;
  const reducedMotion = useReducedMotion();
  const { bottomPadding } = useBottomSheetSafeArea(20);
  // Kept in refs so that a re-render in the middle of the animation goes on with the same values.
  // They start at the hidden end: a transparent backdrop, and a sheet shifted 500 down.
  const fade = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(500)).current;

  useEffect(() => {
    // Resetting while hidden matters for the next opening: its first frame is drawn before this
    // effect runs, and would show the sheet already in place if the old end values were still
    // held.
    if (!visible) {
      fade.setValue(0);
      slide.setValue(500);
      return undefined;
    }
    // Jumps straight to the end values, so the sheet is fully shown without any movement.
    if (reducedMotion) {
      fade.setValue(1);
      slide.setValue(0);
      return undefined;
    }
    // Also covers a rerun while the sheet is open, as when the reduced-motion setting is turned
    // off: the entrance then replays from its start.
    fade.setValue(0);
    slide.setValue(500);
    const motion = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 220, useNativeDriver: true }),
      Animated.spring(slide, { toValue: 0, damping: 22, stiffness: 200, mass: 0.8, useNativeDriver: true }),
    ]);
    motion.start();
    // Runs on hiding, on unmounting and before a rerun, so a running animation does not go on
    // driving values that the next pass has just set.
    return () => motion.stop();
  }, [visible, reducedMotion, fade, slide]);

  // Has to stay below the hooks: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (!visible) return null;
  const errors = submitState.validationErrors;
  const count = errors.length;
  // "Review Now" leads to the first issue in list order, so Items, Freight, Gift wrap opens Items.
  // An empty list still shows the sheet, with "Fix 0 issues before submitting", and opens Details.
  const firstSection = count > 0 ? targetOf(errors[0].field).section : 'Details';

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onDismiss} testID="validation-sheet">
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Close issues" />
        </Animated.View>
        <Animated.View style={[styles.sheet, { paddingBottom: Math.max(bottomPadding, 20), transform: [{ translateY: slide }] }]}>
          <View style={styles.header}>
            <View style={styles.badge}>
              <Icon name="alert" size={20} color={colors.warning} />
            </View>
            <View style={styles.headerTexts}>
              <Text style={styles.title}>Almost there</Text>
              <Text style={styles.subtitle}>{count === 1 ? 'Fix 1 issue before submitting' : `Fix ${count} issues before submitting`}</Text>
            </View>
            <Pressable onPress={onDismiss} hitSlop={CLOSE_HIT_SLOP} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
              <Icon name="close" size={18} color={colors.primaryText} />
            </Pressable>
          </View>
          {errors.map((issue, index) => {
            // Only the field name decides the target; a section carried by the issue itself is not
            // read.
            const target = targetOf(issue.field);
            // The index in the key keeps two issues with the same field name apart.
            return (
              <Pressable
                key={`${issue.field}-${index}`}
                onPress={() => onNavigate(target.section)}
                accessibilityRole="button"
                accessibilityLabel={`${issue.field}, ${target.description}`}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <View style={styles.accent} />
                <View style={styles.rowTexts}>
                  <View style={styles.rowTitleLine}>
                    <Text style={styles.rowTitle}>{issue.field}</Text>
                    <View style={styles.pill}>
                      <Text style={styles.pillText}>{target.sectionLabel.toUpperCase()}</Text>
                    </View>
                  </View>
                  <Text style={styles.rowBody}>{target.description}</Text>
                </View>
                <Text style={styles.chevron}>{'\u203A'}</Text>
              </Pressable>
            );
          })}
          <Pressable accessibilityRole="button" onPress={() => onNavigate(firstSection)} style={({ pressed }) => [styles.review, pressed && styles.reviewPressed]}>
            <Text style={styles.reviewText}>Review Now</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` on `row` clips the square-edged accent bar to the rounded corners, and
 * `alignSelf: 'stretch'` gives that bar the full row height although the row centres its children.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { backgroundColor: colors.background, borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.xs },
  badge: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.warningMuted, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1 },
  title: { ...typography.subtitle, color: colors.primaryText },
  subtitle: { ...typography.caption, color: colors.secondaryText },
  close: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderRadius: radius.md, borderWidth: 1, borderColor: colors.dividerStrong, paddingVertical: spacing.md, paddingRight: spacing.md, overflow: 'hidden' },
  rowPressed: { backgroundColor: colors.errorMuted },
  accent: { width: 4, alignSelf: 'stretch', backgroundColor: colors.error },
  rowTexts: { flex: 1, gap: 2 },
  rowTitleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  rowTitle: { ...typography.bodyStrong, color: colors.primaryText },
  pill: { backgroundColor: colors.surfaceMuted, borderRadius: radius.pill, paddingHorizontal: spacing.xs, paddingVertical: 1 },
  pillText: { ...typography.tiny, color: colors.secondaryText },
  rowBody: { ...typography.caption, color: colors.secondaryText },
  chevron: { ...typography.heading, color: colors.tertiaryText },
  review: { backgroundColor: colors.primaryText, borderRadius: radius.md, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: spacing.sm },
  reviewPressed: { opacity: 0.85 },
  reviewText: { ...typography.bodyStrong, color: colors.white },
});
