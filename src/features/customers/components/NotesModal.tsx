/*
 * Shows a customer's notes in a bottom sheet and posts a new one from its text field. The list
 * arrives through customerNotes and goes back through setCustomerNotes, so the sheet's own state
 * is the draft, the loading flag and the snackbar. Saving has two stages: the post must answer 200
 * before the draft is cleared, then the list is fetched again and handed to the owner. A failed
 * post keeps the draft for another try, while a failed fetch still ends in the success message.
 * The backdrop, the close icon, Cancel and the system's close request all run the same close
 * function, which drops the draft.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { customerNotesApi } from '@/api/customerNotesApi';
import { getCustomerNoteKey } from '@/features/customers/customerHelpers';
import type { CustomerNote } from '@/records/customerRecords';
import { useCustomer, useUser } from '@/state/containers';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { useKeyboardAwareBottomSheet } from '@/ui/bottomSheet';
import { Button } from '@/ui/Button';
import { backdropA11y } from '@/ui/dialogA11y';
import { dateFormatter } from '@/ui/commonHelpers';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { Icon } from '@/ui/Icon';
import { touchSlop } from '@/ui/touchTarget';
import { colors, layout, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/platform/keyboardDismiss';

export type NotesModalProps = {
  isVisible: boolean;
  /**
   * Called without an argument when the sheet wants to close; the owner holds the flag behind
   * isVisible and has to flip it.
   */
  toggleModal: () => void;
  /**
   * Null, undefined or anything that is not an array shows the empty state.
   */
  customerNotes?: CustomerNote[] | null;
  /**
   * Receives the whole refetched list, which replaces the old one; the new note is not appended
   * locally.
   */
  setCustomerNotes: (notes: CustomerNote[]) => void;
  /**
   * Runs right after setCustomerNotes with the same array, and only when the refetch answers 200.
   * It reports a fresh list, so a stored note whose refetch failed does not reach it.
   */
  onNoteSaved?: (notes: CustomerNote[]) => void;
};

/**
 * Dismissing flips visible alone; message and variant stay, so the bar keeps its text and colour
 * while it goes away.
 */
type SheetSnackbar = { visible: boolean; message: string; variant: 'success' | 'error' };

/**
 * One value feeds both the Pressable's hitSlop and the HitSlopArea inside it, so the two stay the
 * same size.
 */
const CLOSE_SLOP = touchSlop(layout.iconLg, layout.iconLg, 8);
/**
 * Milliseconds between the sheet becoming visible and the focus call, giving the modal time to put
 * its input on screen.
 */
const FOCUS_DELAY_MS = 100;

/**
 * Keeps 0 and false as "0" and "false"; only null and undefined turn into an empty string.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Builds the CreatedBy value of a new note. The outer trim removes the joining space when a part
 * is missing: "Ana" with no last name gives "Ana " and then "Ana", and no user at all gives an
 * empty string.
 */
export function noteAuthor(user: { FName?: unknown; LName?: unknown } | null | undefined): string {
  return `${text(user?.FName)} ${text(user?.LName)}`.trim();
}

/**
 * The fallbacks use ||, so an empty string gets the same wording as null. The date is tested for
 * text first, which keeps an absent CreatedOn away from dateFormatter. The last row has no
 * divider, as nothing follows it.
 */
function NoteRow({ note, last }: { note: CustomerNote; last: boolean }) {
  return (
    <View style={[styles.noteRow, !last && styles.noteDivider]}>
      <View style={styles.noteHead}>
        <Text style={styles.noteAuthor} numberOfLines={1}>
          {text(note.CreatedBy) || 'Unknown author'}
        </Text>
        <Text style={styles.noteDate}>{text(note.CreatedOn) ? dateFormatter(note.CreatedOn) : 'Date unavailable'}</Text>
      </View>
      <Text style={styles.noteText}>{text(note.Notes) || 'Note details not provided'}</Text>
    </View>
  );
}

