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

// The start-up sequence runs under each phone's preset too: a phone without a
// device token (no network, no push service) still starts, and a later start posts it.
const phoneOnly = ['<rootDir>/src/app/main.test.tsx', '<rootDir>/src/app/phone_journeys.test.tsx'];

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
      testMatch: [...shared.testMatch, ...phoneOnly],
      setupFiles: ['<rootDir>/src/test_support/native/native_setup.js'],
    },
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: [...shared.testMatch, ...phoneOnly],
      setupFiles: ['<rootDir>/src/test_support/native/native_setup.js'],
    },
  ],
};
