/*
 * Follows the on-screen keyboard through the platform's show and hide events and returns its
 * measures for layout. The events fill one state object, and the offset is worked out from it on
 * each render, so a changed bottomInset counts at once without subscribing again.
 */
import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

export type KeyboardInset = {
  keyboardHeight: number;
  /** Height less the bottom inset while the keyboard shows, never below 0. */
  keyboardOffset: number;
  /** The keyboard's top edge in screen points, null when the platform did not say. */
  keyboardTop: number | null;
  keyboardVisible: boolean;
};

type KeyboardState = { height: number; top: number | null; visible: boolean };

const hidden: KeyboardState = { height: 0, top: null, visible: false };

export function useKeyboardInset({
  bottomInset = 0,
  enabled = true,
}: { bottomInset?: number; enabled?: boolean } = {}): KeyboardInset {
  const [state, setState] = useState<KeyboardState>(hidden);

  useEffect(() => {
    // Turning the hook off clears the last measures; turned on again, it reports a hidden keyboard
    // until the next show event.
    if (!enabled) {
      setState(hidden);
      return undefined;
    }
    const show = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      const frame = event?.endCoordinates;
      // A missing, non-numeric or negative height becomes 0, which counts as hidden below. With a
      // height of 336 and a bottomInset of 34, the offset is 302.
      const height = Math.max(0, Number(frame?.height) || 0);
      const top = typeof frame?.screenY === 'number' && Number.isFinite(frame.screenY) ? frame.screenY : null;
      setState({ height, top, visible: height > 0 });
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => setState(hidden));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [enabled]);

  return {
    keyboardHeight: state.height,
    keyboardOffset: state.visible ? Math.max(0, state.height - bottomInset) : 0,
    keyboardTop: state.top,
    keyboardVisible: state.visible,
  };
}
