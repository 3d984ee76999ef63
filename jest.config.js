// Sets up the unit tests on the jest-expo preset. The first setup file runs before the test
// framework is in place and the second after it, where beforeEach exists. Packages under
// node_modules stay untransformed unless the lookahead in transformIgnorePatterns names them, so
// one shipping untranspiled code must be added there.
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
  // Fake-timer suites that mount whole screens take seconds on a busy 8-core machine.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/server/'],
  moduleNameMapper: {
    // The src/ alias of tsconfig.json.
    '^@/(.*)$': '<rootDir>/src/$1',
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
  },
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-svg|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-keyboard-controller|react-native-gifted-charts|gifted-charts-core|@quidone/.*|msw|@mswjs/.*|rettime|until-async|@open-draft/.*))',
  ],
};
