/*
 * Renders a centred icon, title and message, with an optional action button below. The caller
 * supplies all the wording, and the panel keeps no state.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/ui/Button';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, moderateScale, radius, spacing, typography } from '@/ui/theme';

export type SearchStateProps = {
  icon: IconName;
  title: string;
  message: string;
  /**
   * Error changes the colours of the badge and its icon; the texts and layout stay the same.
   */
  tone?: 'neutral' | 'error';
  /**
   * The button needs both this and onAction. A label without a handler, or a handler without a
   * label, renders no button.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/**
 * Defined outside the panel so that Button gets the same function on every render. The action's
 * icon is therefore fixed as refresh, whatever the label says.
 */
function RefreshIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="refresh" size={size} color={color} />;
}

/** A centred panel for the search screen's welcome, ready, empty and error states. */
export const SearchState = memo(function SearchState({ icon, title, message, tone = 'neutral', actionLabel, onAction }: SearchStateProps) {
  const error = tone === 'error';
  // The title is a polite live region, so on Android a screen reader announces it when one state
  // replaces another in place; the message is not part of that region.
  return (
    <View style={styles.panel}>
      <View style={[styles.badge, error && styles.badgeError]}>
        <Icon name={icon} size={moderateScale(28)} color={error ? colors.error : colors.textSecondary} />
      </View>
      <Text style={styles.title} accessibilityRole="header" accessibilityLiveRegion="polite" maxFontSizeMultiplier={1.3}>
        {title}
      </Text>
      <Text style={styles.message} maxFontSizeMultiplier={1.3}>
        {message}
      </Text>
      {actionLabel && onAction ? (
        <Button mode="contained" icon={RefreshIcon} onPress={onAction} style={styles.action}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
});

/**
 * The panel fills the space its parent gives it and centres within that, so it needs a parent with
 * height to spare.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl, gap: spacing.sm },
  badge: {
    width: moderateScale(64),
    height: moderateScale(64),
    borderRadius: radius.lg,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  badgeError: { backgroundColor: colors.errorMuted },
  title: { ...typography.subtitle, color: colors.textPrimary, textAlign: 'center' },
  message: { ...typography.body, color: colors.textSecondary, textAlign: 'center' },
  action: { marginTop: spacing.sm, alignSelf: 'center', width: 'auto', paddingHorizontal: spacing.sm },
});
