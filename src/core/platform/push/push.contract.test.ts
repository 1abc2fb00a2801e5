/**
 * The push adapter's contract: the default app of the push service, the
 * permission to show notifications as each platform asks it, the device
 * token, and a message that arrives while the app is in the background.
 */
import { Platform } from 'react-native';

import { pushControl } from '../../../test_support/native/firebase_fake';
import { pushPlatform as implementation } from './index';
import type { PushMessage, PushPlatform } from './types';

/**
 * Typed as the shared interface, so the cases can rely only on what it promises; getToken may give
 * null there, hence `token?.length` below.
 */
const push: PushPlatform = implementation;
const phone = Platform.OS !== 'web';
const onPhones = phone ? it : it.skip;
const onAndroid = Platform.OS === 'android' ? it : it.skip;
const onIos = Platform.OS === 'ios' ? it : it.skip;

function androidApiLevel(level: number): void {
  // Configurable, because a later row defines the property again and a fixed one would throw.
  Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
}

beforeEach(() => {
  // Clearing the browser's storage drops both the kept token and the flag noPushService sets,
  // which would make getToken throw in the next case.
  if (phone) pushControl.reset();
  else window.localStorage.clear();
});

/** The phone or the browser cannot hand out a device token (no network, no push service). */
function noPushService(): void {
  // The web module is loaded only in this branch, so a phone run never evaluates it. The '1' is
  // arbitrary: the adapter only compares the entry with null.
  if (phone) pushControl.token = null;
  else window.localStorage.setItem(jest.requireActual<{ NO_DEVICE_TOKEN_KEY: string }>('./index.web').NO_DEVICE_TOKEN_KEY, '1');
}

it('starts and hands out a device token, the same one each time', async () => {
  await push.initializeApp();
  const messaging = push.messaging();
  await messaging.requestPermission();
  const token = await messaging.getToken();
  expect(token).toEqual(expect.any(String));
  expect(token?.length).toBeGreaterThan(0);
  // In the browser this second call must read the stored token, since making another would give
  // different random digits.
  await expect(messaging.getToken()).resolves.toBe(token);
});

it('without a push service the token is refused, for the caller to try at a later start', async () => {
  await push.initializeApp();
  noPushService();
  await expect(push.messaging().getToken()).rejects.toThrow();
});

onAndroid.each<[number, 'granted' | 'denied', string[]]>([
  [32, 'granted', []],
  [33, 'granted', ['notifications']],
  [35, 'denied', ['notifications']],
])('Android API %i asks for notifications as the system requires (answer %s), and a refusal is no failure', async (level, answer, dialogs) => {
  // Set before requestPermission, which reads Platform.Version when called: 32 is below 33 and
  // returns with no dialog, while 35 asks, logs "denied" and still resolves.
  androidApiLevel(level);
  pushControl.androidAnswer = answer;
  await push.initializeApp();
  await expect(push.messaging().requestPermission()).resolves.toBeUndefined();
  expect(pushControl.dialogs).toEqual(dialogs);
  // The token does not depend on the answer, so the refused row gets it too.
  await expect(push.messaging().getToken()).resolves.toBe('fcm-device-1');
});

onIos.each<['granted' | 'denied']>([['granted'], ['denied']])(
  'iOS asks once for alerts, badges and sounds, nothing provisional (answer %s), and a refusal is no failure',
  async (answer) => {
    pushControl.iosAnswer = answer;
    await push.initializeApp();
    await expect(push.messaging().requestPermission()).resolves.toBeUndefined();
    // The adapter remembers no earlier ask and calls the library both times, yet one dialog is
    // expected in total.
    await expect(push.messaging().requestPermission()).resolves.toBeUndefined();
    expect(pushControl.dialogs).toEqual(['notifications']);
    expect(pushControl.iosAsked).toMatchObject({ alert: true, badge: true, sound: true, provisional: false, criticalAlert: false });
  },
);

onPhones('a message that arrives in the background reaches the handler', async () => {
  await push.initializeApp();
  const heard: PushMessage[] = [];
  push.messaging().setBackgroundMessageHandler(async (message) => {
    heard.push(message);
  });
  await pushControl.deliverInBackground({ notification: { title: 'Посылка доставлена' }, data: { parcel: '7' } });
  // Leaves a moment for a handler that is still running once delivery has resolved.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // Exactly one message must arrive, but only its data is compared, so other fields may differ.
  expect(heard).toEqual([expect.objectContaining({ data: { parcel: '7' } })]);
});
