/**
 * What index.ts does as the bundle loads, in order. The messaging library
 * wants the background handler registered before the root component, since a
 * message may start the app with no screen; the splash must be kept before
 * anything renders, or the platform takes it down on its own.
 */
import { logger } from '../core/services/logger';
import { handleBackgroundMessage, registerBackgroundMessages } from './firebase_api';

const mockSteps: string[] = [];
const mockHandlers: unknown[] = [];

jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: () => mockSteps.push('root component'),
}));
jest.mock('./main', () => ({
  // Start-up itself is main.test.tsx's; here it only has to have begun.
  main: () => {
    mockSteps.push('start-up');
    return new Promise(() => undefined);
  },
}));
jest.mock('../core/platform/splash', () => ({
  splash: { keep: () => mockSteps.push('splash kept'), hide: () => mockSteps.push('splash hidden') },
}));
jest.mock('../core/platform/push', () => ({
  pushPlatform: {
    initializeApp: async () => undefined,
    messaging: () => ({
      setBackgroundMessageHandler: (handler: unknown) => {
        mockSteps.push('background handler');
        mockHandlers.push(handler);
      },
    }),
  },
}));

it('registers the background handler, keeps the splash and starts up before registering the root component', () => {
  // Loaded only now, once the recorders above exist, the way the app's bundle loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../index');
  expect(mockSteps).toEqual(['background handler', 'splash kept', 'start-up', 'root component']);
  expect(mockHandlers).toEqual([handleBackgroundMessage]);
});

it('a build without the push configuration only logs at bundle load: start-up shows what fails', () => {
  const lines: string[] = [];
  logger.setSink((level, message) => lines.push(`${level}: ${message}`));
  try {
    const unconfigured = {
      initializeApp: async () => undefined,
      messaging: () => {
        throw new Error("No Firebase App '[DEFAULT]' has been created");
      },
    };
    expect(() => registerBackgroundMessages(unconfigured)).not.toThrow();
    expect(lines).toEqual([expect.stringMatching(/^warn: The background message handler could not be registered: No Firebase App/)]);
  } finally {
    logger.setSink(() => undefined);
  }
});
