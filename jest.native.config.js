/**
 * The platform adapters' contracts, each run three times: against the web
 * implementation (jsdom) and, under the Android and iOS presets, against the
 * phone implementation, whose native modules are replaced by the fakes in
 * src/test_support/native/ (they behave as the modules do on that platform).
 */
const unit = require('./jest.config');

const shared = {
  transformIgnorePatterns: unit.transformIgnorePatterns,
  moduleNameMapper: unit.moduleNameMapper,
  testMatch: ['<rootDir>/src/**/*.contract.test.ts?(x)'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/src/test_support/native/web_setup.js'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/src/test_support/native/native_setup.js'],
    },
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/src/test_support/native/native_setup.js'],
    },
  ],
};
