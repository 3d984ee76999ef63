/*
 * Draws a bordered card with a title row, an optional icon tile and a body for whatever the caller
 * nests inside.
 */
import { Icon, type IconName } from './Icon';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, moderateScale, radius, spacing, typography } from './theme';

type SectionCardProps = {
  title: string;
  /**
   * Without an icon the tile is left out entirely, so the title starts at the card's left padding.
   */
  icon?: IconName;
  children: ReactNode;
};

function SectionCardView({ title, icon, children }: SectionCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        {icon && (
          <View style={styles.tile}>
            <Icon name={icon} size={moderateScale(16)} color={colors.background} />
          </View>
        )}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Children are compared by reference, and JSX written inline is a new object on each parent
 * render, so the memo helps only where the caller keeps the same children.
 */
export const SectionCard = memo(SectionCardView);
SectionCard.displayName = 'SectionCard';

/**
 * Clipping the overflow keeps children with their own background inside the rounded corners. Tile
 * and icon both go through moderateScale, from 30 and 16, and should be resized together.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    borderRadius: radius.lg,
    marginBottom: spacing.space16,
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  tile: {
    width: moderateScale(30),
    height: moderateScale(30),
    borderRadius: radius.sm,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typography.bodyStrong, color: colors.primaryText, letterSpacing: 0.2 },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.xs },
});
