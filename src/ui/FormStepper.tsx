/*
 * Draws a horizontal row of numbered, pressable steps joined by short tracks, with a thin progress
 * bar beneath. The parent owns the current step: a press goes through `pressStep`, which may ask
 * `validate` and then reports the wanted step, and nothing moves until a new `currentStep` comes
 * back as a prop. From that one number each node's state, each track's fill and the bar's width
 * are derived. Nodes and tracks animate on their own values, and jump straight to the end value
 * under reduced motion.
 */
import { Icon } from './Icon';
import { memo, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, moderateScale, radius, spacing, typography } from './theme';
import { useReducedMotion } from './useReducedMotion';

export type StepState = 'upcoming' | 'active' | 'completed';

type FormStepperProps = {
  steps: readonly string[];
  /**
   * Counts from 1, while the `steps` array is indexed from 0; hence the `index + 1` wherever the
   * two meet.
   */
  currentStep: number;
  onStepChange: (step: number) => void;
  /**
   * Gets the step being left, not the one pressed; returning false keeps the user where they are.
   * Without it, forward moves are free.
   */
  validate?: (step: number) => boolean;
};

/** Share of the progress bar: 0 on the first step, 1 on the last; a single step counts as done. */
export function stepProgress(currentStep: number, stepCount: number): number {
  // Also keeps the division below away from a zero divisor when there is one step.
  if (stepCount <= 1) return 1;
  // Counts gaps rather than steps: step 3 of 4 gives 2 / 3, about 0.67. The clamp holds a step
  // outside the list to 0 or 1, so the bar never gets a negative or overlong width.
  return Math.min(1, Math.max(0, (currentStep - 1) / (stepCount - 1)));
}

/**
 * Both arguments count from 1. With `currentStep` 3, positions 1 and 2 are completed, 3 is active
 * and 4 is upcoming.
 */
export function stepState(position: number, currentStep: number): StepState {
  if (position < currentStep) return 'completed';
  return position === currentStep ? 'active' : 'upcoming';
}

type StepNodeProps = { index: number; label: string; state: StepState; onPress: () => void };

function StepNodeView({ index, label, state, onPress }: StepNodeProps) {
  const reducedMotion = useReducedMotion();
  // The ref keeps one animated value across renders. It starts below both targets used in the
  // effect (1.05 and 1), so a node also grows slightly into place when it mounts.
  const scale = useRef(new Animated.Value(state === 'active' ? 1 : 0.9)).current;

  useEffect(() => {
    const target = state === 'active' ? 1.05 : 1;
    if (reducedMotion) {
      scale.setValue(target);
      return undefined;
    }
    const spring = Animated.spring(scale, { toValue: target, friction: 5, useNativeDriver: true });
    spring.start();
    // Runs before the next effect and on unmount, so an old spring cannot go on driving `scale`
    // against a new target or a direct `setValue`.
    return () => spring.stop();
  }, [state, reducedMotion, scale]);

  const active = state === 'active';
  const completed = state === 'completed';
  // Active and completed circles share the filled look; the tick replaces the number only once the
  // step is completed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Step ${index + 1}: ${label}`}
      accessibilityState={{ selected: active }}
      hitSlop={8}
      onPress={onPress}
      style={styles.node}
    >
      <Animated.View
        style={[
          styles.circle,
          active || completed ? styles.circleFilled : styles.circleUpcoming,
          { transform: [{ scale }] },
        ]}
      >
        {completed ? (
          <Icon name="check" size={moderateScale(14)} color={colors.background} />
        ) : (
          <Text style={[styles.number, active && styles.numberActive]}>{index + 1}</Text>
        )}
      </Animated.View>
      <Text
        numberOfLines={2}
        style={[styles.nodeLabel, active ? styles.labelActive : completed ? styles.labelCompleted : styles.labelUpcoming]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export const StepNode = memo(StepNodeView);

function StepTrackView({ filled }: { filled: boolean }) {
  const reducedMotion = useReducedMotion();
  // Starts empty whatever `filled` says, so a track mounted as filled still runs from 0 to full
  // unless motion is reduced.
  const fill = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (reducedMotion) {
      fill.setValue(filled ? 1 : 0);
      return undefined;
    }
    // A width cannot run on the native driver.
    const timing = Animated.timing(fill, { toValue: filled ? 1 : 0, duration: 320, useNativeDriver: false });
    timing.start();
    return () => timing.stop();
  }, [filled, reducedMotion, fill]);

  // Maps the 0 to 1 value to a percentage, so the fill follows the track's width without measuring
  // it.
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.track}>
      <Animated.View style={[styles.trackFill, { width }]} />
    </View>
  );
}

