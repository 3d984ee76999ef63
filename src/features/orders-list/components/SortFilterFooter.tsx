/*
 * Bar with a Sort and a Filter button, where Filter can carry a small count badge. It keeps no
 * state: presses go straight to the parent's handlers, and the count comes down as a prop that the
 * shared button component turns into both the badge and the accessibility label.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';

type FooterButtonProps = { icon: IconName; text: string; onPress: () => void; iconSize?: number; badgeCount?: number };

function FooterButtonView({ icon, text, onPress, iconSize = layout.iconLg, badgeCount }: FooterButtonProps) {
  // Zero, a negative number, NaN and a missing count all mean no badge. With 3, the badge reads 3
  // and the accessibility label becomes "Filter, 3 applied", so the count is available to screen
  // readers as well as drawn.
  const badge = typeof badgeCount === 'number' && badgeCount > 0;
  // Turning off pointer events on the icon wrapper lets touches on the icon and badge land on the
  // Pressable. The badge is positioned absolutely, so its coming and going does not shift the icon
  // or the text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `${text}, ${badgeCount} applied` : text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View pointerEvents="none">
        <Icon name={icon} size={iconSize} color={colors.primaryText} />
        {badge ? (
          <View style={styles.badge} testID="filter-badge">
            <Text style={styles.badgeText}>{String(badgeCount)}</Text>
          </View>
        ) : null}
      </View>
      <Text maxFontSizeMultiplier={1.3} style={styles.label}>
        {text}
      </Text>
    </Pressable>
  );
}

export const FooterButton = memo(FooterButtonView);

type SortFilterFooterProps = { onSortPress: () => void; onFilterPress: () => void; FilterbadgeCount?: number };

/**
 * The default of 0 means a caller that passes no count gets a plain Filter button.
 */
function SortFilterFooterView({ onSortPress, onFilterPress, FilterbadgeCount = 0 }: SortFilterFooterProps) {
  return (
    <View style={styles.bar}>
      <FooterButton icon="swap-vertical" text="Sort" onPress={onSortPress} />
      <View style={styles.rule} />
      <FooterButton icon="filter-outline" text="Filter" onPress={onFilterPress} badgeCount={FilterbadgeCount} />
    </View>
  );
}

export const SortFilterFooter = memo(SortFilterFooterView);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerStrong,
  },
  rule: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: colors.dividerStrong },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: layout.touchTarget + spacing.sm,
  },
  pressed: { opacity: 0.7 },
  label: { ...typography.bodyStrong, color: colors.primaryText },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: colors.white },
});