/** The sheet that lists a customer's notes and adds one. The customer screen owns the list. */
export function NotesModal({ isVisible, toggleModal, customerNotes, setCustomerNotes, onNoteSaved }: NotesModalProps) {
  const customer = useCustomer();
  const user = useUser();
  const [note, setNote] = useState('');
  // True from the start of the post until the refetch has settled, so Add Note stays disabled
  // through both requests.
  const [loading, setLoading] = useState(false);
  const [snackbar, setSnackbar] = useState<SheetSnackbar>({ visible: false, message: '', variant: 'error' });
  const inputRef = useRef<TextInput>(null);
  // The hook's results are used in two places: bottomPadding and the keyboard style shape the
  // sheet, while keyboardOffset sets the height of the filler drawn at the bottom of the screen.
  const { bottomPadding, keyboardOffset, sheetKeyboardStyle } = useKeyboardAwareBottomSheet({
    enabled: isVisible,
    maxHeightRatio: 0.85,
    minBottom: spacing.space16,
  });

  // Focuses the input each time the sheet opens. The cleanup cancels the timer if the sheet closes
  // or unmounts within the delay, so a hidden sheet does not call for focus and bring up the
  // keyboard.
  useEffect(() => {
    if (!isVisible) return undefined;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isVisible]);

  // Clears the draft because this state can outlive a hidden modal, and the old text would be
  // there at the next opening. It does not cancel a save under way: the requests go on and their
  // list still reaches the owner.
  const close = () => {
    setNote('');
    toggleModal();
  };

  // Posts the draft, then reloads the list. The two requests have separate try blocks because
  // their failures mean different things: the first leaves nothing confirmed as saved, the second
  // only leaves the list out of date.
  const handleSaveNotes = async () => {
    const body = note.trim();
    // The trimmed text is what gets checked and sent, so a draft of blanks stops here before any
    // request or loading state.
    if (!body) return;
    setLoading(true);
    // Taken once and used for both requests, so the note is posted to and reloaded from the same
    // account. Without a customer it is an empty string.
    const accountNumber = text(customer?.AccountNumber);
    try {
      const posted = await customerNotesApi.postNotesData({ CustomerKey: accountNumber, CreatedBy: noteAuthor(user), Notes: body });
      // Turns any other status into an exception, so a refused post and a network failure share
      // the catch below. Even a 201 counts as not saved.
      if (posted.status !== 200) throw new Error('The note was not saved');
    } catch {
      // The draft is left as typed here, and the early return skips both the clearing and the
      // refetch.
      setSnackbar({ visible: true, message: 'Unable to save notes.', variant: 'error' });
      setLoading(false);
      return;
    }
    // The note is stored from here on: the text goes, so another press cannot post it twice.
    setNote('');
    try {
      const fresh = await customerNotesApi.getNotes(accountNumber);
      // Any other status is passed over without a message, and the owner's list stays as it was.
      if (fresh.status === 200) {
        // A 200 whose body is not an array counts as no notes, so the owner's list is replaced
        // with an empty one.
        const list = Array.isArray(fresh.data) ? (fresh.data as CustomerNote[]) : [];
        setCustomerNotes(list);
        onNoteSaved?.(list);
      }
    } catch {
      // A failed refresh keeps the list the owner holds; the note itself is saved.
    }
    // Reached whether or not the refetch worked, since the post has already succeeded by now.
    setSnackbar({ visible: true, message: 'Note added', variant: 'success' });
    setLoading(false);
  };

  const notes = Array.isArray(customerNotes) ? customerNotes : [];
  // Uses the same trim as handleSaveNotes, so the button is enabled just when a press would send
  // something: "  " keeps it disabled, " a " enables it.
  const canSave = note.trim() !== '' && !loading;

  // Order matters inside the root: the backdrop comes before the sheet, so the sheet is drawn
  // above it and takes its own taps. The filler comes last and is there only while keyboardOffset
  // is above zero.
  return (
    <Modal transparent visible={isVisible} animationType="slide" statusBarTranslucent navigationBarTranslucent onRequestClose={close}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={close} {...backdropA11y} />
        <View style={[styles.sheet, sheetKeyboardStyle, { paddingBottom: bottomPadding }]}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Customer Notes
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close customer notes" hitSlop={CLOSE_SLOP} onPress={close}>
              <HitSlopArea slop={CLOSE_SLOP} />
              <Icon name="close" size={layout.iconLg} color={colors.textPrimary} />
            </Pressable>
          </View>
          <TextInput
            ref={inputRef}
            value={note}
            onChangeText={setNote}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            placeholder="Add a note..."
            placeholderTextColor={colors.tertiaryText}
            accessibilityLabel="Customer note"
            style={styles.input}
          />
          <View style={styles.buttons}>
            <View style={styles.half}>
              <Button mode="outlined" onPress={close} style={styles.cancel} labelStyle={styles.cancelLabel}>
                Cancel
              </Button>
            </View>
            <View style={styles.half}>
              <Button mode="contained" onPress={handleSaveNotes} disabled={!canSave} loading={loading} style={[styles.save, !canSave && styles.saveDisabled]}>
                {loading ? 'Saving...' : 'Add Note'}
              </Button>
            </View>
          </View>
          {notes.length > 0 ? (
            <View>
              <Text style={styles.sectionLabel}>Recent Notes</Text>
              <FlatList
                data={notes}
                keyExtractor={getCustomerNoteKey}
                renderItem={({ item, index }) => <NoteRow note={item} last={index === notes.length - 1} />}
                style={styles.list}
                keyboardDismissMode={DISMISS_KEYBOARD_ON_DRAG}
                onScrollBeginDrag={Keyboard.dismiss}
              />
            </View>
          ) : (
            <View style={styles.empty}>
              <Icon name="note-outline" size={moderateScale(28)} color={colors.tertiaryText} />
              <Text style={styles.emptyTitle}>No notes yet</Text>
              <Text style={styles.emptyText}>Saved notes for this customer will appear here.</Text>
            </View>
          )}
          <AppSnackbar
            visible={snackbar.visible}
            message={snackbar.message}
            variant={snackbar.variant}
            onDismiss={() => setSnackbar((current) => ({ ...current, visible: false }))}
          />
        </View>
        {keyboardOffset > 0 && <View style={[styles.keyboardGap, { height: keyboardOffset }]} />}
      </View>
    </Modal>
  );
}

