jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The app's requests go through axios; in Jest they use Node's http adapter.
require('axios').defaults.adapter = 'http';
// The developer log stays out of test output; tests that read it set a sink.
require('./src/core/services/logger').logger.setSink(() => undefined);
// Native push and Google sign-in have no Jest build; tests hand fakes to the
// code under test, and anything that reaches the real modules fails loudly.
function mockUnavailable(name) {
  return () => {
    throw new Error(`${name} is not available in tests`);
  };
}
jest.mock('@react-native-firebase/app', () => ({ getApp: mockUnavailable('firebase app') }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: mockUnavailable('messaging'),
  getToken: mockUnavailable('messaging'),
  requestPermission: mockUnavailable('messaging'),
  setBackgroundMessageHandler: mockUnavailable('messaging'),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: () => undefined,
    hasPlayServices: mockUnavailable('google sign-in'),
    signIn: mockUnavailable('google sign-in'),
    signOut: mockUnavailable('google sign-in'),
  },
  isSuccessResponse: () => false,
  isErrorWithCode: () => false,
  statusCodes: {},
}));
// The keyboard library's own Jest stand-in: its provider and scroll view render as plain views.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
