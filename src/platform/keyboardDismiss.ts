import type { ScrollViewProps } from 'react-native';

/** A scroll view holding fields: dragging it hides the keyboard. */
export const DISMISS_KEYBOARD_ON_DRAG: ScrollViewProps['keyboardDismissMode'] = 'on-drag';
