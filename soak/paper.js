// react-native-paper for the soak (jest.soak.config.js): its index loads every component and the
// icon fonts, half of what loading the app costs, and the soak loads the app anew at each restart.
// The same modules, each loaded only when the app first reads it.
const lib = '../node_modules/react-native-paper/lib/commonjs';
const parts = {
  ActivityIndicator: () => require(`${lib}/components/ActivityIndicator`).default,
  Button: () => require(`${lib}/components/Button/Button`).default,
  IconButton: () => require(`${lib}/components/IconButton/IconButton`).default,
  ProgressBar: () => require(`${lib}/components/ProgressBar`).default,
  PaperProvider: () => require(`${lib}/core/PaperProvider`).default,
  MD3LightTheme: () => require(`${lib}/styles/themes`).MD3LightTheme,
};
const whole = () => require(`${lib}/index.js`);

module.exports = new Proxy(
  {},
  {
    get(_target, name) {
      if (name === '__esModule') return true;
      if (Object.prototype.hasOwnProperty.call(parts, name)) return parts[name]();
      return whole()[name];
    },
    has: (_target, name) => name === '__esModule' || name in parts || name in whole(),
    ownKeys: () => Reflect.ownKeys(whole()),
    getOwnPropertyDescriptor: (_target, name) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(whole(), name);
      return descriptor && { ...descriptor, configurable: true };
    },
  },
);
