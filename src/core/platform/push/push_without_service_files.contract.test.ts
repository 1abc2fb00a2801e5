/**
 * A phone build made without the push service's files: the native side
 * registers no app, and starting push refuses (the caller logs it and the app
 * works on without pushes). The build's settings refuse such a preview or
 * production build beforehand; this is a development build's start.
 */
import { Platform } from 'react-native';

import { pushControl } from '../../../test_support/native/firebase_fake';
import type { PushPlatform } from './types';

const onPhones = Platform.OS !== 'web' ? it : it.skip;

onPhones('starting push refuses, naming the missing default app', async () => {
  pushControl.withServiceFiles = false;
  // Loaded only now: the library reads the registered apps once, when it is first used.
  const { pushPlatform } = jest.requireActual<{ pushPlatform: PushPlatform }>('./index');
  await expect(pushPlatform.initializeApp()).rejects.toThrow(/No Firebase App '\[DEFAULT\]'/);
  expect(() => pushPlatform.messaging()).toThrow(/No Firebase App/);
});
