import type { ScrollViewProps } from 'react-native';

/**
 * The browser's scroll view reads "on-drag" as "on any scroll": it blurs the focused field on every
 * scroll event, also the one the browser makes to bring a newly focused field into view, so "next"
 * and Tab would drop the focus they just moved. A browser keeps its keyboard up while a page
 * scrolls anyway.
 */
export const DISMISS_KEYBOARD_ON_DRAG: ScrollViewProps['keyboardDismissMode'] = 'none';
