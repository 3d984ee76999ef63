// The soak (npm run soak, scripts/soak.mjs): the unit tests' setup, its own environment and files.
const base = require('./jest.config');

module.exports = {
  ...base,
  testEnvironment: '<rootDir>/soak/environment.js',
  testMatch: ['<rootDir>/soak/**/*.soak.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 30 * 60 * 1000,
  // Each module read, transformed and compiled once per process, however often the app restarts.
  runtime: '<rootDir>/soak/jestRuntime.js',
  // React's production build: its development build spends a third of a run on checks and stacks.
  moduleNameMapper: {
    ...base.moduleNameMapper,
    '^react$': '<rootDir>/node_modules/react/cjs/react.production.js',
    '^react/jsx-runtime$': '<rootDir>/node_modules/react/cjs/react-jsx-runtime.production.js',
    '^react-test-renderer$': '<rootDir>/soak/testRenderer.js',
    '^scheduler$': '<rootDir>/node_modules/scheduler/cjs/scheduler.native.production.js',
    '^react-native-paper$': '<rootDir>/soak/paper.js',
    '^react-native-svg$': '<rootDir>/soak/svg.js',
  },
};
