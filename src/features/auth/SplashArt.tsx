/*
 * Draws the splash and plays its entrance with the core Animated library. Small builders describe
 * a motion as a function from a value to an animation, so a timeline is a list of pairs of value
 * and step, which usePlay starts on mount and stops on unmount. The logo, line and tagline run on
 * SplashArt's own timeline, while rings, brackets, letters and dots each run theirs from a delay
 * they are given. They all mount together, so every delay counts from the same moment.
 */
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
// The palette alone: the browser build draws this before the control kit and theme have loaded.
import { colors } from '@/ui/palette';

const splashIcon = require('@/assets/splash_app_icon.png');

const PRODUCT_NAME = 'MERIDAX';
const TAGLINE = 'by Dalmora Inc.';

/**
 * The out curves start fast and settle, which suits things arriving and the spreading rings. The
 * in-out curves are slow at both ends and serve the settling, breathing and bouncing moves and the
 * growing line.
 */
const outCubic = Easing.out(Easing.cubic);
const outQuad = Easing.out(Easing.quad);
const inOutQuad = Easing.inOut(Easing.quad);
const inOutCubic = Easing.inOut(Easing.cubic);
const inOutSine = Easing.inOut(Easing.sin);

// The core animation kit: the splash is the first screen, and the worklet library would add its
// whole weight to the browser build's first download. The splash is the brand's moment and plays
// in full even with reduced motion on (the core kit does not skip animations for it).
const NATIVE_DRIVER = Platform.OS !== 'web';
/**
 * A recipe, not a running animation: calling it with a value builds the animation, and nothing
 * moves until start is called. That is what lets the builders below be nested.
 */
type Step = (value: Animated.Value) => Animated.CompositeAnimation;
/**
 * No starting point is given: the move begins wherever the value stands at that time. The native
 * driver cannot animate layout properties such as width, so values driven here should feed opacity
 * or transforms.
 */
const timing =
  (to: number, duration: number, easing: EasingFunction): Step =>
  (value) =>
    Animated.timing(value, { toValue: to, duration, easing, useNativeDriver: NATIVE_DRIVER });
/**
 * Placed around forever, the delay is waited out once; placed inside it, the wait would repeat in
 * every round.
 */
const after =
  (ms: number, step: Step): Step =>
  (value) =>
    Animated.sequence([Animated.delay(ms), step(value)]);
// Each round starts again from the value's first state, as a repeat without reversing does.
const forever =
  (step: Step): Step =>
  (value) =>
    Animated.loop(step(value));
/**
 * All steps drive the same value, so each one picks up where the one before it ended.
 */
const inTurn =
  (...steps: Step[]): Step =>
  (value) =>
    Animated.sequence(steps.map((step) => step(value)));

/**
 * The ref keeps the first Animated.Value across renders; a different initial number on a later
 * render has no effect.
 */
function useAnimatedNumber(initial: number): Animated.Value {
  return useRef(new Animated.Value(initial)).current;
}

