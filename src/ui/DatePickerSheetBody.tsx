/*
 * Shows a modal bottom sheet for choosing a date, through quick-pick chips or the date wheels.
 * Both write to one draft, from which the headline, badge and chip highlight are derived, and the
 * draft reaches the parent only through onConfirm. The parent owns open; the sheet keeps its own
 * shown flag, so it can stay on screen until the exit animation has finished. Opening resets the
 * draft from the date prop, so edits dropped by a cancel do not come back.
 */
import { backdropA11y, dialogA11y } from './dialogA11y';
import { selectedA11y } from './controlA11y';
import { Icon } from './Icon';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { SheetHandle, useBottomSheetSafeArea } from './bottomSheet';
import { DateWheel } from './DateWheel';
import { clampToRange, defaultQuickPicks, isOutsideRange, relativeDayLabel, startOfDay, type QuickPick } from './dateRange';
import { colors, radius, spacing, typography } from './theme';
import { useReducedMotion } from './useReducedMotion';

export { clampToRange } from './dateRange';

type DatePickerSheetProps = {
  /**
   * Confirm and cancel do not close the sheet by themselves; the parent has to set this to false
   * in response.
   */
  open: boolean;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  date?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /**
   * When omitted, the default picks are used; an empty array removes the chip row. Labels serve as
   * React keys, so they must differ from one another.
   */
  quickPicks?: QuickPick[];
  title?: string;
  subtitle?: string;
};

/**
 * Multiplied by the backdrop's animated opacity, so at progress 0.5 the dimming is 0.25.
 */
const BACKDROP = 'rgba(15, 23, 42, 0.5)';
/**
 * Distance in points the sheet travels: at progress 0 it sits 60 below its resting place, at 0.5
 * it sits 30 below, and at 1 it rests.
 */
const SLIDE = 60;

