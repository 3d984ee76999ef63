import type { StyleProp, ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';

type KitIconProps = { name: string; size?: number; color?: string; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * What the kit (react-native-paper) draws its own glyphs with: metro.config.js resolves the kit's
 * icon-font import here, so the whole font never ships.
 */
export default function KitIcon({ name, size, color, style, testID }: KitIconProps) {
  return <Icon name={name as IconName} size={size} color={color} style={style} testID={testID} />;
}
