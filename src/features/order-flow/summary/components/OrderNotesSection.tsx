/*
 * Draws the order notes card: a heading, a multi-line field and, while editing is allowed, a line
 * about automatic saving. The component keeps no text of its own. The field shows the notes prop
 * and each edit goes out through onChangeText, so the parent must store the text and pass it back
 * or typing won't stick. Saving is likewise left to the parent, which also receives focus and
 * blur.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type NativeSyntheticEvent, type TextInputContentSizeChangeEventData } from 'react-native';
import { Icon } from '@/ui/Icon';
import { cardSurface, colors, radius, spacing, typography } from '@/ui/theme';
import { cardFrame } from './layout';

/**
 * The ref and the size callback are optional and go straight to the input, so a parent can focus
 * it or follow the height of its content.
 */
type OrderNotesSectionProps = {
  inputRef?: Ref<TextInput>;
  notes: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onContentSizeChange?: (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => void;
  readOnly: boolean;
};

/**
 * Read-only turns editing off, dims the text, swaps the placeholder and hides the saving hint. The
 * notes stay in the same field, so the layout barely changes between the two modes.
 */
export function OrderNotesSection({ inputRef, notes, onChangeText, onFocus, onBlur, onContentSizeChange, readOnly }: OrderNotesSectionProps) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.tile}>
          <Icon name="note-text-outline" size={16} color={colors.primaryText} />
        </View>
        <View>
          <Text accessibilityRole="header" style={styles.title}>
            Order notes
          </Text>
          <Text style={styles.subtitle}>Fulfillment and delivery instructions</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <TextInput
        ref={inputRef}
        accessibilityLabel="Order notes"
        style={[styles.input, readOnly && { color: colors.secondaryText }]}
        value={notes}
        editable={!readOnly}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        placeholder={readOnly ? 'No order notes added.' : 'Add notes for this order...'}
        placeholderTextColor={colors.tertiaryText}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onContentSizeChange={onContentSizeChange}
      />
      {!readOnly ? <Text style={styles.hint}>Notes save automatically.</Text> : null}
    </View>
  );
}

/**
 * The fixed height of 104 stops the field from growing with its text, so long notes don't push the
 * rest of the screen down.
 */
const styles = StyleSheet.create({
  card: {
    ...cardFrame,
    ...cardSurface,
    padding: spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tile: { width: 28, height: 28, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  title: { ...typography.bodyStrong, color: colors.primaryText },
  subtitle: { ...typography.caption, color: colors.secondaryText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong, marginVertical: spacing.sm },
  input: {
    ...typography.body,
    color: colors.primaryText,
    height: 104,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    borderRadius: radius.sm,
    padding: spacing.sm,
  },
  hint: { ...typography.small, color: colors.secondaryText, marginTop: spacing.xxs },
});
