/*
 * Draws an order type as a small coloured pill with an optional icon. The type's text drives two
 * separate lookups, one for the colours and one for the icon, so a type can have either without
 * the other.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { orderTypeConverterIcon } from './commonHelpers';
import { Icon, type IconName } from './Icon';
import { colors, layout, radius, spacing, typography } from './theme';

// Exact, case-sensitive: "quote" gets the clipboard icon (the icon lookup ignores case) on neutral colours.
const TONES: Record<string, { tint: string; background: string }> = {
  Liked: { tint: '#E11D48', background: 'rgba(225, 29, 72, 0.10)' },
  Quote: { tint: '#D97706', background: 'rgba(217, 119, 6, 0.10)' },
  Confirmed: { tint: '#059669', background: 'rgba(5, 150, 105, 0.10)' },
};

type OrderTypeChipProps = { orderType?: string | null; style?: StyleProp<ViewStyle> };

function OrderTypeChipView({ orderType, style }: OrderTypeChipProps) {
  // A missing type becomes '', which has no entry in TONES and so takes the neutral colours.
  const text = orderType ?? '';
  const tone = TONES[text] ?? { tint: colors.secondaryText, background: colors.surfaceMuted };
  // The cast only satisfies Icon's name type and checks nothing at run time; an undefined result
  // leaves out the icon and its box.
  const icon = orderTypeConverterIcon(text) as IconName | undefined;
  return (
    <View style={[styles.pill, { backgroundColor: tone.background }, style]}>
      {icon ? (
        <View style={styles.iconBox} testID="order-type-icon">
          <Icon name={icon} size={layout.iconSm} color={tone.tint} />
        </View>
      ) : null}
      <Text numberOfLines={1} maxFontSizeMultiplier={1.2} style={[styles.label, { color: tone.tint }]}>
        {text}
      </Text>
    </View>
  );
}

export const OrderTypeChip = memo(OrderTypeChipView);
OrderTypeChip.displayName = 'OrderTypeChip';

/**
 * The box is 4 points larger than the icon, which leaves 2 points on each side.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    gap: 2,
  },
  iconBox: { width: layout.iconSm + 4, height: layout.iconSm + 4, alignItems: 'center', justifyContent: 'center' },
  label: { ...typography.captionStrong },
});
