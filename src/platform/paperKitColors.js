// The kit's MD2 palette (23 KB of colour names) resolves here in every build (metro.config.js): the
// kit's parts the app loads read only these. platform/paperKit.test.ts fails when one reads another.
export const black = '#000000';
export const white = '#ffffff';
export const pinkA400 = '#f50057';
export const pinkA100 = '#ff80ab';
