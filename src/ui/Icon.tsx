import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { IconGlyph } from './IconGlyph';
import { useIconPath } from './iconTable';

/** Names of the Material Design Icons set; only the ones the code uses ship (see iconPaths.ts). */
export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Only an icon that stands alone for a meaning is named; others are hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

const warned = new Set<string>();

/**
 * Every glyph of the app goes through here, drawn from its SVG path, so the first screen downloads
 * a few hundred bytes per icon instead of the whole icon font.
 */
function IconView({ name, size = 24, color = '#000', style, accessibilityLabel, testID }: IconProps) {
  const { data, settled } = useIconPath(name);
  if (data === undefined && settled && __DEV__ && !warned.has(name)) {
    warned.add(name);
    console.warn(`Icon "${name}" is not in src/ui/iconPaths.ts: run npm run icons`);
  }
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true };
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} pointerEvents="none" {...a11y}>
      {data !== undefined && <IconGlyph data={data} size={size} color={color} />}
    </View>
  );
}

export const Icon = memo(IconView);
Icon.displayName = 'Icon';