/**
 * The root aligns its content to the bottom, which is what makes this a bottom sheet. The list has
 * a maximum height so that a long history scrolls inside it instead of pushing the field and
 * buttons off the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing.screen,
    paddingTop: spacing.sm,
  },
  keyboardGap: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.background },
  handle: { alignSelf: 'center', width: moderateScale(40), height: 4, borderRadius: 2, backgroundColor: colors.dividerStrong, marginBottom: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.md },
  title: { ...typography.subtitle, color: colors.textPrimary },
  input: {
    ...typography.body,
    color: colors.textPrimary,
    minHeight: moderateScale(108),
    maxHeight: moderateScale(160),
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  cancel: { backgroundColor: colors.background, borderColor: colors.dividerStrong },
  cancelLabel: { color: colors.textPrimary },
  save: {},
  saveDisabled: { opacity: 0.5 },
  sectionLabel: { ...typography.sectionLabel, color: colors.textSecondary, marginBottom: spacing.xs },
  list: { maxHeight: moderateScale(220) },
  noteRow: { paddingVertical: spacing.sm, gap: spacing.xxs },
  noteDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  noteHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  noteAuthor: { ...typography.captionStrong, color: colors.textPrimary, flex: 1 },
  noteDate: { ...typography.caption, color: colors.textSecondary },
  noteText: { ...typography.body, color: colors.textPrimary },
  empty: { alignItems: 'center', paddingVertical: spacing.lg, gap: spacing.xxs },
  emptyTitle: { ...typography.bodyStrong, color: colors.textPrimary },
  emptyText: { ...typography.caption, color: colors.textSecondary, textAlign: 'center' },
});
