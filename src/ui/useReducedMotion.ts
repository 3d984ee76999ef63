/*
 * Two hooks that mirror an accessibility setting of the platform in React state. Each asks for the
 * current value once on mount and listens for later changes, and its cleanup stops both from
 * setting state after unmount.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { screenReaderStatus } from './screenReaderStatus';

/** The device's reduced-motion setting; false until the platform has answered. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);

  useEffect(() => {
    let active = true;
    const ask = AccessibilityInfo.isReduceMotionEnabled;
    if (typeof ask === 'function') {
      // Calling ask inside a then turns an error it throws at once into a rejection, which the
      // second handler catches.
      Promise.resolve()
        .then(() => ask())
        .then(
          (value) => {
            if (active) setReduced(Boolean(value));
          },
          () => {
            // A failed question counts as motion allowed.
            if (active) setReduced(false);
          },
        );
    }
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
      if (active) setReduced(Boolean(value));
    });
    return () => {
      active = false;
      subscription?.remove();
    };
  }, []);

  return reduced;
}

/** Whether a screen reader runs; false until the platform has answered. */
export function useScreenReaderEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);

  useEffect(() => {
    let active = true;
    Promise.resolve()
      .then(() => screenReaderStatus.ask())
      .then(
        (value) => {
          if (active) setEnabled(Boolean(value));
        },
        () => undefined,
      );
    // The browser build's subscribe returns undefined, hence the optional call in the cleanup.
    const subscription = screenReaderStatus.subscribe((value: boolean) => {
      if (active) setEnabled(Boolean(value));
    });
    return () => {
      active = false;
      subscription?.remove();
    };
  }, []);

  return enabled;
}
