import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type KeyboardDismissAreaProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * In the browser a press around a field also fires for a tap or click on the field itself (and on
 * every field of a sheet opened from the form), so a press that hides the keyboard would take the
 * focus the field was just given. The browser moves the focus off a field by itself when a tap
 * lands outside it.
 */
export function KeyboardDismissArea({ style, children }: KeyboardDismissAreaProps) {
  return <View style={style}>{children}</View>;
}
