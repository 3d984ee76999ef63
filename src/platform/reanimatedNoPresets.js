// On the device, reanimated's ready-made entering/exiting presets (Fade, Zoom, Bounce, ...) resolve
// here (metro.config.js): the app animates with its own worklets and uses none of them, and they
// are a sixth of the animation library. platform/libraryKits.test.ts fails when src/ imports one.
export {};
