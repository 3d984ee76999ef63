/*
 * Draws the customer search row and reports what the user does in it. It holds no state: text,
 * focus and loading come in as props, and typing, clearing and searching go out through callbacks.
 * A search can start from the keyboard or from the round button, and both are held back while the
 * row is disabled or loading. The field itself stays editable during that time.
 */
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { Icon } from '@/ui/Icon';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';

export type SearchInputProps = {
  value: string;
  placeholder?: string;
  disabled: boolean;
  isLoading: boolean;
  /**
   * Changes the border colour only; the owner has to keep it in step through onFocus and onBlur.
   */
  isFocused: boolean;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /**
   * The row does not empty the field itself, so the owner must set value to an empty string here.
   */
  onClear: () => void;
  onFocus: () => void;
  onBlur: () => void;
};

/**
 * Shared by the clear button's hitSlop and its HitSlopArea, so both cover the same area.
 */
const CLEAR_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The customer search row: text field, clear button and the search button. Local to this screen. */
export const SearchInput = memo(function SearchInput({
  value,
  placeholder = 'Search customers',
  disabled,
  isLoading,
  isFocused,
  onChangeText,
  onSubmit,
  onClear,
  onFocus,
  onBlur,
}: SearchInputProps) {
  // Loading blocks a search just as disabled does, which prevents a second submit while one is
  // running.
  const blocked = disabled || isLoading;
  return (
    <View style={[styles.row, isFocused && styles.focused]}>
      <TextInput
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.tertiaryText}
        accessibilityLabel="Search customers"
        accessibilityHint="Search by customer name, account number, phone, email, or ZIP code"
        autoCapitalize="none"
        autoComplete="off"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        maxFontSizeMultiplier={1.3}
        onChangeText={onChangeText}
        onSubmitEditing={() => {
          // The keyboard's search key does not pass through the button, so the button's disabled
          // prop cannot stop it and the check is repeated here.
          if (!blocked) onSubmit();
        }}
        onFocus={onFocus}
        onBlur={onBlur}
        style={styles.input}
      />
      {value !== '' && (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear customer search" hitSlop={CLEAR_SLOP} onPress={onClear} style={styles.clear}>
          <HitSlopArea slop={CLEAR_SLOP} />
          <Icon name="close-circle" size={layout.iconMd} color={colors.tertiaryText} />
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search customers"
        accessibilityState={{ disabled: blocked, busy: isLoading }}
        disabled={blocked}
        onPress={onSubmit}
        style={[styles.searchButton, disabled && !isLoading && styles.searchDisabled]}
      >
        {isLoading ? <ActivityIndicator size="small" color={colors.white} /> : <Icon name="magnify" size={layout.iconLg} color={colors.white} />}
      </Pressable>
    </View>
  );
});

/**
 * The faded button style is used when disabled without loading, so the spinner keeps full opacity.
 * The cast on input lets outlineStyle through the style types. Half the touch target as radius
 * makes the search button a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingLeft: spacing.md,
    paddingRight: spacing.xxs,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    backgroundColor: colors.background,
  },
  focused: { borderColor: colors.primaryText },
  input: { flex: 1, ...typography.body, color: colors.textPrimary, paddingVertical: spacing.xs, outlineStyle: 'none' } as never,
  clear: { padding: spacing.xxs },
  searchButton: {
    width: layout.touchTarget,
    height: layout.touchTarget,
    borderRadius: layout.touchTarget / 2,
    backgroundColor: colors.buttonPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchDisabled: { opacity: 0.35 },
});