export const StepTrack = memo(StepTrackView);

function FormStepperView({ steps, currentStep, onStepChange, validate }: FormStepperProps) {
  // Takes a position counted from 1. Going back skips `validate`, so an invalid step never traps
  // the user. From step 2, a press on 4 runs `validate(2)` and, if it passes, reports 4 directly.
  // Pressing the current step reports it again, so `onStepChange` must cope with an unchanged
  // value.
  const pressStep = (step: number) => {
    if (step < currentStep) onStepChange(step);
    else if (step > currentStep) {
      // Only the step being left is checked, however far ahead the press is.
      if (!validate || validate(currentStep)) onStepChange(step);
    } else onStepChange(currentStep);
  };

  const progress = stepProgress(currentStep, steps.length);
  // Each segment but the last holds a node and the track to its right, and grows to share the free
  // width. A track fills once its left-hand step is completed: at step 3, those after steps 1 and
  // 2 are full.
  return (
    <View style={styles.stepper}>
      <View style={styles.row}>
        {steps.map((label, index) => (
          <View key={`${index}-${label}`} style={[styles.segment, index < steps.length - 1 && styles.segmentGrow]}>
            <StepNode index={index} label={label} state={stepState(index + 1, currentStep)} onPress={() => pressStep(index + 1)} />
            {index < steps.length - 1 && <StepTrack filled={index + 1 < currentStep} />}
          </View>
        ))}
      </View>
      <View style={styles.progress} testID="form-stepper-progress">
        <View style={[styles.progressFill, { width: `${progress * 100}%` }]} testID="form-stepper-progress-fill" />
      </View>
    </View>
  );
}

export const FormStepper = memo(FormStepperView);
FormStepper.displayName = 'FormStepper';

const circleSize = moderateScale(30);

/**
 * The track's top margin centres the 2-high line on the circles: for a `circleSize` of 30 it is
 * 14, so the line covers 14 to 16 around the middle at 15.
 */
const styles = StyleSheet.create({
  stepper: { backgroundColor: colors.background, paddingHorizontal: spacing.screen, paddingTop: spacing.space16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  segment: { flexDirection: 'row', alignItems: 'flex-start' },
  segmentGrow: { flex: 1 },
  node: { width: moderateScale(80), flexShrink: 0, alignItems: 'center' },
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleUpcoming: { backgroundColor: colors.surfaceMuted, borderColor: colors.dividerStrong },
  circleFilled: { backgroundColor: colors.primaryText, borderColor: colors.primaryText },
  number: { ...typography.caption, fontWeight: 'bold', color: colors.secondaryText },
  numberActive: { color: colors.background },
  nodeLabel: { ...typography.caption, textAlign: 'center', marginTop: spacing.xs },
  labelUpcoming: { color: colors.tertiaryText },
  labelActive: { color: colors.primaryText, fontWeight: 'bold' },
  labelCompleted: { color: colors.secondaryText },
  track: {
    flex: 1,
    height: 2,
    marginTop: circleSize / 2 - 1,
    backgroundColor: colors.dividerStrong,
    overflow: 'hidden',
  },
  trackFill: { height: 2, backgroundColor: colors.primaryText },
  progress: {
    height: 3,
    marginTop: spacing.space16,
    backgroundColor: colors.divider,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  progressFill: { height: 3, backgroundColor: colors.primaryText, borderRadius: radius.pill },
});