/** Starts the timeline on mount and stops it when the view goes away. */
function usePlay(plays: [Animated.Value, Step][]) {
  useEffect(() => {
    // Uses the list from the first render, so a delay or step that changes later is not picked up.
    const running = plays.map(([value, step]) => step(value));
    running.forEach((animation) => animation.start());
    // Looping animations have no end of their own, so without this they would run on after the
    // view is gone.
    return () => running.forEach((animation) => animation.stop());
    // The values are stable; the timeline starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Logo, ring and frame sizes for a window; plain points, deliberately not scaled. */
export function splashSizes(width: number, height: number) {
  // The logo takes 27% of the window's shorter side, held between 96 and 138. A 400 x 900 window
  // gives a logo of 108, a ring of 226.8 and a frame of 144, which leaves 18 points around the
  // logo on each side.
  const logo = Math.min(138, Math.max(96, 0.27 * Math.min(width, height)));
  return { logo, ring: 2.1 * logo, frame: logo + 36 };
}

/** The splash's drawing and timeline; it starts playing on mount. */
export function SplashArt({ onLayout }: { onLayout?: (event: LayoutChangeEvent) => void }) {
  const { width, height } = useWindowDimensions();
  const sizes = splashSizes(width, height);

  // The starting numbers are the hidden pose: transparent, at 76% size and 22 points too high.
  // They must agree with the timeline below, which names only the targets.
  const logoOpacity = useAnimatedNumber(0);
  const logoScale = useAnimatedNumber(0.76);
  const logoTranslateY = useAnimatedNumber(-22);
  // Kept apart from logoScale so that the endless breathing and the entrance do not drive the same
  // value; the style multiplies the two.
  const logoBreath = useAnimatedNumber(1);
  const lineOpacity = useAnimatedNumber(0);
  const lineWidth = useAnimatedNumber(0);
  const taglineOpacity = useAnimatedNumber(0);
  const taglineTranslateY = useAnimatedNumber(10);

  // Times are in milliseconds from mount. The logo starts at 180, overshoots to 1.07 and 5 points
  // too low by 640, and settles at 880 (180 + 460 + 240), just when the breathing begins. A breath
  // takes 3800 and ends at 1, where it started, so the loop restarts without a jump. Changing one
  // of the entrance durations means moving the 880 too.
  usePlay([
    [logoOpacity, after(180, timing(1, 460, outCubic))],
    [logoScale, after(180, inTurn(timing(1.07, 460, outCubic), timing(1, 240, inOutQuad)))],
    [logoTranslateY, after(180, inTurn(timing(5, 460, outCubic), timing(0, 240, inOutQuad)))],
    [logoBreath, after(880, forever(inTurn(timing(1.032, 1900, inOutSine), timing(1, 1900, inOutSine))))],
    [lineOpacity, after(800, timing(1, 100, outCubic))],
    [lineWidth, after(800, timing(1, 360, inOutCubic))],
    [taglineOpacity, after(1440, timing(1, 320, outCubic))],
    [taglineTranslateY, after(1440, timing(0, 320, outCubic))],
  ]);

  // The shift is listed before the scale, so it is measured in plain points and does not shrink or
  // grow with the logo.
  const logoStyle = {
    opacity: logoOpacity,
    transform: [{ translateY: logoTranslateY }, { scale: Animated.multiply(logoScale, logoBreath) }],
  };
  // The line is laid out at full width and stretched from its centre, because a scale can run on
  // the native driver and a width cannot.
  const lineStyle = { opacity: lineOpacity, transform: [{ scaleX: lineWidth }] };
  const taglineStyle = { opacity: taglineOpacity, transform: [{ translateY: taglineTranslateY }] };

  // A blank between words would collapse; two no-break spaces keep the gap visible.
  const characters = Array.from(PRODUCT_NAME.replace(/ /g, '\u00A0\u00A0'));

  // The three rings start 400 ms apart in rounds of 1200, so they stay evenly staggered. Brackets
  // appear clockwise, 80 ms apart. Letters start at 1000 and follow every 52 ms, so the seventh
  // and last of MERIDAX starts at 1312. The row carries one label, so a screen reader reads the
  // name as a word, not letter by letter.
  return (
    <View style={styles.root} onLayout={onLayout} testID="splash-screen">
      <StatusBar barStyle="dark-content" backgroundColor="#FFFFFF" />
      <LinearGradient
        colors={['#FFFFFF', '#F5F5F5', '#ECECEC']}
        start={{ x: 0.3, y: 0 }}
        end={{ x: 0.6, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.brandBlock}>
        <View style={styles.ringLayer} pointerEvents="none">
          <RippleRing delay={0} size={sizes.ring} />
          <RippleRing delay={400} size={sizes.ring * 1.28} />
          <RippleRing delay={800} size={sizes.ring * 1.56} />
        </View>
        <View style={[styles.logoFrame, { width: sizes.frame, height: sizes.frame }]}>
          <CornerBracket corner="tl" delay={700} />
          <CornerBracket corner="tr" delay={780} />
          <CornerBracket corner="br" delay={860} />
          <CornerBracket corner="bl" delay={940} />
          <Animated.View style={logoStyle}>
            <Image
              source={splashIcon}
              style={[styles.logo, { width: sizes.logo, height: sizes.logo }]}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </Animated.View>
        </View>
        <Animated.View style={[styles.dividerLine, lineStyle]} />
        <View style={styles.nameRow} accessible accessibilityLabel={PRODUCT_NAME}>
          {characters.map((char, index) => (
            <StaggeredChar key={`${char}-${index}`} char={char} delay={1000 + 52 * index} />
          ))}
        </View>
        <Animated.Text style={[styles.tagline, taglineStyle]}>{TAGLINE.toUpperCase()}</Animated.Text>
      </View>
      <View style={styles.dotsRow} pointerEvents="none">
        <LoadingDot delay={1600} />
        <LoadingDot delay={1750} />
        <LoadingDot delay={1900} />
      </View>
    </View>
  );
}


/**
 * One value drives both size and opacity. The ring is faintest at both ends and peaks at 0.3 when
 * progress is 0.28, where its scale is 0.55 + 0.28 x 1.15 = 0.872. Being invisible at the end
 * hides the jump back to the small size.
 */
export function RippleRing({ delay, size }: { delay: number; size: number }) {
  const progress = useAnimatedNumber(0);
  usePlay([[progress, after(delay, forever(timing(1, 1200, outQuad)))]]);
  const style = {
    opacity: progress.interpolate({ inputRange: [0, 0.28, 1], outputRange: [0, 0.3, 0], extrapolate: 'extend' }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1.7], extrapolate: 'extend' }) }],
  };
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}

