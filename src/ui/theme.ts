/*
 * Turns the window's size into the design tokens, once, while the module loads. The window goes
 * through createScaleFunctions, the resulting functions size the spacing, radius, layout and text
 * tokens, and appTheme gathers those into one object. The order of the declarations matters,
 * because each token object calls the scale functions as it is built. The control kit's theme at
 * the end stands apart and takes none of the scaled values.
 */
import { Dimensions, PixelRatio, StyleSheet, type TextStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { fontFaces } from './fonts';
import { colors, deepFreeze } from './palette';
import { createScaleFunctions } from './scaleFunctions';

export { colors };

// The window is read once, at the first load of the theme; rotating or resizing later changes
// no token, so screens can keep their style sets for the whole run.
const startWindow = Dimensions.get('window');
/**
 * The pixel ratio sets the grid that sizes are rounded to: at a ratio of 2, results fall on half
 * points.
 */
const scaleFunctions = createScaleFunctions(startWindow.width, startWindow.height, PixelRatio.get());

export const { scale, verticalScale, moderateScale, moderateVerticalScale } = scaleFunctions;

/**
 * The default factor of 0.5 applies half of the window's growth: ms(16) is 16 on a short side of
 * 375 points and 24, not 32, on one of 750.
 */
const ms = moderateScale;
const mvs = moderateVerticalScale;

/**
 * The two section gaps follow the window's long side through mvs, the other steps its short side.
 * Some steps share a value under two names, such as xxs and space4, so a change to one leaves the
 * other behind.
 */
export const spacing = deepFreeze({
  xxs: ms(4),
  xs: ms(6),
  sm: ms(8),
  md: ms(12),
  lg: ms(16),
  xl: ms(20),
  xxl: ms(24),
  xxxl: ms(32),
  space4: ms(4),
  space8: ms(8),
  space16: ms(16),
  space24: ms(24),
  space32: ms(32),
  space40: ms(40),
  space48: ms(48),
  screen: ms(20),
  screenWide: ms(28),
  section: mvs(24),
  sectionTight: mvs(18),
});

/**
 * The pill radius is not scaled: a radius beyond half of a control's height already gives fully
 * round ends.
 */
export const radius = deepFreeze({
  sm: ms(10),
  md: ms(14),
  lg: ms(18),
  xl: ms(24),
  pill: 999,
});

/** The outlined white card that screens draw their blocks on. */
export const cardSurface = deepFreeze({
  backgroundColor: colors.background,
  borderRadius: radius.lg,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: colors.dividerStrong,
});

/**
 * Heights of rows, cards and touch targets scale with the long side; widths, icons and images with
 * the short side.
 */
export const layout = deepFreeze({
  touchTarget: mvs(44),
  dropdownHeight: mvs(50),
  metricMinHeight: mvs(108),
  skuCardMinHeight: mvs(86),
  cartItemImageSize: ms(96),
  cartItemTabletImageSize: ms(120),
  cartItemStepperSize: ms(36),
  cartItemQuantityWidth: ms(48),
  orderRowMinHeight: mvs(92),
  orderThumbnail: ms(72),
  orderTrailingWidth: ms(92),
  navItemMinHeight: mvs(54),
  iconSm: ms(16),
  iconMd: ms(18),
  iconLg: ms(22),
  sectionActionWidth: ms(72),
  overlayPanelMaxWidth: ms(240),
});

type Face = 'regular' | 'medium' | 'semiBold' | 'bold';
/**
 * Typed as a full record, so a new face does not compile until it has a weight here.
 */
const weightOfFace: Record<Face, TextStyle['fontWeight']> = {
  regular: '400',
  medium: '500',
  semiBold: '600',
  bold: '700',
};

/**
 * The family is optional because the nav token leaves it out; only sectionLabel sets the letter
 * spacing and the transform.
 */
type TextToken = {
  fontSize: number;
  lineHeight: number;
  fontFamily?: string;
  fontWeight: TextStyle['fontWeight'];
  letterSpacing?: number;
  textTransform?: TextStyle['textTransform'];
};

/**
 * Size and line height both scale by the short side, so their proportion holds apart from pixel
 * rounding. The family and the weight come from the same face and cannot disagree.
 */
function textStyle(size: number, lineHeight: number, face: Face): TextToken {
  return {
    fontSize: ms(size),
    lineHeight: ms(lineHeight),
    fontFamily: fontFaces[face],
    fontWeight: weightOfFace[face],
  };
}

export const typography = deepFreeze({
  display: textStyle(28, 34, 'bold'),
  title: textStyle(22, 28, 'bold'),
  heading: textStyle(20, 26, 'bold'),
  subtitle: textStyle(16, 22, 'semiBold'),
  bodyLarge: textStyle(15, 21, 'regular'),
  bodyStrong: textStyle(15, 21, 'semiBold'),
  body: textStyle(14, 20, 'regular'),
  bodyMedium: textStyle(14, 20, 'medium'),
  label: textStyle(13, 18, 'medium'),
  caption: textStyle(12, 16, 'medium'),
  captionStrong: textStyle(12, 16, 'semiBold'),
  sectionLabel: { ...textStyle(12, 16, 'semiBold'), letterSpacing: ms(1.1), textTransform: 'uppercase' } as TextToken,
  small: textStyle(11, 16, 'regular'),
  tiny: textStyle(10, 14, 'medium'),
  metric: textStyle(24, 30, 'bold'),
  // The tab label keeps the platform's own face.
  nav: { fontSize: ms(12), lineHeight: ms(16), fontWeight: '500' } as TextToken,
});

/**
 * Holds the same token objects that are exported singly, so both ways of reading a token agree.
 */
export const appTheme = deepFreeze({ colors, spacing, typography, radius, layout });

export type AppTheme = typeof appTheme;

export const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

/**
 * Adds the names that the kit's own colour type lacks. In the theme below, the app's entries
 * follow the spread defaults and so replace those of the same name, such as primary and error.
 */
type KitColors = MD3Theme['colors'] & {
  text: string;
  buttontext: string;
  placeholder: string;
  inputborder: string;
  inputbox: string;
  secondary: string;
  back: string;
  buttonBack: string;
};

/** The control kit's default theme with the app's ten colour entries. */
export const theme: MD3Theme & { colors: KitColors } = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    text: '#000000',
    buttontext: '#FFFFFF',
    placeholder: '#8391A1',
    inputborder: '#DADADA',
    inputbox: '#F7F8F9',
    primary: '#8391A1',
    secondary: '#414757',
    error: '#f13a59',
    back: '#F5F5FA',
    buttonBack: '#1E232C',
  },
};
