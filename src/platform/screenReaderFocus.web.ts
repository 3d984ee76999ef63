import type { View } from 'react-native';

/**
 * The browser build has no screen-reader focus to move (react-native-web's setAccessibilityFocus
 * does nothing), and findNodeHandle throws there.
 */
export function moveScreenReaderFocus(_view: View | null): void {}
