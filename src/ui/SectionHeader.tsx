/*
 * Draws the heading above a section: an optional small line, the title with an optional count
 * pill, an optional subtitle, and an action at the right end. It keeps no state; which parts
 * appear follows from the props alone, and a press on the action goes straight to the caller's
 * handler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { colors, layout, radius, spacing, typography } from './theme';

export type SectionHeaderProps = {
  title: string;
  eyebrow?: string;
  count?: number | string | null;
  subtitle?: string;
  onViewAllPress?: () => void;
  /**
   * Lets a caller hide the action while still passing its handler; true by itself shows nothing
   * without onViewAllPress.
   */
  showViewAll?: boolean;
  /**
   * Serves as both the visible text and the name read by a screen reader, so the two cannot drift
   * apart.
   */
  actionLabel?: string;
  style?: StyleProp<ViewStyle>;
};

function SectionHeaderView({
  title,
  eyebrow,
  count,
  subtitle,
  onViewAllPress,
  showViewAll = true,
  actionLabel = 'See all',
  style,
}: SectionHeaderProps) {
  // Only a number above zero gets a pill: 3 shows "3", while 0, null, NaN and the string "3" show
  // none.
  const showCount = typeof count === 'number' && count > 0;
  // Checking for the handler as well means a button that would do nothing is never drawn.
  const showAction = showViewAll && typeof onViewAllPress === 'function';
  return (
    <View style={[styles.row, style]}>
      <View style={styles.texts}>
        {eyebrow ? (
          <Text numberOfLines={1} maxFontSizeMultiplier={1.3} style={styles.eyebrow}>
            {eyebrow}
          </Text>
        ) : null}
        <View style={styles.titleLine}>
          <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" maxFontSizeMultiplier={1.3} style={styles.title}>
            {title}
          </Text>
          {showCount ? (
            <View style={styles.pill} testID="section-count">
              <Text maxFontSizeMultiplier={1.2} style={styles.pillText}>
                {String(count)}
              </Text>
            </View>
          ) : null}
        </View>
        {subtitle ? (
          <Text numberOfLines={2} maxFontSizeMultiplier={1.3} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {showAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          hitSlop={8}
          onPress={onViewAllPress}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text maxFontSizeMultiplier={1.2} style={styles.actionText}>
            {actionLabel}
          </Text>
          <Icon name="chevron-right" size={layout.iconSm} color={colors.primaryText} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A style object or handler written inline by the parent is new on each render and makes the
 * header draw again.
 */
export const SectionHeader = memo(SectionHeaderView);
SectionHeader.displayName = 'SectionHeader';

/**
 * The texts column takes the free width and, with minWidth 0, may become narrower than its
 * content, so a long title is cut with an ellipsis instead of pushing the action off the row.
 * Within the title line only the title shrinks, which keeps the pill whole.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md, gap: spacing.sm },
  texts: { flex: 1, minWidth: 0 },
  eyebrow: { ...typography.caption, fontFamily: typography.metric.fontFamily, fontWeight: '700', letterSpacing: 0.6, color: colors.tertiaryText },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typography.subtitle, fontFamily: typography.metric.fontFamily, fontWeight: '700', color: colors.primaryText, flexShrink: 1 },
  pill: {
    minWidth: layout.iconLg,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.infoMuted,
    alignItems: 'center',
  },
  pillText: { ...typography.small, fontFamily: typography.metric.fontFamily, fontWeight: '700', color: colors.info },
  subtitle: { ...typography.small, color: colors.tertiaryText, marginTop: 2 },
  action: { flexDirection: 'row', alignItems: 'center', minHeight: layout.touchTarget, gap: 2 },
  pressed: { opacity: 0.6 },
  actionText: { ...typography.bodyStrong, color: colors.primaryText },
});
