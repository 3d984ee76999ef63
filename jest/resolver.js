// Worklets must resolve its plain-JS entry points in jest, not the native ones.
const base = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) => {
  if (options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets')) {
    const extensions = (options.extensions || []).filter((ext) => !ext.includes('native'));
    return base(request, { ...options, extensions });
  }
  return base(request, options);
};
