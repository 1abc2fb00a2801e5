// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    ignores: ['tsconfig*.json', 'dist/*', 'node_modules/*', 'service/data/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'],
  },
]);
