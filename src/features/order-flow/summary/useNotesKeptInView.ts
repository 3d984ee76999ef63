// Keeps the focused notes field in view: it sits low on the review, under the keyboard once that
// is up, and the screen's own layout moves while the rep edits (the footers give way, the field
// grows). Each request brings it into view on the next frame and again 300 ms later, once the
// keyboard and the layout have settled; a newer request restarts that wait.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputContentSizeChangeEventData } from 'react-native';

export const NOTES_VISIBILITY_RECHECK_MS = 300;

type Scroller = { assureFocusedInputVisible?: () => void } | null;

export function useNotesKeptInView({
  scrollRef,
  inputRef,
  focused,
  keyboardVisible,
  bannerShown,
}: {
  scrollRef: RefObject<Scroller>;
  inputRef: RefObject<TextInput | null>;
  focused: boolean;
  keyboardVisible: boolean;
  bannerShown: boolean;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const lastHeight = useRef(0);
  const focusedRef = useRef(focused);
  focusedRef.current = focused;

  const keepInView = useCallback(() => {
    // Nothing moves for a field that has lost its focus meanwhile.
    const assure = () => {
      if (inputRef.current?.isFocused()) scrollRef.current?.assureFocusedInputVisible?.();
    };
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      assure();
    });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      assure();
    }, NOTES_VISIBILITY_RECHECK_MS);
  }, [inputRef, scrollRef]);

  // On focus, and while focused whenever the keyboard or the draft banner comes or goes.
  useEffect(() => {
    if (focusedRef.current) keepInView();
  }, [focused, keyboardVisible, bannerShown, keepInView]);

  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      const height = Math.round(event.nativeEvent.contentSize.height);
      if (height === lastHeight.current) return;
      lastHeight.current = height;
      if (focusedRef.current) keepInView();
    },
    [keepInView],
  );

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return { onContentSizeChange };
}
