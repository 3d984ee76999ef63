import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Puts the screen reader on `view`, e.g. on a sheet's title once the sheet shows. */
export function moveScreenReaderFocus(view: View | null): void {
  const node = view ? findNodeHandle(view) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}
