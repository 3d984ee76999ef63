/*
 * Bottom sheet for narrowing the orders list by order type, account owner and order writer. Picks
 * are held as pending state, separate from the applied filters that arrive as props, and reach the
 * parent only through Apply or Reset. One fetch at mount fills a single people array shared by
 * both person sections, which behave as an accordion because one open key says which is expanded.
 * Window size, insets and keyboard position feed a layout calculation that decides whether the
 * sheet is pinned and whether only the open section is shown.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authApi } from '@/api/authApi';
import type { Identifier } from '@/records/sessionUser';
import { useUser } from '@/state/containers';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { useBottomSheetSafeArea } from '@/ui/bottomSheet';
import { selectedA11y } from '@/ui/controlA11y';
import { Icon } from '@/ui/Icon';
import { Loader } from '@/ui/Loader';
import { colors, layout, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { useKeyboardInset } from '@/ui/useKeyboardInset';
import { filterSheetLayout, matchPeople, ORDER_TYPES, togglePerson, type OrderTypeFilter, type Person } from '@/features/orders-list/orderListRules';
import { PillButton, SheetFrame, SheetHeader, sheetStyles } from './sheetParts';
import { errorMessage } from '@/api/handleApiError';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/platform/keyboardDismiss';

/**
 * Names the expanded person section in the open state, where null means both are collapsed.
 */
type SectionKey = 'accountOwner' | 'orderWriter';
/**
 * Maps the current pick to the next one, with null for no pick. Rows hand over a rule rather than
 * a person, so the result is worked out from the pick held at update time.
 */
type PersonRule = (current: Person | null | undefined) => Person | null;

type PeopleSectionProps = {
  label: string;
  selected?: Person | null;
  onSelect: (rule: PersonRule) => void;
  data: readonly Person[];
  loading: boolean;
  isOpen: boolean;
  optionsMaxHeight?: number;
  optionsScrollEnabled?: boolean;
  onToggle: () => void;
};

/**
 * Collapsible person picker. Only the search text lives here; the pick and the expanded state
 * belong to the parent, so pressing a row or the header just calls back and waits for new props.
 */
