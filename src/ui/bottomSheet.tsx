import { useMemo, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAvoidingView, useKeyboardState } from 'react-native-keyboard-controller';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { colors, layout, spacing } from './theme';

export type BottomSheetSafeArea = {
  bottomPadding: number;
  insets: EdgeInsets;
  systemBottomInset: number;
};

export type KeyboardAwareBottomSheet = {
  bottomPadding: number;
  keyboardOffset: number;
  sheetKeyboardStyle: { marginBottom: number; maxHeight: number };
  sheetMaxHeight: number;
};

type SafeAreaInput = {
  insets: EdgeInsets;
  windowHeight: number;
  screenHeight: number;
  minBottom: number;
  os: typeof Platform.OS;
};

/**
 * On a device, the navigation bar is estimated from the screen the window does not cover. In a
 * browser that difference is the monitor's and the browser's toolbars, and there is no navigation
 * bar to clear: only the page's own safe-area inset counts.
 */
export function bottomSheetSafeArea({ insets, windowHeight, screenHeight, minBottom, os }: SafeAreaInput): BottomSheetSafeArea {
  let systemBottomInset = insets.bottom;
  if (os !== 'web') {
    const navigationBarEstimate = Math.max(0, screenHeight - windowHeight - insets.top);
    const fallback = insets.bottom === 0 ? layout.touchTarget : 0;
    systemBottomInset = Math.max(insets.bottom, navigationBarEstimate, fallback);
  }
  return { bottomPadding: Math.max(systemBottomInset, minBottom), insets, systemBottomInset };
}

/** Bottom padding that clears the navigation bar, estimated when the safe area reports none. */
export function useBottomSheetSafeArea(minBottom: number = spacing.space16): BottomSheetSafeArea {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const screenHeight = Dimensions.get('screen').height;
  return bottomSheetSafeArea({ insets, windowHeight: window.height, screenHeight, minBottom, os: Platform.OS });
}

type KeyboardAwareOptions = {
  enabled?: boolean;
  maxHeightRatio?: number;
  minBottom?: number;
  minKeyboardHeightForOffset?: number;
};

/** How far a sheet is lifted for the keyboard and how tall it may grow. */
export function useKeyboardAwareBottomSheet({
  enabled = true,
  maxHeightRatio = 1,
  minBottom = spacing.lg,
  minKeyboardHeightForOffset = 0,
}: KeyboardAwareOptions = {}): KeyboardAwareBottomSheet {
  const { bottomPadding, insets, systemBottomInset } = useBottomSheetSafeArea(minBottom);
  const window = useWindowDimensions();
  const keyboardHeight = useKeyboardState((state) => state.height) || 0;
  const keyboardVisible = useKeyboardState((state) => state.isVisible);

  const keyboardOffset =
    enabled && keyboardVisible && keyboardHeight >= minKeyboardHeightForOffset
      ? Math.max(0, keyboardHeight - systemBottomInset)
      : 0;
  const room = Math.max(0, window.height - insets.top);
  const sheetMaxHeight = Math.max(0, Math.min(window.height * maxHeightRatio, room - keyboardOffset));
  const sheetKeyboardStyle = useMemo(
    () => ({ marginBottom: keyboardOffset, maxHeight: sheetMaxHeight }),
    [keyboardOffset, sheetMaxHeight],
  );

  return { bottomPadding, keyboardOffset, sheetKeyboardStyle, sheetMaxHeight };
}

type ContainerProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  behavior?: 'padding' | 'height' | 'position' | 'translate-with-padding';
};

/** Pads its bottom by the part of the screen the keyboard covers. */
export function KeyboardAwareBottomSheetContainer({ children, style, behavior = 'padding' }: ContainerProps) {
  return (
    <KeyboardAvoidingView behavior={behavior} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** The grab bar at the top of a bottom sheet; `style` places it. */
export function SheetHandle({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[handleStyles.handle, style]} />;
}

const handleStyles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.dividerStrong },
});
