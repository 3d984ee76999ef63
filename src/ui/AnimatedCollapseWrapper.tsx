/*
 * Wraps a list row and, when `isRemoving` turns true, fades it and shrinks its last measured
 * height to zero before calling `onRemoveComplete`. Turning the flag back off in time stops the
 * animations and restores the row. Refs carry the state between renders, so layout events and
 * animation callbacks do not cause renders of their own.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

type AnimatedCollapseWrapperProps = {
  children?: ReactNode;
  isRemoving?: boolean;
  onRemoveComplete?: () => void;
};

/** Fades a removed row out and closes its gap before the list drops it. */
export function AnimatedCollapseWrapper({ children, isRemoving = false, onRemoveComplete }: AnimatedCollapseWrapperProps) {
  const reducedMotion = useReducedMotion();
  const height = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(1)).current;
  const measured = useRef(0);
  const collapsing = useRef(false);
  const mounted = useRef(true);
  const animations = useRef<Animated.CompositeAnimation[]>([]);
  const latestComplete = useRef(onRemoveComplete);
  latestComplete.current = onRemoveComplete;

  const stopAll = () => {
    animations.current.forEach((animation) => animation.stop());
    animations.current = [];
  };

  useEffect(() => {
    if (isRemoving && !collapsing.current) {
      collapsing.current = true;
      // The action of the moment the collapse started is the one that finishes it.
      const complete = latestComplete.current;
      if (reducedMotion) {
        complete?.();
        return;
      }
      // Starts from the measured height; with none measured the value stays at its initial 0 and
      // the gap closes at once.
      if (measured.current > 0) height.setValue(measured.current);
      const fade = Animated.timing(opacity, { toValue: 0, duration: 180, useNativeDriver: true });
      // Height changes layout, so it cannot run on the native driver.
      const shrink = Animated.timing(height, { toValue: 0, duration: 250, useNativeDriver: false });
      animations.current = [fade, shrink];
      fade.start();
      shrink.start(({ finished }) => {
        // Stopping the animation, on undo or unmount, ends it with `finished` false, so the
        // removal is not reported.
        if (finished && mounted.current) complete?.();
      });
    } else if (!isRemoving && collapsing.current) {
      collapsing.current = false;
      stopAll();
      opacity.setValue(1);
      if (measured.current > 0) height.setValue(measured.current);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isRemoving]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopAll();
    };
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const value = event.nativeEvent.layout.height;
    // Layout events during the collapse carry shrinking heights. Ignoring them keeps the full
    // height for an undo.
    if (value > 0 && !collapsing.current) {
      measured.current = value;
      height.setValue(value);
    }
  };

  // The animated height applies just while removing; otherwise the row sizes itself to its
  // children.
  return (
    <Animated.View
      testID="collapse-wrapper"
      onLayout={onLayout}
      style={[{ overflow: 'hidden' }, isRemoving ? { height } : null]}
    >
      <Animated.View style={{ opacity }}>{children}</Animated.View>
    </Animated.View>
  );
}
