import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
export type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

/** Every glyph of the app goes through here, so the icon set can be swapped in one place. */
export function Icon(props: IconProps) {
  return <MaterialCommunityIcons {...props} />;
}
