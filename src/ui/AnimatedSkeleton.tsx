/*
 * Draws a placeholder block and moves a light band across it in an endless loop. The layout event
 * supplies the width, which starts the sweep through the effect and sets how far the band travels.
 * With reduced motion the band is not rendered and the plain block remains.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colors, radius } from './theme';
import { useReducedMotion } from './useReducedMotion';

const BAND_WIDTH = 72;
const SWEEP_MS = 1200;

/** The style of one placeholder bar of the given size, in the skeleton tone. */
export const skeletonBar = (width: number | `${number}%`, height: number, extra: ViewStyle = {}): ViewStyle => ({
  width,
  height,
  borderRadius: radius.sm / 2,
  backgroundColor: colors.skeletonMedium,
  ...extra,
});

type AnimatedSkeletonProps = { style?: StyleProp<ViewStyle> };

/** A placeholder block with a light band sweeping across it while data loads. */
export function AnimatedSkeleton({ style }: AnimatedSkeletonProps) {
  const reducedMotion = useReducedMotion();
  const [width, setWidth] = useState(0);
  const progress = useSharedValue(0);

  useEffect(() => {
    cancelAnimation(progress);
    progress.value = 0;
    // Nothing moves until the first layout has given a width.
    if (!reducedMotion && width > 0) {
      // -1 repeats without end, and `false` makes each sweep start again from the left instead of
      // running back.
      progress.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.inOut(Easing.ease) }), -1, false);
    }
    return () => cancelAnimation(progress);
  }, [width, reducedMotion, progress]);

  // For a width of 200 the band goes from -72 to -72 + 344 = 272, so it starts and ends fully
  // outside the clipped block.
  const bandStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -BAND_WIDTH + progress.value * (width + 2 * BAND_WIDTH) }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width || 0;
    // Returning the kept value for an unchanged width avoids restarting the sweep.
    setWidth((kept) => (kept === measured ? kept : measured));
  };

  return (
    <View style={[styles.block, style]} onLayout={onLayout}>
      {!reducedMotion && <Animated.View testID="skeleton-band" pointerEvents="none" style={[styles.band, bandStyle]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: BAND_WIDTH,
    backgroundColor: 'rgba(255,255,255,0.38)',
  },
});
