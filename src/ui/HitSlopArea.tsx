import type { Insets } from 'react-native';

/**
 * Put inside a pressable beside its `hitSlop`: on the device the slop itself widens the touch area,
 * so this draws nothing; the browser build, where slop is ignored, needs it (HitSlopArea.web.tsx).
 */
export function HitSlopArea(_props: { slop: Insets }) {
  return null;
}
