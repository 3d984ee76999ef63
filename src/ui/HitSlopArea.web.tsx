import { StyleSheet, View, type Insets } from 'react-native';

/**
 * The browser build ignores `hitSlop`: a transparent layer reaching past the pressable's edges by
 * the slop takes the clicks there for it, so the target grows while the drawing and the layout stay.
 */
export function HitSlopArea({ slop }: { slop: Insets }) {
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  return <View aria-hidden style={[styles.area, { top: -top, bottom: -bottom, left: -left, right: -right }]} />;
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