function PeopleSectionView({
  label,
  selected = null,
  onSelect,
  data,
  loading,
  isOpen,
  optionsMaxHeight,
  optionsScrollEnabled = false,
  onToggle,
}: PeopleSectionProps) {
  const [text, setText] = useState('');
  // A collapsed section can stay mounted, so without this the old search text would survive and
  // the next opening would start with a filtered list.
  useEffect(() => {
    if (!isOpen) setText('');
  }, [isOpen]);
  const rows = matchPeople(data, text).map((person, index) => {
    // Compared by Id because the pick may be a different object from the one in data, for instance
    // an applied filter set before this list was fetched.
    const picked = !!selected && person.Id === selected.Id;
    // The index keeps keys distinct when two rows carry the same Id: Id 7 at positions 0 and 3
    // gives 7-0 and 7-3. A missing name falls back to an empty string, since String(undefined)
    // would print the word.
    return (
      <Pressable
        key={`${String(person.Id)}-${index}`}
        accessibilityRole="button"
        accessibilityLabel={String(person.Name ?? '')}
        {...selectedA11y(picked)}
        onPress={() => onSelect(togglePerson(person))}
        style={styles.personRow}
      >
        <Text style={[styles.personName, picked && styles.personPicked]}>{String(person.Name ?? '')}</Text>
        {picked ? <Icon name="check" size={layout.iconSm} color={colors.primaryText} /> : null}
      </Pressable>
    );
  });
  // Rows get their own scroll list only when optionsScrollEnabled is set; otherwise they are laid
  // out at full height and the parent's ScrollView moves them. The 'handled' setting lets a row
  // press register on the first touch while the search keyboard is up, instead of that touch being
  // spent on closing it.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={isOpen}
        onPress={onToggle}
        style={styles.sectionHeader}
      >
        <View style={styles.flex}>
          <Text style={styles.sectionLabel}>{label}</Text>
          {selected ? (
            <Text numberOfLines={1} style={styles.sectionPick}>
              {String(selected.Name ?? '')}
            </Text>
          ) : null}
        </View>
        {!selected ? <Text style={styles.any}>Any</Text> : null}
        <Icon name={isOpen ? 'chevron-up' : 'chevron-down'} size={layout.iconLg} color={colors.secondaryText} />
      </Pressable>
      {isOpen ? (
        <View style={styles.sectionBody}>
          <View style={styles.search}>
            <Icon name="magnify" size={layout.iconSm} color={colors.tertiaryText} />
            <TextInput
              accessibilityLabel={`Search ${label}`}
              placeholder="Search..."
              placeholderTextColor={colors.tertiaryText}
              autoCorrect={false}
              returnKeyType="search"
              value={text}
              onChangeText={setText}
              style={styles.searchInput}
            />
            {text ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => setText('')}>
                <Icon name="close-circle" size={layout.iconSm} color={colors.tertiaryText} />
              </Pressable>
            ) : null}
          </View>
          {loading ? (
            <Loader loadingText={`Loading ${label}...`} />
          ) : optionsScrollEnabled ? (
            <ScrollView style={{ maxHeight: optionsMaxHeight }} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
              {rows}
            </ScrollView>
          ) : (
            rows
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The memo helps only while the parent passes stable callbacks; an inline onSelect or onToggle
 * would re-render the section on each parent render.
 */
export const PeopleSection = memo(PeopleSectionView);

type FilterModalProps = {
  visible: boolean;
  toggleModal: () => void;
  orderType?: OrderTypeFilter | null;
  orderWriter?: Person | null;
  accountOwner?: Person | null;
  setOrderType: (value: OrderTypeFilter | null) => void;
  setOrderWriter: (value: Person | null) => void;
  setAccountOwner: (value: Person | null) => void;
};

/**
 * Closing through the header or the frame calls toggleModal alone, so pending picks are not
 * applied and the next opening overwrites them.
 */
function FilterModalView({
  visible,
  toggleModal,
  orderType = null,
  orderWriter = null,
  accountOwner = null,
  setOrderType,
  setOrderWriter,
  setAccountOwner,
}: FilterModalProps) {
  const user = useUser();
  const [pendingType, setPendingType] = useState<OrderTypeFilter | null>(orderType);
  const [pendingWriter, setPendingWriter] = useState<Person | null>(orderWriter);
  const [pendingOwner, setPendingOwner] = useState<Person | null>(accountOwner);
  const [open, setOpen] = useState<SectionKey | null>(null);
  const [people, setPeople] = useState<Person[]>([]);
  // Starts true because the fetch begins only after the first render; false would show an empty
  // list for that moment instead of the loader.
  const [loading, setLoading] = useState(true);
  // Dismissing flips only the visible flag, so the message text stays in place while the snackbar
  // goes away.
  const [snack, setSnack] = useState({ visible: false, message: '' });

  // Once per sheet, for the company selected when the list opened.
  const companyRef = useRef(user?.selectedCompanyId);
  useEffect(() => {
    // Turned false by the cleanup on unmount, so a reply that arrives late sets no state.
    let alive = true;
    authApi
      .getAllActiveUsers(companyRef.current as Identifier)
      .then((response) => {
        // A reply other than a 200 carrying an array leaves people as the empty array, so
        // matchPeople is still handed a list.
        if (alive && response.status === 200 && Array.isArray(response.data)) setPeople(response.data);
      })
      .catch((error: unknown) => {
        if (alive) setSnack({ visible: true, message: errorMessage(error, 'An error occurred') });
      })
      .finally(() => {
        // Chained after catch, so the loader ends on success and on failure alike.
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  // Every opening starts from the applied filters.
  useEffect(() => {
    // Returning on close leaves the drafts untouched while the sheet goes away. With owner A
    // applied, picking B and dismissing keeps B pending until the next opening, which puts A back
    // and collapses both sections. Listing the filter props as dependencies would also overwrite
    // unfinished picks whenever the parent changed one while the sheet was open.
    if (!visible) return;
    setPendingType(orderType);
    setPendingWriter(orderWriter);
    setPendingOwner(accountOwner);
    setOpen(null);
    // Only an opening resets the picks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { bottomPadding, systemBottomInset } = useBottomSheetSafeArea();
  const keyboard = useKeyboardInset({ bottomInset: systemBottomInset, enabled: visible });
  // The result covers both the sheet's box (pinned, top, lift, room, maxHeight) and its content
  // mode (focusMode, rowsMaxHeight). It is recomputed on each render, so a rotation, a keyboard
  // change or an opened section takes effect without extra state to keep in step.
  const geometry = filterSheetLayout({
    windowHeight: height,
    insetTop: insets.top,
    systemBottomInset,
    keyboardVisible: keyboard.keyboardVisible,
    keyboardTop: keyboard.keyboardTop,
    keyboardOffset: keyboard.keyboardOffset,
    sectionOpen: open !== null,
    touchTarget: layout.touchTarget,
    xxl: spacing.xxl,
    focusReserve: moderateScale(150),
  });

  // Counts pending picks, not applied ones, so the header and the Apply label follow each press. A
  // type and an owner with no writer give 2, shown as "Apply (2)"; with nothing picked the label
  // is plain "Apply".
  const count = [pendingType, pendingOwner, pendingWriter].filter((value) => value !== null && value !== undefined).length;

  // The functional updater hands the rule the latest pick, so this callback reads no state and
  // needs no dependencies. That keeps pickOwner and pickWriter identical across renders, which the
  // memoized sections need in order to skip work.
  const pick = useCallback((section: SectionKey, rule: PersonRule) => {
    if (section === 'orderWriter') setPendingWriter((current) => rule(current));
    else setPendingOwner((current) => rule(current));
    // The footer is not rendered while the keyboard is up, so dismissing it after a pick brings
    // Reset and Apply back.
    Keyboard.dismiss();
  }, []);
  const pickOwner = useCallback((rule: PersonRule) => pick('accountOwner', rule), [pick]);
  const pickWriter = useCallback((rule: PersonRule) => pick('orderWriter', rule), [pick]);
  // Pressing the open section's header collapses it. Pressing the other header moves the single
  // key, for example from 'orderWriter' to 'accountOwner', so the two are never expanded together.
  const toggleOwner = useCallback(() => setOpen((was) => (was === 'accountOwner' ? null : 'accountOwner')), []);
  const toggleWriter = useCallback(() => setOpen((was) => (was === 'orderWriter' ? null : 'orderWriter')), []);

  // Hands over all three drafts, nulls included, so a filter cleared in the sheet is cleared in
  // the parent too.
  const apply = () => {
    setOrderType(pendingType);
    setOrderWriter(pendingWriter);
    setAccountOwner(pendingOwner);
    toggleModal();
  };
  // Clears the applied filters as well as the drafts and closes at once, with no Apply needed. The
  // drafts are cleared here because the opening effect refills them only when the sheet is shown
  // again, and until then the count would still reflect the old picks.
  const reset = () => {
    setPendingType(null);
    setPendingWriter(null);
    setPendingOwner(null);
    setOrderType(null);
    setOrderWriter(null);
    setAccountOwner(null);
    toggleModal();
  };

  // In focus mode the outer ScrollView stops scrolling and only the open section is rendered, its
  // rows in an inner list capped at rowsMaxHeight. Both scroll settings hang on this one flag and
  // must flip together, or the sheet would have two competing vertical scrollers or none.
  const focus = geometry.focusMode;
  // A pinned sheet is placed absolutely with a set height and uses lift as its distance from the
  // bottom. Otherwise the content sizes the sheet up to maxHeight, and bottomPadding supplies the
  // space below.
  const sheetStyle = geometry.pinned
    ? { position: 'absolute' as const, left: 0, right: 0, top: geometry.top, bottom: geometry.lift, height: geometry.room }
    : { maxHeight: geometry.maxHeight, paddingBottom: bottomPadding };

  // The shrinkable ScrollView gives up height when the content exceeds the sheet's limit, which
  // leaves room for the header and footer around it.
  return (
    <>
      <SheetFrame visible={visible} onClose={toggleModal} sheetStyle={sheetStyle}>
        <SheetHeader title="Filters" onClose={toggleModal} count={count} />
        <ScrollView
          style={styles.flexShrink}
          scrollEnabled={!focus}
          keyboardDismissMode={DISMISS_KEYBOARD_ON_DRAG}
          keyboardShouldPersistTaps="handled"
        >
          {!focus ? (
            <View style={styles.typeBlock}>
              <Text style={styles.overline}>ORDER TYPE</Text>
              <View style={styles.chips}>
                {ORDER_TYPES.map((type) => {
                  // Acts like a radio group that can be emptied: pressing the chosen chip sets
                  // null and pressing another replaces it, so at most one type is pending.
                  const picked = pendingType === type;
                  return (
                    <Pressable
                      key={type}
                      accessibilityRole="button"
                      accessibilityLabel={type}
                      {...selectedA11y(picked)}
                      onPress={() => setPendingType(picked ? null : type)}
                      style={[styles.chip, picked && styles.chipPicked]}
                    >
                      <Text style={[styles.chipText, picked && styles.chipTextPicked]}>{type}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ) : null}
          {!focus ? <View style={sheetStyles.rule} /> : null}
          {!focus || open === 'accountOwner' ? (
            <PeopleSection
              label="Account Owner"
              selected={pendingOwner}
              onSelect={pickOwner}
              data={people}
              loading={loading}
              isOpen={open === 'accountOwner'}
              optionsScrollEnabled={focus}
              optionsMaxHeight={geometry.rowsMaxHeight}
              onToggle={toggleOwner}
            />
          ) : null}
          {!focus ? <View style={sheetStyles.rule} /> : null}
          {!focus || open === 'orderWriter' ? (
            <PeopleSection
              label="Order Writer"
              selected={pendingWriter}
              onSelect={pickWriter}
              data={people}
              loading={loading}
              isOpen={open === 'orderWriter'}
              optionsScrollEnabled={focus}
              optionsMaxHeight={geometry.rowsMaxHeight}
              onToggle={toggleWriter}
            />
          ) : null}
          <View style={{ height: spacing.md }} />
        </ScrollView>
        {!keyboard.keyboardVisible ? (
          <View style={sheetStyles.footer}>
            <PillButton label="Reset" filled={false} onPress={reset} />
            <PillButton label={count > 0 ? `Apply (${count})` : 'Apply'} onPress={apply} />
          </View>
        ) : null}
      </SheetFrame>
      <AppSnackbar
        visible={snack.visible}
        message={snack.message}
        variant="error"
        bottomOffset={layout.touchTarget + spacing.md}
        onDismiss={() => setSnack((was) => ({ ...was, visible: false }))}
      />
    </>
  );
}

export const FilterModal = memo(FilterModalView);

const styles = StyleSheet.create({
  flex: { flex: 1 },
  flexShrink: { flexShrink: 1 },
  typeBlock: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  overline: { ...typography.caption, letterSpacing: 1, color: colors.tertiaryText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  chipPicked: { backgroundColor: colors.primaryText, borderColor: colors.primaryText },
  chipText: { ...typography.label, color: colors.primaryText },
  chipTextPicked: { color: colors.white },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: layout.touchTarget,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  sectionLabel: { ...typography.bodyStrong, color: colors.primaryText },
  sectionPick: { ...typography.small, color: colors.secondaryText },
  any: { ...typography.small, color: colors.tertiaryText },
  sectionBody: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    marginBottom: spacing.xs,
  },
  searchInput: { ...typography.body, flex: 1, minHeight: layout.touchTarget - 4, color: colors.primaryText },
  personRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: layout.touchTarget,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  personName: { ...typography.body, flex: 1, color: colors.secondaryText },
  personPicked: { ...typography.bodyStrong, color: colors.primaryText },
});
