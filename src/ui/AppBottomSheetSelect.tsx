/*
 * Shows a select field whose options open in a sheet sliding up from the bottom of a modal, with
 * an optional search box. The caller owns the chosen value: picking a row hands the whole option
 * to `onChange` and closes the sheet, and the field shows whichever option's key equals `value`.
 * Opening mounts the modal and an effect then plays the entrance; closing plays the exit first and
 * unmounts the modal when it ends. A generation counter and a few refs keep overlapping opens and
 * closes from undoing each other.
 */
import { backdropA11y, dialogA11y } from './dialogA11y';
import { selectedA11y } from './controlA11y';
import { Icon } from './Icon';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { useBottomSheetSafeArea } from './bottomSheet';
import { colors, radius, spacing, typography } from './theme';
import { useKeyboardInset } from './useKeyboardInset';
import { useReducedMotion } from './useReducedMotion';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/platform/keyboardDismiss';

/** `focusTrigger` puts the keyboard focus on the closed select (a form's step opening on it); it is
 *  no `focus`, so a form's field chain still opens the select rather than focusing it. */
export type AppBottomSheetSelectHandle = { open: () => void; close: () => void; focusTrigger: () => void };

type OptionKey = string | number | boolean | null | undefined;

/**
 * What a custom trigger gets to draw itself. It has to call `open` on its own, since no pressable
 * is put around it.
 */
export type SelectTriggerState<T> = {
  open: () => void;
  selectedItem: T | undefined;
  disabled: boolean;
  hasValue: boolean;
  hasError: boolean;
};

export type AppBottomSheetSelectProps<T> = {
  /**
   * Wins over `data` when both are given; with neither, the list is empty.
   */
  options?: readonly T[];
  data?: readonly T[];
  keyExtractor?: (option: T) => OptionKey;
  labelExtractor?: (option: T) => string;
  valueField?: string;
  labelField?: string;
  /**
   * The key of the chosen option, not the option itself. A value that matches no option shows the
   * placeholder.
   */
  value?: OptionKey;
  onChange: (option: T) => void;
  label?: string;
  isAsterisk?: boolean;
  accessibilityLabel?: string;
  placeholder?: string;
  disabled?: boolean;
  /**
   * Changes the look of the default trigger: it drops the arrow icon and the dimming of a disabled
   * field. Blocking the sheet is the job of `disabled`.
   */
  readOnly?: boolean;
  inputErrors?: string | null;
  /**
   * True or false decides whether the search box shows; left out, the number of options decides.
   */
  searchable?: boolean;
  searchPlaceholder?: string;
  noResultsText?: string;
  noResultsHint?: string;
  sheetTitle?: string;
  /**
   * Replaces the default count line, such as "3 of 12", which follows the search.
   */
  sheetSubtitle?: string;
  /**
   * Replaces the built-in field, while the label above and the error line below are still drawn.
   * `focusTrigger` then has no element to focus and does nothing.
   */
  renderTrigger?: (state: SelectTriggerState<T>) => ReactNode;
  ref?: Ref<AppBottomSheetSelectHandle>;
};

/**
 * Used both by the row style and by the height calculation, so the two stay in step.
 */
const ROW_HEIGHT = 56;
/**
 * From 8 options on, the search box appears unless `searchable` says otherwise.
 */
const SEARCH_THRESHOLD = 8;
const MAX_VISIBLE_ROWS = 7;
const BACKDROP = 'rgba(15, 23, 42, 0.5)';
/**
 * Limits how far the system font size can enlarge text, as the rows have a fixed height.
 */
const FONT_CAP = 1.3;

/** Key of an option: keyExtractor, else valueField, else `id`, else `value`. */
export function optionKey<T>(option: T | undefined, keyExtractor?: (o: T) => OptionKey, valueField?: string): OptionKey {
  if (option === undefined || option === null) return undefined;
  if (keyExtractor) return keyExtractor(option);
  const record = option as Record<string, unknown>;
  if (valueField) return record[valueField] as OptionKey;
  // `??` falls through on null and undefined alone, so an `id` of 0 or false still counts as the
  // key.
  return (record.id ?? record.value) as OptionKey;
}

/**
 * Text of an option: labelExtractor, else labelField, else `label`, else `name`. A missing text
 * becomes '' so that the search can lower-case it, while a 0 becomes "0".
 */
