// react-native-svg for the soak (jest.soak.config.js): loaded when the app first reads from it. The
// soak draws no icons, yet the app's icon module imports it, and the soak loads the app anew at
// each restart.
let real = null;
const whole = () => (real ??= require('../node_modules/react-native-svg/lib/commonjs/index.js'));

module.exports = new Proxy(
  {},
  {
    get: (_target, name) => (name === '__esModule' ? true : whole()[name]),
    has: (_target, name) => name === '__esModule' || name in whole(),
    ownKeys: () => Reflect.ownKeys(whole()),
    getOwnPropertyDescriptor: (_target, name) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(whole(), name);
      return descriptor && { ...descriptor, configurable: true };
    },
  },
);
