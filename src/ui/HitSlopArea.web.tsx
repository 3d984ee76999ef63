import { StyleSheet, View } from 'react-native';

import type { HitSlopAreaProps } from './HitSlopArea';

/**
 * The browser build ignores `hitSlop`: a transparent layer reaching past the pressable's edges by
 * the slop takes the clicks there for it, so the target grows while the drawing and the layout stay.
 */
export function HitSlopArea({ slop, borderWidth = 0 }: HitSlopAreaProps) {
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  // Offsets count from inside the border.
  const reach = (side: number) => -(side + borderWidth);
  return <View aria-hidden style={[styles.area, { top: reach(top), bottom: reach(bottom), left: reach(left), right: reach(right) }]} />;
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
