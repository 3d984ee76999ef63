import type { Insets } from 'react-native';

export type HitSlopAreaProps = {
  slop: Insets;
  /** The pressable's own border, which the area has to reach past too. */
  borderWidth?: number;
};

/**
 * Put inside a pressable beside its `hitSlop`: on the device the slop itself widens the touch area,
 * so this draws nothing; the browser build, where slop is ignored, needs it (HitSlopArea.web.tsx).
 */
export function HitSlopArea(_props: HitSlopAreaProps) {
  return null;
}
