// On the device, reanimated's browser layout animations (its layout index and DOM helpers) resolve
// here (metro.config.js): its animated component calls them only in the browser.
const none = () => undefined;
export const startWebLayoutAnimation = none;
export const tryActivateLayoutTransition = none;
export const getReducedMotionFromConfig = () => false;
export const saveSnapshot = none;
export const configureWebLayoutAnimations = none;
export const addHTMLMutationObserver = none;
