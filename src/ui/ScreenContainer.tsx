/*
 * Fills the screen with the muted background and pads its content clear of the device's safe
 * areas, by default at the top only.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

type ScreenContainerProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  withTopInset?: boolean;
  withBottomInset?: boolean;
};

export function ScreenContainer({ children, style, withTopInset = true, withBottomInset = false }: ScreenContainerProps) {
  // The hook needs a SafeAreaProvider higher in the tree. The caller's style comes after the
  // insets, so a paddingTop in it replaces the inset instead of adding to it.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.screen,
        { paddingTop: withTopInset ? insets.top : 0, paddingBottom: withBottomInset ? insets.bottom : 0 },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surfaceMuted } });
