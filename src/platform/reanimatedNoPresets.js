// On the device, reanimated's ready-made entering/exiting presets (Fade, Zoom, Bounce, ...), layout
// transitions and screen transitions resolve here (metro.config.js): the app animates with its own
// worklets and uses none of them. platform/libraryKits.test.ts fails when src/ imports one.
export {};
