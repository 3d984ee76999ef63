/*
 * Draws a screen's top bar: an optional banner above one row holding the back control, the title
 * and the actions. AppHeader lays out the row and hands each entry of rightActions to
 * HeaderActionButton, which picks its look from the entry's variant, label and disabled flag. A
 * back press goes to the caller's handler when there is one, otherwise to the navigation object.
 * The header keeps no state of its own.
 */
import { Icon, type IconName } from './Icon';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, layout, radius, spacing, typography } from './theme';
import { useOptionalNavigation } from './useOptionalNavigation';

export type AppHeaderAction = {
  /**
   * Falls back to the array position as the React key. Set it when actions can be reordered or
   * come and go, or a button's identity passes to whichever action takes its position.
   */
  key?: string;
  icon?: IconName;
  label?: string;
  color?: string;
  /**
   * Zero is drawn as a badge reading "0"; only undefined or null leaves the badge out.
   */
  badge?: number;
  disabled?: boolean;
  onPress: () => void;
  variant?: 'default' | 'navigation';
  /**
   * Needed for an action with an icon alone: without this and without a label it is announced as
   * "Header action".
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
};

type AppHeaderProps = {
  title: string;
  onBackPress?: () => void;
  showBack?: boolean;
  rightActions?: AppHeaderAction[];
  banner?: ReactNode;
};

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const BUTTON_SIDE = layout.touchTarget - spacing.xs;
/**
 * At least 48, even when the visible square is smaller. If BUTTON_SIDE were 40, backTarget would
 * be 48 wide with a margin of -4 on each side, so it still takes up 40 in the row.
 */
const MIN_TOUCH = Math.max(48, BUTTON_SIDE);

/**
 * 99 stays "99" and 100 becomes "99+", which keeps large counts within the small badge.
 */
export function badgeText(badge: number): string {
  return badge > 99 ? '99+' : String(badge);
}

function HeaderActionButton({ action }: { action: AppHeaderAction }) {
  const { icon, label, color, badge, disabled = false, onPress, variant = 'default' } = action;
  // The navigation look wins over the label: such an action gets the fixed square even with text,
  // and it alone fades as a whole when disabled. Other actions show the disabled state through
  // their icon and text colours.
  const navigationLook = variant === 'navigation';
  const iconColor = disabled ? colors.tertiaryText : (color ?? colors.primaryText);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.accessibilityLabel ?? label ?? 'Header action'}
      accessibilityHint={action.accessibilityHint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={HIT_SLOP}
      style={({ pressed }) => [
        navigationLook ? styles.square : label ? styles.textAction : styles.iconAction,
        navigationLook && disabled && styles.navigationDisabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {icon && <Icon name={icon} size={label ? layout.iconMd : layout.iconLg} color={iconColor} />}
      {label ? (
        <Text numberOfLines={1} maxFontSizeMultiplier={1.2} style={[styles.actionLabel, disabled && styles.disabledText]}>
          {label}
        </Text>
      ) : null}
      {badge !== undefined && badge !== null && (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>{badgeText(badge)}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The in-screen header: back button, centred title and optional actions with count badges. */
export function AppHeader({ title, onBackPress, showBack = true, rightActions = [], banner }: AppHeaderProps) {
  const navigation = useOptionalNavigation();

  // A given onBackPress replaces the navigation step, so that handler must leave the screen
  // itself. Without it, the press does nothing when there is no navigation object or no earlier
  // screen to return to.
  const goBack = () => {
    if (onBackPress) onBackPress();
    else if (navigation?.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.band}>
      {banner}
      <View style={styles.row}>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={goBack}
            style={({ pressed }) => [styles.backTarget, pressed && styles.pressed]}
          >
            <View style={styles.square}>
              <Icon name="chevron-left" size={layout.iconLg} color={colors.primaryText} />
            </View>
          </Pressable>
        ) : (
          <View testID="header-left-spacer" style={styles.spacer} />
        )}
        <Text accessibilityRole="header" numberOfLines={2} maxFontSizeMultiplier={1.4} style={styles.title}>
          {title}
        </Text>
        {rightActions.length === 0 ? (
          <View testID="header-right-spacer" style={styles.spacer} />
        ) : (
          <View style={styles.actions}>
            {rightActions.map((action, index) => (
              <HeaderActionButton key={action.key ?? String(index)} action={action} />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The spacer has the same side as the square, so an empty left or right slot weighs as much as the
 * back button and the title stays centred. Wider actions on the right shift the title, which fills
 * only the room left over.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.background,
  },
  square: {
    width: BUTTON_SIDE,
    height: BUTTON_SIDE,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { width: BUTTON_SIDE, height: BUTTON_SIDE },
  // A full touch target around the square (the browser build has no hit slop), taking no more room.
  backTarget: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    margin: -(MIN_TOUCH - BUTTON_SIDE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...typography.subtitle,
    fontWeight: '700',
    color: colors.primaryText,
    textAlign: 'center',
    flex: 1,
    flexShrink: 1,
    paddingHorizontal: spacing.xs,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  textAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    minHeight: BUTTON_SIDE,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  iconAction: { padding: spacing.xxs },
  navigationDisabled: { opacity: 0.45 },
  pressed: { opacity: 0.65 },
  actionLabel: { ...typography.bodyStrong, color: colors.primaryText },
  disabledText: { color: colors.tertiaryText },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    backgroundColor: colors.primaryText,
    borderWidth: 1.5,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.background, fontSize: 9, fontWeight: '700', paddingHorizontal: 2 },
});
