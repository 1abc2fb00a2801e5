/* eslint-env jest */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The app's requests go through axios; in Jest they use Node's http adapter.
require('axios').defaults.adapter = 'http';
// The developer log stays out of test output; tests that read it set a sink.
require('./src/core/services/logger').logger.setSink(() => undefined);
