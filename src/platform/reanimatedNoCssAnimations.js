// On the device, reanimated's CSS animations and transitions (their managers, style normalisation
// and keyframes) resolve here (metro.config.js): every animated component sets up a manager on
// mount, but no style of the app declares a CSS animation, transition or pseudo-class style, so
// the managers would have nothing to run. The node bookkeeping its components need stays.
export { markNodeAsRemovable, unmarkNodeAsRemovable } from 'react-native-reanimated/src/css/native/proxy';

export class CSSManager {
  update() {}

  unmountCleanup() {}
}

export class CSSKeyframesRuleImpl {
  constructor() {
    throw new Error('CSS keyframes are left out of the device build.');
  }
}
