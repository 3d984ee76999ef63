// On the device, reanimated's browser style builders resolve here (metro.config.js): its prop
// updater and DOM layout code call them only in the browser.
const unchanged = (value) => value;
export const processBoxShadowWeb = unchanged;
export const processFilterWeb = unchanged;
export const removeElementAnimation = () => undefined;
