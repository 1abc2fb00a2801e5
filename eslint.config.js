// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const importCircles = require('./scripts/lint/import_circles');
const textsThroughHook = require('./scripts/lint/texts_through_hook');

// The layers of src/, top to bottom. A file imports from its own layer or the
// ones below it; the composition root (app/) is the only place that sees them all.
const LAYERS = [
  { name: 'app', path: './src/app' },
  { name: 'presentation', path: './src/features/presentation' },
  { name: 'domain', path: './src/features/domain' },
  { name: 'data', path: './src/features/data' },
  { name: 'core', path: './src/core' },
];

const layerZones = LAYERS.slice(1).map((layer, index) => ({
  target: layer.path,
  from: LAYERS.slice(0, index + 1).map((above) => above.path),
  message: `${layer.name} sits below this; it gets what it needs from above injected instead.`,
}));

const testSupportZone = {
  target: ['./src/app', './src/features', './src/core'],
  from: './src/test_support',
  message: 'Product code never imports test support.',
};

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'];

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // axios is used through its default export (axios.create, axios.request),
      // which is how its documentation and types present it.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    // import/no-cycle passes over type-only imports; this one follows them as well.
    plugins: { app: { rules: { 'import-circles': importCircles, 'texts-through-hook': textsThroughHook } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'app/import-circles': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, testSupportZone] }],
    },
  },
  {
    // Screens and their widgets follow a change of language (tests may read a catalogue as they like).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_FILES,
    rules: { 'app/texts-through-hook': 'error' },
  },
  {
    // State holders and their states are plain TypeScript: no React, no UI.
    files: ['src/features/domain/**/*.ts', 'src/features/domain/**/*.tsx'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-*', 'react/*', '@react-navigation/*', 'expo-*'], message: 'The domain layer holds no React and no UI.' },
          ],
        },
      ],
    },
  },
  {
    // A promise nobody awaits loses its failure: every call that returns one is awaited, handed a
    // `.catch`, or marked `void` with the reason it may run on its own. Typed, so it reads each
    // folder's own tsconfig.json.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts', 'e2e/**/*.ts', 'service/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node's test runner collects its suites and tests itself; their promises are its own.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite', 'before', 'after', 'beforeEach', 'afterEach'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Browser suites on @playwright/test: a fixture hands its value on through `use`, which is no React
    // hook, and one that needs no other fixture says so with an empty pattern, as Playwright asks.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['jest.setup.js', 'src/test_support/native/*_setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    ignores: ['tsconfig*.json', 'dist/*', 'node_modules/*', 'service/data/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'],
  },
]);