export function optionLabel<T>(option: T, labelExtractor?: (o: T) => string, labelField?: string): string {
  if (labelExtractor) return labelExtractor(option);
  const record = (option ?? {}) as Record<string, unknown>;
  const raw = labelField ? record[labelField] : (record.label ?? record.name);
  return raw === undefined || raw === null ? '' : String(raw);
}

/** Sheet height cap: the content's own height, but never more than 82 % of the room. */
export function selectSheetMaxHeight(room: number, searchOn: boolean, rowCount: number): number {
  // With search on and 20 rows, 220 + 64 + 7 * 56 gives 676; in a room of 800 the cap of 656 wins
  // and the list scrolls. Three rows without search need 220 + 168 = 388. With no rows, 120 is
  // added for the empty message.
  const content = 220 + (searchOn ? 64 : 0) + Math.min(rowCount, MAX_VISIBLE_ROWS) * ROW_HEIGHT + (rowCount === 0 ? 120 : 0);
  return Math.min(room * 0.82, content);
}

export function AppBottomSheetSelect<T>({
  options,
  data,
  keyExtractor,
  labelExtractor,
  valueField,
  labelField,
  value,
  onChange,
  label,
  isAsterisk = false,
  accessibilityLabel,
  placeholder = 'Select an option',
  disabled = false,
  readOnly = false,
  inputErrors,
  searchable,
  searchPlaceholder = 'Search',
  noResultsText = 'No matches found',
  noResultsHint = 'Try a different search term',
  sheetTitle,
  sheetSubtitle,
  renderTrigger,
  ref,
}: AppBottomSheetSelectProps<T>) {
  const window = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  const [sheetVisible, setSheetVisibleState] = useState(false);
  const [query, setQuery] = useState('');

  // Mirrors the visible state so that `open` and `close` can read it at once, before React has
  // rendered the change.
  const visibleRef = useRef(false);
  // True while the exit plays, so a second tap on the backdrop or the close button does not
  // restart it.
  const closingRef = useRef(false);
  // Raised by each accepted open and close. An exit animation remembers its number and ignores its
  // own end once the number has moved on.
  const generationRef = useRef(0);
  const runningRef = useRef<Animated.CompositeAnimation | null>(null);
  // 0 is the sheet below the window, 1 is the sheet at rest.
  const position = useRef(new Animated.Value(0)).current;
  const backdropOpacity = useRef(new Animated.Value(0)).current;

  // Changes ref and state together; setting one alone would let `open` and `close` act on a state
  // that is not shown.
  const setSheetVisible = useCallback((next: boolean) => {
    visibleRef.current = next;
    setSheetVisibleState(next);
  }, []);

  // Stopping an exit also runs its completion callback, with `finished` false. `open` raises the
  // generation before calling this, so that callback finds itself stale.
  const stopRunning = useCallback(() => {
    runningRef.current?.stop();
    runningRef.current = null;
  }, []);

  // Memoised so that the empty fallback keeps one identity and does not make the lists below
  // recompute on each render.
  const items = useMemo(() => options ?? data ?? [], [options, data]);
  const getKey = useCallback((option: T) => optionKey(option, keyExtractor, valueField), [keyExtractor, valueField]);
  const getLabel = useCallback(
    (option: T) => optionLabel(option, labelExtractor, labelField),
    [labelExtractor, labelField],
  );
  // Strict equality on purpose: a text "2" is not the number 2. No value is no choice, even
  // against options that carry no key of their own.
  const selectedItem = useMemo(
    () => (value === undefined ? undefined : items.find((item) => getKey(item) === value)),
    [items, getKey, value],
  );
  const searchOn = typeof searchable === 'boolean' ? searchable : items.length >= SEARCH_THRESHOLD;
  // Matches the trimmed query anywhere in the label, ignoring case: " ab" finds "Cable". A blank
  // query returns the full list.
  const rows = useMemo(() => {
    const needle = query.trim().toLowerCase();
    if (!needle) return items;
    return items.filter((item) => getLabel(item).toLowerCase().includes(needle));
  }, [items, query, getLabel]);

  const open = () => {
    if (disabled) return;
    Keyboard.dismiss();
    generationRef.current += 1;
    stopRunning();
    closingRef.current = false;
    // Each opening starts with the full list, whatever was typed before.
    setQuery('');
    // The modal is still mounted, for instance when opened again during the exit. The visible
    // state does not change then, so the entrance effect would not run; the sheet is put straight
    // at its resting place instead.
    if (visibleRef.current) {
      position.setValue(1);
      backdropOpacity.setValue(1);
    } else {
      setSheetVisible(true);
    }
  };

  const close = () => {
    // Does nothing when the sheet is not shown or is already on its way out.
    if (!visibleRef.current || closingRef.current) return;
    Keyboard.dismiss();
    setQuery('');
    closingRef.current = true;
    generationRef.current += 1;
    // Taken after the increment, so it names this close; a later `open` makes it differ.
    const generation = generationRef.current;
    stopRunning();
    // Without motion no completion callback will come, so the flag is cleared and the modal hidden
    // right here.
    if (reducedMotion) {
      position.setValue(0);
      backdropOpacity.setValue(0);
      closingRef.current = false;
      setSheetVisible(false);
      return;
    }
    // The modal stays mounted during both animations; hiding it first would cut the exit off.
    const exit = Animated.parallel([
      Animated.timing(position, { toValue: 0, duration: 160, easing: Easing.in(Easing.cubic), useNativeDriver: true }),
      Animated.timing(backdropOpacity, { toValue: 0, duration: 140, useNativeDriver: true }),
    ]);
    runningRef.current = exit;
    exit.start(({ finished }) => {
      // A later open or close owns the sheet now; this completion is stale.
      if (generationRef.current !== generation) return;
      closingRef.current = false;
      // An exit that was interrupted leaves the modal up, and with the closing flag cleared it can
      // be closed again.
      if (finished) setSheetVisible(false);
    });
  };

  const triggerRef = useRef<View>(null);
  // Optional calls throughout: without a mounted trigger, or on a view that has no `focus`,
  // nothing happens.
  const focusTrigger = () => (triggerRef.current as (View & { focus?: () => void }) | null)?.focus?.();
  // Without a dependency list the handle is rebuilt after each render, so a parent calling `open`
  // or `close` gets the current `disabled` and motion setting.
  useImperativeHandle(ref, () => ({ open, close, focusTrigger }));

  // Plays the entrance once the modal has been rendered visible. Its cleanup stops whatever is
  // running when the sheet hides or the motion setting changes.
  useEffect(() => {
    if (!sheetVisible) return undefined;
    closingRef.current = false;
    stopRunning();
    if (reducedMotion) {
      position.setValue(1);
      backdropOpacity.setValue(1);
      return undefined;
    }
    // Both values go back to the hidden state first, so the sheet always enters from below the
    // window.
    position.setValue(0);
    backdropOpacity.setValue(0);
    const entrance = Animated.parallel([
      Animated.spring(position, { toValue: 1, damping: 26, stiffness: 280, mass: 0.9, useNativeDriver: true }),
      Animated.timing(backdropOpacity, { toValue: 1, duration: 200, easing: Easing.out(Easing.cubic), useNativeDriver: true }),
    ]);
    runningRef.current = entrance;
    entrance.start();
    return () => stopRunning();
  }, [sheetVisible, reducedMotion, position, backdropOpacity, stopRunning]);

  // `stopRunning` keeps its identity, so this cleanup runs on unmount and ends an animation still
  // playing.
  useEffect(() => () => stopRunning(), [stopRunning]);

  const { bottomPadding, insets, systemBottomInset } = useBottomSheetSafeArea(spacing.lg);
  const keyboard = useKeyboardInset({ bottomInset: systemBottomInset, enabled: sheetVisible });
  // How far the sheet is lifted above the keyboard. A keyboard of 300 with a system inset of 34
  // gives 266; the result never goes below 0.
  const keyboardOffset = keyboard.keyboardVisible ? Math.max(0, keyboard.keyboardHeight - systemBottomInset) : 0;
  // Height left for the sheet: a window of 800 with a top inset of 50, a bottom padding of 50 and
  // an offset of 266 leaves 434.
  const room = Math.max(0, window.height - insets.top - bottomPadding - keyboardOffset);
  // Uses the filtered rows, so the sheet's height cap falls as the search narrows the list.
  const maxHeight = selectSheetMaxHeight(room, searchOn, rows.length);

  // Null, undefined and an empty text all mean that there is no error.
  const hasError = typeof inputErrors === 'string' && inputErrors !== '';
  // Tests the option found rather than `value`, so 0 or false can be a real choice.
  const hasValue = selectedItem !== undefined;
  const selectedLabel = hasValue ? getLabel(selectedItem as T) : undefined;
  const selectedKey = hasValue ? getKey(selectedItem as T) : undefined;

  // The caller hears of the choice before the exit starts. Tapping the option already chosen
  // reports it again.
  const choose = (option: T) => {
    onChange(option);
    close();
  };

  const trigger = renderTrigger ? (
    renderTrigger({ open, selectedItem, disabled, hasValue, hasError })
  ) : (
    <Pressable
      ref={triggerRef}
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityLabel ?? label ?? 'Field'}, ${selectedLabel ?? 'none selected'}`}
      accessibilityHint="Opens a list of options"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={open}
      style={({ pressed }) => [
        styles.field,
        hasError && styles.fieldError,
        disabled && styles.fieldDisabled,
        disabled && !readOnly && styles.dimmed,
        pressed && !disabled && styles.fieldPressed,
      ]}
    >
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={FONT_CAP}
        style={[styles.fieldText, hasValue ? styles.valueText : styles.placeholderText]}
      >
        {hasValue ? selectedLabel : placeholder}
      </Text>
      {!readOnly && (
        <Icon
          name="unfold-more-horizontal"
          size={18}
          color={disabled ? colors.tertiaryText : colors.secondaryText}
        />
      )}
    </Pressable>
  );

  // Turns progress into an offset: in a window of 800, 0 places the sheet 800 lower, 0.5 places it
  // 400 lower and 1 leaves it in place.
  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] });

  // The backdrop, the close button and the system's back request all go through `close`. The
  // modal's own animation is off because the sheet and backdrop are animated here. Handled taps
  // persist in the list, so a row can be chosen with one tap while the keyboard is up.
  return (
    <View>
      {label ? (
        <Text style={styles.label} maxFontSizeMultiplier={FONT_CAP}>
          {label}
          {isAsterisk && <Text style={styles.asterisk}> *</Text>}
        </Text>
      ) : null}
      {trigger}
      {hasError && (
        <View style={styles.errorLine} accessibilityRole="alert" accessibilityLiveRegion="polite" aria-live="polite">
          <Icon name="alert-circle" size={13} color={colors.error} />
          <Text style={styles.errorText}>{inputErrors}</Text>
        </View>
      )}
      <Modal transparent animationType="none" statusBarTranslucent visible={sheetVisible} onRequestClose={close}>
        <View style={styles.modalRoot}>
          <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
            <Pressable {...backdropA11y} testID="sheet-backdrop" style={styles.fill} onPress={close} />
          </Animated.View>
          <Animated.View
            {...dialogA11y(sheetTitle || label || 'Choose an option')}
            style={[
              styles.sheet,
              { bottom: keyboardOffset, maxHeight, paddingBottom: bottomPadding, transform: [{ translateY }] },
            ]}
          >
            <View style={styles.handle} />
            <View style={styles.header}>
              <View style={styles.headerText}>
                <Text style={styles.kicker} maxFontSizeMultiplier={FONT_CAP}>
                  SELECT
                </Text>
                <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={FONT_CAP}>
                  {sheetTitle || label || 'Choose an option'}
                </Text>
                <Text style={styles.subtitle} numberOfLines={1} maxFontSizeMultiplier={FONT_CAP}>
                  {sheetSubtitle || `${rows.length} of ${items.length}`}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={12}
                onPress={close}
                style={({ pressed }) => [styles.closeButton, pressed && styles.closePressed]}
              >
                <Icon name="close" size={16} color={colors.primaryText} />
              </Pressable>
            </View>
            {searchOn && (
              <View style={styles.search}>
                <Icon name="magnify" size={18} color={colors.tertiaryText} />
                <TextInput
                  accessibilityLabel={searchPlaceholder}
                  value={query}
                  onChangeText={setQuery}
                  placeholder={searchPlaceholder}
                  placeholderTextColor={colors.tertiaryText}
                  autoCorrect={false}
                  returnKeyType="search"
                  maxFontSizeMultiplier={FONT_CAP}
                  style={styles.searchInput}
                />
                {query !== '' && (
                  <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => setQuery('')}>
                    <Icon name="close-circle" size={16} color={colors.tertiaryText} />
                  </Pressable>
                )}
              </View>
            )}
            {rows.length === 0 ? (
              <View style={styles.empty}>
                <View style={styles.emptyIcon}>
                  <Icon name="magnify-close" size={26} color={colors.secondaryText} />
                </View>
                <Text style={styles.emptyTitle}>{noResultsText}</Text>
                <Text style={styles.emptyHint}>{noResultsHint}</Text>
              </View>
            ) : (
              <ScrollView
                style={styles.list}
                showsVerticalScrollIndicator={false}
                keyboardDismissMode={DISMISS_KEYBOARD_ON_DRAG}
                keyboardShouldPersistTaps="handled"
              >
                {rows.map((item, index) => {
                  const key = getKey(item);
                  // Without the `hasValue` test, options that have no key would all look selected
                  // when nothing is chosen, as undefined equals undefined.
                  const selected = hasValue && key === selectedKey;
                  const rowLabel = getLabel(item);
                  // The index is part of the React key, so options with the same key or none still
                  // get distinct ones.
                  return (
                    <Pressable
                      key={`${String(key)}-${index}`}
                      accessibilityRole="button"
                      accessibilityLabel={rowLabel}
                      {...selectedA11y(selected)}
                      onPress={() => choose(item)}
                      style={({ pressed }) => [
                        styles.row,
                        index < rows.length - 1 && styles.rowDivider,
                        (selected || pressed) && styles.rowSelected,
                      ]}
                    >
                      {selected && <View style={styles.rowBar} />}
                      <Text
                        numberOfLines={1}
                        maxFontSizeMultiplier={FONT_CAP}
                        style={[styles.rowLabel, selected && styles.rowLabelSelected]}
                      >
                        {rowLabel}
                      </Text>
                      {selected && (
                        <View style={styles.check}>
                          <Icon name="check" size={12} color={colors.white} />
                        </View>
                      )}
                    </Pressable>
                  );
                })}
              </ScrollView>
            )}
          </Animated.View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Some sizes here belong to `selectSheetMaxHeight`: the row height and the 120 of the empty
 * message must match what it adds up. The list does not grow but may shrink, so a short list keeps
 * the sheet low and a long one scrolls inside the height cap. The sheet clips its content to the
 * rounded top corners.
 */
const styles = StyleSheet.create({
  label: { ...typography.captionStrong, color: colors.secondaryText, marginBottom: spacing.xs },
  asterisk: { color: colors.error, fontWeight: 'bold' },
  field: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.background,
  },
  fieldError: { borderColor: colors.error },
  fieldDisabled: { backgroundColor: colors.surfaceMuted },
  dimmed: { opacity: 0.7 },
  fieldPressed: { backgroundColor: colors.surfaceMuted },
  fieldText: { flex: 1 },
  valueText: { ...typography.bodyStrong, color: colors.primaryText },
  placeholderText: { ...typography.body, color: colors.tertiaryText },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, marginTop: spacing.xxs },
  errorText: { ...typography.caption, color: colors.error },
  modalRoot: { flex: 1 },
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BACKDROP },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    elevation: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.dividerStrong,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  headerText: { flex: 1 },
  kicker: { ...typography.tiny, fontWeight: 'bold', letterSpacing: 1.2, color: colors.tertiaryText },
  title: { ...typography.title, color: colors.primaryText },
  subtitle: { ...typography.caption, color: colors.secondaryText },
  closeButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePressed: { opacity: 0.6 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  searchInput: { ...typography.body, flex: 1, color: colors.primaryText, paddingVertical: 0 },
  empty: { height: 120, alignItems: 'center', justifyContent: 'center', gap: spacing.xxs },
  emptyIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...typography.bodyStrong, color: colors.primaryText },
  emptyHint: { ...typography.caption, color: colors.secondaryText },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rowSelected: { backgroundColor: colors.surfaceMuted },
  rowBar: { position: 'absolute', left: 0, top: 8, bottom: 8, width: 3, backgroundColor: colors.primaryText },
  rowLabel: { ...typography.body, color: colors.primaryText, flex: 1 },
  rowLabelSelected: { ...typography.bodyStrong },
  check: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
