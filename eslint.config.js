// Flat config: Expo's rules and the layer rule for the app, Node globals for the server, scripts and browser tests,
// Jest globals for the unit tests.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const { layerZones, noParentImports } = require('./scripts/lintRules');

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.js', '**/__tests__/**', 'src/**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      // These three judge code by what the React Compiler can memoize; the app is not compiled with
      // it, and they flag the ordinary `useRef(new Animated.Value(0)).current` and mount-time reads.
      'react-hooks/refs': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/set-state-in-effect': 'off',
      // axios documents `axios.create` and `axios.isAxiosError` on its default export.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // The browser build's fonts are WOFF2, an asset type of ours beside the kit's own list.
    files: ['src/ui/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // The layers of src/, bottom up (README, "Layout"): a wrong import fails the lint.
    // Beyond its own folder, src/ is reached through the "@/" alias.
    files: ['src/**'],
    plugins: { tessaro: { rules: { 'no-parent-imports': noParentImports } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'tessaro/no-parent-imports': 'error',
    },
  },
  {
    files: TEST_FILES.map((pattern) => (pattern.startsWith('src/') ? pattern : `src/${pattern}`)),
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ forTests: true }) }] },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'jest/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The soak runs inside jest and loads the app afresh per run with require().
    files: ['soak/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest/**', ...TEST_FILES],
    languageOptions: { globals: globals.jest },
    // jest.isolateModules and per-test module mocks need require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
