// Second entry point to the design tokens for screens that import them by this name.
export {
  appTheme,
  colors,
  spacing,
  typography,
  radius,
  layout,
  scale,
  verticalScale,
  moderateScale,
  moderateVerticalScale,
  theme,
} from './theme';