type Corner = 'tl' | 'tr' | 'br' | 'bl';

export function CornerBracket({ corner, delay }: { corner: Corner; delay: number }) {
  const progress = useAnimatedNumber(0);
  // The back easing carries progress a little past 1 before it settles. Extending the range lets
  // the scale follow: 1.05 gives 0.45 + 1.05 x 0.55 = 1.0275. Clamping would remove that small
  // pop.
  usePlay([[progress, after(delay, timing(1, 360, Easing.out(Easing.back(1.3))))]]);
  const style = {
    opacity: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0.85, 1], extrapolate: 'extend' }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1], extrapolate: 'extend' }) }],
  };
  return <Animated.View pointerEvents="none" style={[styles.bracket, bracketStyles[corner], style]} />;
}

export function StaggeredChar({ char, delay }: { char: string; delay: number }) {
  const opacity = useAnimatedNumber(0);
  const offset = useAnimatedNumber(16);
  // The letter is fully opaque after 280 ms but moves until 340, so its slight rise above the
  // resting line, caused by the back easing, is seen.
  usePlay([
    [opacity, after(delay, timing(1, 280, outCubic))],
    [offset, after(delay, timing(0, 340, Easing.out(Easing.back(1.6))))],
  ]);
  const style = { opacity, transform: [{ translateY: offset }] };
  return <Animated.Text style={[styles.char, style]}>{char}</Animated.Text>;
}

export function LoadingDot({ delay }: { delay: number }) {
  const opacity = useAnimatedNumber(0);
  const offset = useAnimatedNumber(0);
  // The bounce waits for the 220 ms fade to finish. A round lasts 800 ms and returns to 0, so it
  // repeats smoothly, and dots given different delays keep that distance and move as a wave.
  usePlay([
    [opacity, after(delay, timing(1, 220, outCubic))],
    [offset, after(delay + 220, forever(inTurn(timing(-8, 400, inOutQuad), timing(0, 400, inOutQuad))))],
  ]);
  const style = { opacity, transform: [{ translateY: offset }] };
  return <Animated.View style={[styles.dot, style]} />;
}

const BRACKET = 22;

/**
 * Keys must match the Corner type, which is used to look them up. Each entry pins the square to
 * one corner of the logo frame and draws just the two outer edges.
 */
const bracketStyles = StyleSheet.create({
  tl: { top: 0, left: 0, borderTopWidth: 1.5, borderLeftWidth: 1.5 },
  tr: { top: 0, right: 0, borderTopWidth: 1.5, borderRightWidth: 1.5 },
  br: { bottom: 0, right: 0, borderBottomWidth: 1.5, borderRightWidth: 1.5 },
  bl: { bottom: 0, left: 0, borderBottomWidth: 1.5, borderLeftWidth: 1.5 },
});

/**
 * The rings have no offsets of their own, so their layer centres them and the different sizes
 * share one middle. The dots row is positioned absolutely to keep it from pushing the brand block
 * off centre.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  brandBlock: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ringLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1, borderColor: '#111111' },
  logoFrame: { alignItems: 'center', justifyContent: 'center' },
  bracket: { position: 'absolute', width: BRACKET, height: BRACKET, borderColor: '#C0C0C0' },
  logo: {},
  dividerLine: { width: 72, height: 1.5, marginTop: 22, backgroundColor: colors.dividerStrong },
  nameRow: { flexDirection: 'row', marginTop: 20 },
  char: { color: colors.primaryText, fontSize: 20, fontWeight: '700', letterSpacing: 2 },
  tagline: { marginTop: 10, color: colors.tertiaryText, fontSize: 12, fontWeight: '400', letterSpacing: 1.8 },
  dotsRow: { position: 'absolute', left: 0, right: 0, bottom: 52, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#BBBBBB', marginHorizontal: 5 },
});
