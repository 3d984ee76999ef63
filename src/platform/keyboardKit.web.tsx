// The browser build's stand-in for react-native-keyboard-controller (metro.config.js resolves the
// package here for web). There the kit does nothing (a browser reports no keyboard), but importing
// it would bring its animation library into the first screen. It offers what src/ imports of the
// kit; platform/keyboardKit.test.ts fails when a file imports anything else.
import { forwardRef, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps, type ViewStyle } from 'react-native';

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

type AwareScrollProps = ScrollViewProps & {
  bottomOffset?: number;
  extraKeyboardSpace?: number;
  disableScrollOnKeyboardHide?: boolean;
  enabled?: boolean;
};

export const KeyboardAwareScrollView = forwardRef<ScrollView, AwareScrollProps>(function KeyboardAwareScrollView(
  {
    bottomOffset,
    extraKeyboardSpace: _extra,
    disableScrollOnKeyboardHide: _hide,
    enabled: _enabled,
    keyboardDismissMode: _dismiss,
    style,
    ...rest
  },
  ref,
) {
  // The browser scrolls a field it focuses into view itself; a scroll padding keeps it `bottomOffset`
  // clear of the bottom edge (a footer drawn over the list), as the kit does above the keyboard.
  const padded = bottomOffset ? [style, { scrollPaddingBottom: bottomOffset } as ViewStyle] : style;
  // The browser's scroll view takes "on-drag" for "on any scroll", so a field scrolled into view as
  // it takes the focus would lose it again at once (see platform/keyboardDismiss.web.ts).
  return <ScrollView ref={ref} style={padded} {...rest} />;
});

type StickyProps = ViewProps & { offset?: { closed?: number; opened?: number }; enabled?: boolean };

export const KeyboardStickyView = forwardRef<View, StickyProps>(function KeyboardStickyView(
  { offset: _offset, enabled: _enabled, ...rest },
  ref,
) {
  return <View ref={ref} {...rest} />;
});

type AvoidingProps = ViewProps & {
  behavior?: string;
  keyboardVerticalOffset?: number;
  enabled?: boolean;
  contentContainerStyle?: ViewProps['style'];
};

export const KeyboardAvoidingView = forwardRef<View, AvoidingProps>(function KeyboardAvoidingView(
  { behavior: _behavior, keyboardVerticalOffset: _offset, enabled: _enabled, contentContainerStyle: _content, ...rest },
  ref,
) {
  return <View ref={ref} {...rest} />;
});

const CLOSED = { isVisible: false, height: 0, duration: 0, timestamp: 0, target: -1, type: 'default', appearance: 'default' };

export function useKeyboardState<T = typeof CLOSED>(selector?: (state: typeof CLOSED) => T): T {
  return (selector ? selector(CLOSED) : CLOSED) as T;
}
