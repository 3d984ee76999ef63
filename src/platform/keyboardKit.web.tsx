// The browser build's stand-in for react-native-keyboard-controller (metro.config.js resolves the
// package here for web). There the kit does nothing (a browser reports no keyboard), but importing
// it would bring its animation library into the first screen. It offers what src/ imports of the
// kit; platform/keyboardKit.test.ts fails when a file imports anything else.
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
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

/** What the screens call on the kit's scroll view: the scroll view's own moves, and bringing the focused field into view. */
export type AwareScrollHandle = Pick<ScrollView, 'scrollTo' | 'scrollToEnd' | 'getScrollableNode' | 'flashScrollIndicators'> & {
  assureFocusedInputVisible: () => void;
};

/**
 * How far the scroll box must move so that `field` shows inside it with `bottomOffset` of room
 * below; 0 when it shows already. The visible part of the page (the browser's own keyboard takes
 * the rest on a phone) bounds the box.
 */
export function scrollNeededToShow(
  field: { top: number; bottom: number },
  box: { top: number; bottom: number },
  viewportBottom: number,
  bottomOffset: number,
): number {
  const bottom = Math.min(box.bottom, viewportBottom) - bottomOffset;
  if (field.bottom > bottom) return Math.min(field.bottom - bottom, field.top - box.top);
  if (field.top < box.top) return field.top - box.top;
  return 0;
}

export const KeyboardAwareScrollView = forwardRef<AwareScrollHandle, AwareScrollProps>(function KeyboardAwareScrollView(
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
  const inner = useRef<ScrollView>(null);

  useImperativeHandle(
    ref,
    () => ({
      scrollTo: (...args: Parameters<ScrollView['scrollTo']>) => inner.current?.scrollTo(...args),
      scrollToEnd: (...args: Parameters<ScrollView['scrollToEnd']>) => inner.current?.scrollToEnd(...args),
      getScrollableNode: () => inner.current?.getScrollableNode(),
      flashScrollIndicators: () => inner.current?.flashScrollIndicators(),
      // As the kit does for a field the layout moved or grew: scrolled just enough to show it.
      assureFocusedInputVisible: () => {
        const node = inner.current?.getScrollableNode() as HTMLElement | null | undefined;
        const field = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
        if (!node || !field || field === node || !node.contains(field)) return;
        const viewport = window.visualViewport;
        const viewportBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
        const by = scrollNeededToShow(field.getBoundingClientRect(), node.getBoundingClientRect(), viewportBottom, bottomOffset ?? 0);
        if (by !== 0) node.scrollTop += by;
      },
    }),
    [bottomOffset],
  );

  // The browser scrolls a field it focuses into view itself; a scroll padding keeps it `bottomOffset`
  // clear of the bottom edge (a footer drawn over the list), as the kit does above the keyboard.
  const padded = bottomOffset ? [style, { scrollPaddingBottom: bottomOffset } as ViewStyle] : style;
  // The browser's scroll view takes "on-drag" for "on any scroll", so a field scrolled into view as
  // it takes the focus would lose it again at once (see platform/keyboardDismiss.web.ts).
  return <ScrollView ref={inner} style={padded} {...rest} />;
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
