// The control kit's spinner for the browser build (metro.config.js resolves the kit's own one here,
// also for its buttons): the same two arcs on the same timing, turned by CSS animations. The kit's
// version drives a dozen Animated views from JavaScript, and in the browser every one of its frames
// is a React update: while a spinner shows, the screen loading behind it starts its render again on
// each frame and, on a slow phone, never reaches the page.
import * as React from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import { useInternalTheme } from 'react-native-paper/lib/module/core/theming';

const DURATION = 2400;
// The kit samples each arc's sweep at 60 frames a second over one turn.
const FRAMES = (60 * DURATION) / 1000;
const sweep = Easing.bezier(0.4, 0.0, 0.7, 1.0);

/** Keyframes of one arc's sweep, as the kit computes them for its frames. */
function arcKeyframes(index) {
  const frames = {};
  for (let frame = 0; frame < FRAMES; frame += 1) {
    let progress = (2 * frame) / (FRAMES - 1);
    if (progress > 1.0) progress = 2.0 - progress;
    const base = index ? +(360 - 15) : -(180 - 15);
    const direction = index ? -1 : +1;
    const at = ((frame / (FRAMES - 1)) * 100).toFixed(3);
    frames[`${at}%`] = { transform: `rotate(${(direction * (180 - 30) * sweep(progress) + base).toFixed(3)}deg)` };
  }
  return frames;
}

const turning = { animationDuration: `${DURATION}ms`, animationTimingFunction: 'linear', animationIterationCount: 'infinite' };

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFillObject, justifyContent: 'center', alignItems: 'center' },
  turn: { ...turning, animationKeyframes: [{ '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } }] },
  arc0: { ...turning, animationKeyframes: [arcKeyframes(0)] },
  arc1: { ...turning, animationKeyframes: [arcKeyframes(1)] },
  paused: { animationPlayState: 'paused' },
});

const ActivityIndicator = ({
  animating = true,
  color: indicatorColor,
  hidesWhenStopped = true,
  size: indicatorSize = 'small',
  style,
  theme: themeOverrides,
  ...rest
}) => {
  const theme = useInternalTheme(themeOverrides);
  const color = indicatorColor || theme.colors?.primary;
  const size = typeof indicatorSize === 'string' ? (indicatorSize === 'small' ? 24 : 48) : indicatorSize || 24;
  const shown = animating || !hidesWhenStopped;
  const paused = animating ? null : styles.paused;
  const half = { width: size, height: size / 2, overflow: 'hidden' };
  const box = { width: size, height: size };
  const line = { ...box, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 };
  return (
    <View
      style={[styles.container, style]}
      {...rest}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: animating }}
    >
      <View
        style={[
          box,
          { opacity: shown ? 1 : 0, transitionProperty: 'opacity', transitionDuration: `${200 * theme.animation.scale}ms` },
        ]}
      >
        {[0, 1].map((index) => (
          <View key={index} style={styles.layer}>
            <View style={[box, styles.turn, paused]}>
              <View style={[half, index ? { top: size / 2 } : null]}>
                <View style={[box, { transform: [{ translateY: index ? -size / 2 : 0 }] }]}>
                  <View style={[box, index ? styles.arc1 : styles.arc0, paused]}>
                    <View style={half}>
                      <View style={line} />
                    </View>
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
};

export default ActivityIndicator;
