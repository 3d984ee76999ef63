/*
 * Wraps the react-native-paper button, laying the app's default box and label styles under the
 * caller's own.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as KitButton } from 'react-native-paper';

import { colors, radius, spacing, typography } from './theme';

export type ButtonProps = ComponentProps<typeof KitButton>;

/** The kit's button with the app's look; every input goes to the kit unchanged. */
export function Button({ mode, style, labelStyle, ...rest }: ButtonProps) {
  // Later entries in a style array win, so a caller's backgroundColor or width replaces the
  // default while untouched defaults stay, such as the 26-point line height.
  return <KitButton mode={mode} style={[styles.button, style]} labelStyle={[styles.label, labelStyle]} {...rest} />;
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    marginVertical: spacing.md,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: colors.primaryText,
  },
  label: {
    fontWeight: 'bold',
    fontSize: typography.subtitle.fontSize,
    lineHeight: 26,
    color: colors.background,
  },
});
