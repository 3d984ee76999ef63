/*
 * Draws one dashboard figure as a card: a tinted icon tile, a label and a shortened value.
 * `metricText` does the formatting apart from the view, and the view recomputes it when the value
 * or the revenue flag changes.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatValue } from './commonHelpers';
import { Icon, type IconName } from './Icon';
import { colors, moderateScale, radius, spacing, typography } from './theme';

export type MetricCardProps = {
  label: string;
  /**
   * May be missing or null; it is handed to `formatValue` as it is.
   */
  value?: number | string | null;
  isRevenue?: boolean;
  icon?: IconName;
  accentBg?: string;
  accentColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** The compact figure text of a card: "1.2K", "$2.5M", "$-1.5K". */
export function metricText(value: MetricCardProps['value'], isRevenue = false): string {
  // The dollar sign goes in front of whatever `formatValue` returns, which is why a minus sign
  // ends up after it.
  const text = formatValue(value);
  return isRevenue ? `$${text}` : text;
}

/**
 * Defaults apply to props left undefined, so a caller with no colours gets the neutral tile.
 */
function MetricCardView({
  label,
  value,
  isRevenue = false,
  icon = 'chart-box-outline',
  accentBg = colors.surfaceMuted,
  accentColor = colors.primaryText,
  style,
}: MetricCardProps) {
  const shown = useMemo(() => metricText(value, isRevenue), [value, isRevenue]);
  return (
    <View style={[styles.card, style]}>
      <View style={[styles.tile, { backgroundColor: accentBg }]}>
        <Icon name={icon} size={moderateScale(18)} color={accentColor} />
      </View>
      <Text numberOfLines={1} maxFontSizeMultiplier={1.2} style={styles.label}>
        {label}
      </Text>
      <Text numberOfLines={1} maxFontSizeMultiplier={1.2} style={styles.value}>
        {shown}
      </Text>
    </View>
  );
}

export const MetricCard = memo(MetricCardView);
MetricCard.displayName = 'MetricCard';

const TILE = moderateScale(34);

/**
 * `flex: 1` with `minWidth: 0` lets cards in a row share the width evenly and shrink below their
 * text, which is then cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.xxs,
  },
  tile: { width: TILE, height: TILE, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.xxs },
  label: { ...typography.captionStrong, color: colors.tertiaryText },
  value: { ...typography.metric, color: colors.primaryText },
});
