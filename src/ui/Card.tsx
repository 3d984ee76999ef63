/*
 * Draws a clipped box around its children, with a background and bottom edge chosen by variant
 * name.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardSurface, colors } from './theme';

export type CardVariant = 'outlined' | 'elevated' | 'surface' | 'surfaceOutlined';

type CardProps = { children?: ReactNode; variant?: CardVariant | string; style?: StyleProp<ViewStyle> };

export function Card({ children, variant = 'outlined', style }: CardProps) {
  // The cast only satisfies the type checker: a string that is not a key here yields undefined,
  // which React Native skips in a style array, leaving the base clipping and the caller's style.
  const look = variantStyles[variant as CardVariant];
  return <View style={[styles.base, look, style]}>{children}</View>;
}

const styles = StyleSheet.create({ base: { overflow: 'hidden' } });

const variantStyles = StyleSheet.create({
  elevated: { ...cardSurface },
  outlined: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  surface: { backgroundColor: colors.surface },
  surfaceOutlined: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
});
