/*
 * Draws one tab of a navigation bar: an icon over a label, with a bar along the top edge when
 * active. A press either runs the caller's handler or navigates to a route; the active look comes
 * from the `isActive` prop, not from the navigation state.
 */
import { Icon, type IconName } from './Icon';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, layout, spacing, typography } from './theme';
import { useOptionalNavigation } from './useOptionalNavigation';

type NavItemProps = {
  icon: IconName;
  label: string;
  /**
   * Used when no `onPress` is given; the handler wins if both are present.
   */
  route?: string;
  onPress?: () => void;
  isActive?: boolean;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  disabled?: boolean;
};

function NavItemView({
  icon,
  label,
  route,
  onPress,
  isActive = false,
  style,
  iconSize = layout.iconLg,
  disabled = false,
}: NavItemProps) {
  const navigation = useOptionalNavigation();

  // Without a handler, it needs both a route and a navigation object; if either is missing, the
  // press does nothing.
  const handlePress = useCallback(() => {
    if (disabled) return;
    if (onPress) onPress();
    else if (route && navigation) navigation.navigate(route);
  }, [disabled, onPress, route, navigation]);

  const tint = isActive ? colors.primaryText : colors.secondaryText;
  // The disabled look takes precedence over the pressed one, so the two opacities are never
  // combined.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={isActive}
      disabled={disabled}
      onPress={handlePress}
      android_ripple={{ color: colors.divider }}
      style={({ pressed }) => [styles.frame, style, disabled ? styles.disabled : pressed && styles.pressed]}
    >
      {isActive && <View testID="nav-item-indicator" style={styles.indicator} />}
      <Icon name={icon} size={iconSize} color={tint} />
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={1.2}
        style={[styles.label, { color: tint }, isActive && styles.activeLabel]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export const NavItem = memo(NavItemView);
NavItem.displayName = 'NavItem';

/**
 * The indicator is inset by 25% on each side, so it spans the middle half of the tab, and being
 * absolutely positioned it does not shift the icon or label.
 */
const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: layout.navItemMinHeight,
    paddingHorizontal: spacing.xxs,
    paddingVertical: spacing.xs,
  },
  pressed: { opacity: 0.72 },
  disabled: { opacity: 0.4 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: '25%',
    right: '25%',
    height: 3,
    backgroundColor: colors.primaryText,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
  label: { ...typography.nav, marginTop: spacing.xs },
  activeLabel: { fontWeight: '600' },
});
