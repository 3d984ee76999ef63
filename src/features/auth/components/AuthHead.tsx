import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, moderateScale, radius, spacing, typography } from '@/ui/theme';


/** The dark icon tile, title and subtitle that open each sign-in screen. */
export function AuthHead({
  icon,
  title,
  subtitle,
  aside,
  compact = false,
}: {
  icon: IconName;
  title: string;
  subtitle?: ReactNode;
  /** Drawn at the right of the tile's row (the login screen's version badge). */
  aside?: ReactNode;
  /** While the keyboard is up: no tile, no subtitle, a smaller title. */
  compact?: boolean;
}) {
  return (
    <View style={styles.head}>
      {!compact ? (
        <View style={styles.tileRow}>
          <View style={styles.tile}>
            <Icon name={icon} size={moderateScale(26)} color={colors.background} />
          </View>
          {aside}
        </View>
      ) : null}
      <Text accessibilityRole="header" style={compact ? styles.titleCompact : styles.title}>
        {title}
      </Text>
      {!compact && subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: spacing.xxl },
  tileRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.xl },
  tile: {
    width: moderateScale(52),
    height: moderateScale(52),
    borderRadius: radius.md,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typography.display, color: colors.primaryText },
  titleCompact: { ...typography.heading, color: colors.primaryText },
  subtitle: { ...typography.bodyLarge, color: colors.secondaryText, marginTop: spacing.xs },
});
