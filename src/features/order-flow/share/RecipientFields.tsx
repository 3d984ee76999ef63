// The additional-recipient editor shared by the share sheet and the review step's e-mail section.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { colors, radius, spacing, typography } from '@/ui/theme';
import type { RecipientEntry } from './shareHelpers';

/**
 * Controlled props: the component keeps no state, so a typed character shows only after the parent
 * puts it back into `entries`. `errors` and `focusedId` are both looked up by entry id, not by
 * position, so they stay with their entry when another one is removed.
 */
type RecipientFieldsProps = {
  entries: readonly RecipientEntry[];
  /**
   * Messages by entry id. An id without a key, or with an empty message, draws no error text and
   * no error border.
   */
  errors: Record<string, string>;
  /**
   * The id of the one field drawn as focused, or null for none.
   */
  focusedId: string | null;
  readOnly?: boolean;
  /**
   * Read only when the list is empty and `readOnly` is set. In the editable case the wide add
   * button takes its place.
   */
  emptyText?: string;
  onAdd: () => void;
  onChange: (id: string, value: string) => void;
  onFocus: (id: string) => void;
  onBlur: (id: string) => void;
  onRemove: (id: string) => void;
};

/**
 * Draws one of three layouts: the plain text or nothing for an empty read-only list, one wide add
 * button for an empty editable list, or the fields themselves. `readOnly` keeps the fields in view
 * but dims them, stops editing, and takes away the remove and add buttons.
 */
export function RecipientFields({ entries, errors, focusedId, readOnly = false, emptyText, onAdd, onChange, onFocus, onBlur, onRemove }: RecipientFieldsProps) {
  if (entries.length === 0) {
    // Must be tested before the add button below, or a read-only view without entries would offer
    // to add one.
    if (readOnly) return emptyText ? <Text style={styles.empty}>{emptyText}</Text> : null;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Add email recipient" accessibilityHint="Adds an optional email address" onPress={onAdd} style={styles.addWide}>
        <Icon name="account-plus-outline" size={18} color={colors.primaryText} />
        <View style={styles.texts}>
          <Text style={styles.addTitle} maxFontSizeMultiplier={1.3}>
            Add email recipient
          </Text>
          <Text style={styles.addSubtitle} maxFontSizeMultiplier={1.3}>
            Enter another email address
          </Text>
        </View>
        <Icon name="chevron-right" size={18} color={colors.secondaryText} />
      </Pressable>
    );
  }
  // The number in the accessibility labels comes from the position, while the key comes from the
  // id. Removing the second of three entries therefore relabels the third as "Additional recipient
  // 2" but keeps its input mounted, with its cursor and keyboard.
  return (
    <View style={styles.entries}>
      {entries.map((entry, index) => {
        // Also feeds `autoFocus`, which React Native applies on mount. A new entry opens the
        // keyboard if the parent has set its id as focused by the time the field first renders; a
        // later change of `focusedId` alters the border and icon but does not move the keyboard
        // focus.
        const focused = focusedId === entry.id;
        // The error style comes after the focus style in the array below, so a field that is both
        // focused and wrong gets the error border.
        const error = errors[entry.id];
        return (
          <View key={entry.id}>
            <View style={[styles.field, focused && styles.fieldFocused, !!error && styles.fieldError, readOnly && styles.dimmed]}>
              <Icon name="email-outline" size={16} color={focused ? colors.primaryText : colors.tertiaryText} />
              <TextInput
                accessibilityLabel={`Additional recipient ${index + 1}`}
                style={styles.input}
                value={entry.value}
                editable={!readOnly}
                autoFocus={focused}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                keyboardType="email-address"
                textContentType="emailAddress"
                clearButtonMode="while-editing"
                returnKeyType="done"
                placeholder="name@example.com"
                placeholderTextColor={colors.tertiaryText}
                onFocus={() => onFocus(entry.id)}
                onChangeText={(value) => onChange(entry.id, value)}
                onBlur={() => onBlur(entry.id)}
              />
              {!readOnly ? (
                <Pressable accessibilityRole="button" accessibilityLabel={`Remove recipient ${index + 1}`} hitSlop={12} onPress={() => onRemove(entry.id)}>
                  <Icon name="trash-can-outline" size={18} color={colors.error} />
                </Pressable>
              ) : null}
            </View>
            {error ? (
              <Text accessibilityLiveRegion="polite" style={styles.errorText}>
                {error}
              </Text>
            ) : null}
          </View>
        );
      })}
      {!readOnly ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Add another email recipient" onPress={onAdd} style={styles.addAnother}>
          <Icon name="plus-circle-outline" size={16} color={colors.primaryText} />
          <Text style={styles.addAnotherText}>Add another recipient</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The note under the saved recipients; it keeps its place while both are off. */
export function CopyNote({ shown }: { shown: boolean }) {
  // Hidden by opacity, so the row still takes its height and nothing below it jumps. Opacity alone
  // would leave the text to screen readers, hence `aria-hidden` as well.
  return (
    <View
      style={[styles.noteRow, !shown && styles.invisible]}
      aria-hidden={!shown}
    >
      <Icon name="information-outline" size={14} color={colors.secondaryText} />
      <Text style={styles.note}>The account owner will also receive a copy.</Text>
    </View>
  );
}

/**
 * For views that draw the saved recipients themselves; the components above take theirs from
 * `styles`. `dimmed` is defined in both sheets, so change both to keep the same half opacity.
 */
export const recipientStyles = StyleSheet.create({
  heading: { ...typography.sectionLabel, color: colors.secondaryText, marginTop: spacing.md, marginBottom: spacing.xs },
  savedCard: { backgroundColor: colors.background, borderRadius: radius.lg, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.dividerStrong },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, minHeight: 56 },
  savedTexts: { flex: 1 },
  savedLabel: { ...typography.bodyStrong, color: colors.primaryText },
  savedEmail: { ...typography.caption, color: colors.secondaryText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong },
  dimmed: { opacity: 0.5 },
});

/**
 * `fieldFocused` and `fieldError` replace just the border colour. The width stays 1 from `field`,
 * so a row does not shift when its state changes.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
  invisible: { opacity: 0 },
  empty: { ...typography.body, color: colors.tertiaryText },
  texts: { flex: 1 },
  addTitle: { ...typography.bodyStrong, color: colors.primaryText },
  addSubtitle: { ...typography.caption, color: colors.secondaryText },
  addWide: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radius.lg, borderWidth: 1, borderStyle: 'dashed', borderColor: colors.dividerStrong, backgroundColor: colors.background },
  entries: { gap: spacing.sm },
  field: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md, minHeight: 44, borderRadius: radius.md, borderWidth: 1, borderColor: colors.dividerStrong, backgroundColor: colors.background },
  fieldFocused: { borderColor: colors.primaryText },
  fieldError: { borderColor: colors.error },
  input: { flex: 1, ...typography.body, color: colors.primaryText, paddingVertical: spacing.sm },
  errorText: { ...typography.caption, color: colors.error, marginTop: 2 },
  addAnother: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, minHeight: 40 },
  addAnotherText: { ...typography.captionStrong, color: colors.primaryText },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, marginTop: spacing.xs },
  note: { ...typography.caption, color: colors.secondaryText },
});