export function DatePickerSheet({
  open,
  onConfirm,
  onCancel,
  date,
  minimumDate,
  maximumDate,
  quickPicks,
  title = 'Select date',
  subtitle,
}: DatePickerSheetProps) {
  const reducedMotion = useReducedMotion();
  const window = useWindowDimensions();
  const { bottomPadding, insets } = useBottomSheetSafeArea(spacing.lg);

  // Lags behind open on the way out: it turns true when the sheet opens and false once the closing
  // animation ends, and the Modal is rendered only while it is true.
  const [shown, setShown] = useState(open);
  const [draft, setDraft] = useState(() => clampToRange(date, minimumDate, maximumDate));
  const [today, setToday] = useState(() => startOfDay(new Date()));
  // One animated value kept across renders; it drives both the backdrop's opacity and the sheet's
  // offset.
  const progress = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // Compared by time so a caller passing fresh Date objects with the same value does not reset the draft.
  const dateTime = date?.getTime();
  const minTime = minimumDate?.getTime();
  const maxTime = maximumDate?.getTime();

  // Worked out from the sheet's own today, so a sheet left mounted overnight offers the new day.
  const todayTime = today.getTime();
  // Keyed on the day's timestamp rather than the Date object, since today is set again after each
  // toggle of open even when the day is the same.
  const picks = useMemo(
    () => (Array.isArray(quickPicks) ? quickPicks : defaultQuickPicks(new Date(todayTime))),
    [quickPicks, todayTime],
  );

  // Runs on opening and on closing, so the badge and default picks are measured from the current
  // day when the sheet opens.
  useEffect(() => {
    setToday(startOfDay(new Date()));
  }, [open]);

  // Drives the whole open and close cycle. It depends on timestamps, so a new date or bound while
  // the sheet is open also resets the draft and replays the entrance.
  useEffect(() => {
    running.current?.stop();
    running.current = null;
    if (open) {
      setShown(true);
      setDraft(clampToRange(dateTime === undefined ? undefined : new Date(dateTime), minTime === undefined ? undefined : new Date(minTime), maxTime === undefined ? undefined : new Date(maxTime)));
      // With reduced motion the value jumps to its end state, so there is no animation to clean
      // up.
      if (reducedMotion) {
        progress.setValue(1);
        return undefined;
      }
      progress.setValue(0);
      const opening = Animated.timing(progress, {
        toValue: 1,
        duration: 220,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      });
      running.current = opening;
      opening.start();
      return () => opening.stop();
    }
    if (reducedMotion) {
      progress.setValue(0);
      setShown(false);
      return undefined;
    }
    const closing = Animated.timing(progress, {
      toValue: 0,
      duration: 160,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: true,
    });
    running.current = closing;
    // A stopped animation reports finished as false, so reopening during the 160 ms exit does not
    // let the old callback hide the sheet.
    closing.start(({ finished }) => {
      if (finished) setShown(false);
    });
    return () => closing.stop();
  }, [open, dateTime, minTime, maxTime, reducedMotion, progress]);

  // The wheels can produce a day beyond the bounds, such as 1 March with a minimum of 15 March, so
  // the result goes through clampToRange before it becomes the draft.
  const onWheelChange = (next: Date) => setDraft(clampToRange(next, minimumDate, maximumDate));

  const badge = relativeDayLabel(draft, today);
  const draftDay = startOfDay(draft).getTime();
  const headline = draft.toLocaleDateString(undefined, { weekday: 'long', month: 'long', day: 'numeric' });
  // Keeps a tall sheet below the top inset: an 800-point window with an inset of 40 and bottom
  // padding of 30 gives 730. When content needs more, the scrolling middle shrinks while the
  // header and actions keep their size.
  const maxHeight = Math.max(0, window.height - insets.top - bottomPadding);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE, 0] });

  // Placed after the hooks, because React needs the same hooks to run in the same order on each
  // render.
  if (!shown) return null;

  // The system back action, the backdrop, the close icon and Cancel share onCancel. During the
  // exit open is already false, so the backdrop stops taking presses while it fades.
  return (
    <Modal transparent animationType="none" statusBarTranslucent visible onRequestClose={onCancel}>
      <View style={styles.root}>
        <Animated.View style={[styles.backdrop, { opacity: progress }]} pointerEvents={open ? 'auto' : 'none'}>
          <Pressable {...backdropA11y} testID="sheet-backdrop" style={styles.fill} onPress={onCancel} />
        </Animated.View>
        <Animated.View
          {...dialogA11y(title)}
          style={[styles.sheet, { maxHeight, paddingBottom: bottomPadding, transform: [{ translateY }] }]}
        >
          <SheetHandle style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headerIcon}>
              <Icon name="calendar-month-outline" size={18} color={colors.primaryText} />
            </View>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={onCancel} style={styles.close}>
              <Icon name="close" size={16} color={colors.primaryText} />
            </Pressable>
          </View>
          <ScrollView bounces={false} showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
            <View style={styles.preview}>
              <Text style={styles.year}>{draft.getFullYear()}</Text>
              <Text style={styles.headline} numberOfLines={2}>
                {headline}
              </Text>
              {badge ? (
                <View style={styles.badge}>
                  <View style={styles.badgeDot} />
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : (
                <View style={styles.badgeGap} />
              )}
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            {picks.length > 0 && (
              <View style={styles.chips}>
                {picks.map((pick) => {
                  // A pressed pick is not clamped, so one outside the bounds is disabled instead.
                  const disabled = isOutsideRange(pick.date, minimumDate, maximumDate);
                  // Compared as timestamps against the start of the draft's day, so a pick must
                  // itself be at that instant to be highlighted; one carrying 09:00 would not
                  // match.
                  const selected = !disabled && draftDay === pick.date.getTime();
                  return (
                    <Pressable
                      key={pick.label}
                      accessibilityRole="button"
                      accessibilityLabel={pick.label}
                      {...selectedA11y(selected)}
                      disabled={disabled}
                      onPress={() => setDraft(pick.date)}
                      style={[styles.chip, selected && styles.chipSelected, disabled && styles.chipDisabled]}
                    >
                      <Text style={[styles.chipText, selected && styles.chipTextSelected, disabled && styles.chipTextDisabled]}>
                        {pick.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            )}
            <DateWheel date={draft} minimumDate={minimumDate} maximumDate={maximumDate} onChange={onWheelChange} />
          </ScrollView>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={[styles.action, styles.cancel]}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirm date"
              onPress={() => onConfirm(draft)}
              style={[styles.action, styles.confirm]}
            >
              <Text style={styles.confirmText}>Confirm</Text>
              <Icon name="check" size={18} color={colors.white} />
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Confirm and Cancel share their row 1.4 to 1: 240 points left after the gap become 140 and 100.
 * The sheet's hidden overflow clips its content to the rounded top corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BACKDROP },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    overflow: 'hidden',
  },
  handle: { marginTop: spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  headerIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typography.subtitle, color: colors.primaryText, flex: 1 },
  close: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md, gap: spacing.lg },
  preview: { backgroundColor: colors.surfaceMuted, borderRadius: radius.lg, padding: spacing.lg, alignItems: 'flex-start' },
  year: { ...typography.captionStrong, color: colors.secondaryText },
  headline: { ...typography.title, color: colors.primaryText, marginTop: spacing.xxs },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.background,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    marginTop: spacing.sm,
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.success },
  badgeText: { ...typography.caption, color: colors.primaryText },
  badgeGap: { height: spacing.sm },
  subtitle: { ...typography.caption, color: colors.secondaryText, marginTop: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
  chip: {
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  chipSelected: { backgroundColor: colors.primaryText, borderColor: colors.primaryText },
  chipDisabled: { backgroundColor: colors.surfaceMuted, opacity: 0.5 },
  chipText: { ...typography.label, color: colors.primaryText },
  chipTextSelected: { color: colors.white },
  chipTextDisabled: { color: colors.tertiaryText },
  actions: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  action: {
    minHeight: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: spacing.xs,
  },
  cancel: { flex: 1, borderWidth: 1, borderColor: colors.dividerStrong, backgroundColor: colors.background },
  cancelText: { ...typography.bodyStrong, color: colors.primaryText },
  confirm: { flex: 1.4, backgroundColor: colors.primaryText },
  confirmText: { ...typography.bodyStrong, color: colors.white },
});
