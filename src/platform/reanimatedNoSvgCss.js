// On the device, reanimated's CSS-animation settings for SVG elements resolve here
// (metro.config.js): only its CSS animations and transitions read them, and no style of the app
// declares one.
export const initSvgCssSupport = () => undefined;
