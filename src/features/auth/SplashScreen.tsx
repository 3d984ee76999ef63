/*
 * Shows the splash until start-up is ready, a route is known and the minimum time has passed, then
 * replaces itself with that route. Time counts from the first drawing, which may have been made
 * before this screen existed; in that case a bare view stands in for the art.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import * as NativeSplash from 'expo-splash-screen';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/ui/routes';
import { bootSplash } from '@/platform/bootSplash';
import { SplashArt } from './SplashArt';

export { CornerBracket, LoadingDot, RippleRing, SplashArt, splashSizes, StaggeredChar } from './SplashArt';

export const MIN_SPLASH_MS = 2400;

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'> & {
  nextRouteName?: string;
  ready?: boolean;
};

export function SplashScreen({ navigation, nextRouteName, ready }: Props) {
  // The browser build's first frame already drew the splash: keep that drawing and its clock.
  const borrowed = useRef<boolean | null>(null);
  // Decided once and kept, so releasing the early drawing on the way out does not bring up the
  // art.
  borrowed.current ??= bootSplash.shownAt() !== null && !bootSplash.isReleased();
  const mountTime = useRef<number | null>(null);
  mountTime.current ??= (borrowed.current ? bootSplash.shownAt() : null) ?? Date.now();
  const left = useRef(false);
  const nativeSplashHidden = useRef(false);

  // The native boot splash stays up until this screen has something on screen.
  const hideNativeSplash = useCallback(() => {
    if (nativeSplashHidden.current) return;
    // Layout can be reported more than once; the flag keeps it to one attempt.
    nativeSplashHidden.current = true;
    try {
      NativeSplash.setOptions({ fade: true, duration: 300 });
      NativeSplash.hide();
    } catch {
      // Nothing to hide, or already gone.
    }
  }, []);

  useEffect(() => {
    if (!ready || !nextRouteName || left.current) return undefined;
    // A changed prop cancels the timer and sets a new one for the time still left, at least 0.
    const elapsed = Date.now() - (mountTime.current ?? Date.now());
    const timer = setTimeout(() => {
      if (left.current) return;
      // Set before navigating, so a later run of the effect cannot leave twice.
      left.current = true;
      navigation.replace(nextRouteName as 'LoginScreen');
      bootSplash.release();
    }, Math.max(MIN_SPLASH_MS - elapsed, 0));
    return () => clearTimeout(timer);
  }, [ready, nextRouteName, navigation]);

  return borrowed.current ? (
    <View style={styles.root} onLayout={hideNativeSplash} />
  ) : (
    <SplashArt onLayout={hideNativeSplash} />
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
