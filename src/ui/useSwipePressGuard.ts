/*
 * Decides whether a press on a swipeable row should run or be swallowed. Swipe callbacks and raw
 * touch movement both feed the same refs: a swiping flag and a time until which presses are
 * ignored. Guarded press handlers consult these through shouldIgnorePress, so a swipe must be
 * recorded before the press arrives. Refs keep that state without re-rendering, and it survives a
 * rebuild of the guard when an option changes.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

type GuardOptions = { enabled?: boolean; cancelDistance?: number; suppressMs?: number };

type TouchEventLike = { nativeEvent?: { pageX?: number; pageY?: number; touches?: { pageX: number; pageY: number }[] } };

export type SwipePressGuard = {
  suppressPress: () => void;
  releasePress: () => void;
  shouldIgnorePress: () => boolean;
  createGuardedPress: <E extends { stopPropagation?: () => void } = GestureResponderEvent>(
    handler?: (event: E) => void,
    options?: { stopPropagation?: boolean },
  ) => (event: E) => void;
  swipeableProps: { onSwipeStart: () => void; onSwipeOpen: () => void; onDeletePress: () => void; onSwipeClose: () => void };
  touchHandlers: {
    onTouchStart: (event: TouchEventLike) => void;
    onTouchMove: (event: TouchEventLike) => void;
    onTouchEnd: () => void;
  };
};

/**
 * Prefers the first active touch and falls back to the event's own coordinates; null means no
 * usable point, and callers then skip swipe detection.
 */
function pagePoint(event: TouchEventLike): { x: number; y: number } | null {
  const native = event?.nativeEvent;
  const touch = native?.touches?.[0];
  const x = touch?.pageX ?? native?.pageX;
  const y = touch?.pageY ?? native?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

/** Keeps a row's taps from firing on a touch that was really a swipe. */
export function useSwipePressGuard({ enabled = true, cancelDistance = 8, suppressMs = 650 }: GuardOptions = {}): SwipePressGuard {
  const start = useRef<{ x: number; y: number } | null>(null);
  const swiping = useRef(false);
  const suppressUntil = useRef(0);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const guard = useMemo<SwipePressGuard>(() => {
    const cancelRelease = () => {
      if (releaseTimer.current) clearTimeout(releaseTimer.current);
      releaseTimer.current = null;
    };

    const suppressPress = () => {
      if (!enabled) return;
      cancelRelease();
      swiping.current = true;
      suppressUntil.current = Date.now() + suppressMs;
      start.current = null;
    };

    // Closing does not lift the block at once: the flag is cleared suppressMs later, and a new
    // suppressPress cancels that timer.
    const releasePress = () => {
      if (!enabled) return;
      cancelRelease();
      releaseTimer.current = setTimeout(() => {
        releaseTimer.current = null;
        if (Date.now() >= suppressUntil.current) swiping.current = false;
      }, suppressMs);
    };

    const shouldIgnorePress = () => {
      if (!enabled) return false;
      if (!swiping.current && Date.now() >= suppressUntil.current) return false;
      // Reading consumes the flag, so a swipe seen only by touch movement swallows one press.
      // Inside the time window, later presses are still ignored.
      swiping.current = false;
      return true;
    };

    return {
      suppressPress,
      releasePress,
      shouldIgnorePress,
      createGuardedPress:
        (handler, { stopPropagation = false } = {}) =>
        (event) => {
          if (stopPropagation) event?.stopPropagation?.();
          if (!shouldIgnorePress() && handler) handler(event);
        },
      swipeableProps: {
        onSwipeStart: suppressPress,
        onSwipeOpen: suppressPress,
        onDeletePress: suppressPress,
        onSwipeClose: releasePress,
      },
      touchHandlers: {
        onTouchStart: (event) => {
          if (!enabled) return;
          // A touch begun inside the window stays blocked even if it ends after it: with 650 ms,
          // down at 600 and press at 700 is still ignored.
          if (Date.now() < suppressUntil.current) {
            swiping.current = true;
            return;
          }
          start.current = pagePoint(event);
          swiping.current = false;
        },
        onTouchMove: (event) => {
          if (!enabled || !start.current) return;
          const point = pagePoint(event);
          if (!point) return;
          const dx = Math.abs(point.x - start.current.x);
          const dy = Math.abs(point.y - start.current.y);
          // Movement must be mostly horizontal, so vertical scrolling does not count. With the
          // default distance, dx 10 and dy 8 is a swipe (10 > 9.6), but dy 9 is not (10 < 10.8).
          if (dx > cancelDistance && dx > 1.2 * dy) swiping.current = true;
        },
        onTouchEnd: () => {
          // The swiping flag stays set here so that a press delivered after the touch ends can
          // still be ignored.
          start.current = null;
        },
      },
    };
  }, [enabled, cancelDistance, suppressMs]);

  useEffect(
    () => () => {
      if (releaseTimer.current) clearTimeout(releaseTimer.current);
    },
    [],
  );

  return guard;
}
