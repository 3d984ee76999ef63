// The soak (npm run soak, scripts/soak.mjs): the unit tests' setup, its own environment and files.
const base = require('./jest.config');

module.exports = {
  ...base,
  testEnvironment: '<rootDir>/soak/environment.js',
  testMatch: ['<rootDir>/soak/**/*.soak.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 30 * 60 * 1000,
};
