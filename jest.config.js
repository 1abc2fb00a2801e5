/** Unit and screen tests. Journeys (e2e/) and the demo service (service/) have runners of their own. */
module.exports = {
  preset: 'jest-expo',
  // FlashList's own set-up gives its lists a size under the test renderer, which lays nothing out.
  setupFiles: ['<rootDir>/jest.setup.js', '@shopify/flash-list/jestSetup'],
  // The adapters' contracts and the phone journeys run under each platform's preset: jest.native.config.js.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/service/',
    '<rootDir>/dist/',
    '\\.contract\\.test\\.tsx?$',
    '<rootDir>/src/app/phone_journeys\\.test\\.tsx$',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|react-native-mask-input|@shopify/flash-list|date-fns|color|color-string|color-convert|color-name|simple-swizzle|is-arrayish))',
  ],
  moduleNameMapper: {
    // Tests talk to real local servers through Node's own HTTP stack.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    '\\.svg$': '<rootDir>/src/test_support/svg_mock.tsx',
  },
};
