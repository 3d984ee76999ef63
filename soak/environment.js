// The soak's test environment: React Native's, plus Node's own fetch kept aside before the preset's
// setup puts a native-module stand-in in its place. The soak's network (soak/network.ts) sends
// through it to the stand-in server on a real port.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class SoakEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
};
