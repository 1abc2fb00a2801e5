/**
 * The Google sign-in adapter's contract: the chosen account's ID token, a
 * closed picker as a cancel, and every failure of the sign-in itself raised
 * (the sign-in screen tells it in plain words) rather than taken for a cancel.
 */
import { Platform } from 'react-native';

import { googleControl, idTokenOf } from '../../../test_support/native/google_sign_in_fake';
import { googleSignInClient as implementation } from './index';
import type { GoogleSignInClient } from './types';

const google: GoogleSignInClient = implementation;
const phone = Platform.OS !== 'web';
const onPhones = phone ? it : it.skip;
const onAndroid = Platform.OS === 'android' ? it : it.skip;

// The client ids of the build, as EAS hands them to it.
process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = '100-web.apps.googleusercontent.com';
process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID = '100-ios.apps.googleusercontent.com';

const DEV_ID_TOKEN_KEY = 'dev.google_id_token';

beforeEach(() => {
  if (phone) googleControl.reset();
  else window.localStorage.clear();
});

/** The person picks this account (on the web: the development setting names it). */
function picks(email: string | null): void {
  if (phone) googleControl.account = email;
  else if (email !== null) window.localStorage.setItem(DEV_ID_TOKEN_KEY, idTokenOf(email));
}

it.each<[string, string | null, string | null]>([
  ['a chosen account hands its ID token', 'aigerim@demo.kz', idTokenOf('aigerim@demo.kz')],
  ['a picker closed without a choice is a cancel', null, null],
])('%s', async (_case, email, expected) => {
  picks(email);
  const account = await google.signIn();
  if (expected === null) expect(account).toBeNull();
  else await expect(account?.idToken()).resolves.toBe(expected);
});

onPhones('is configured once, for email and profile, with the client ids of the build', async () => {
  picks('a@demo.kz');
  await google.signIn();
  await google.signIn();
  expect(googleControl.configurations).toBe(1);
  expect(googleControl.configured).toEqual({
    scopes: ['email', 'profile'],
    webClientId: '100-web.apps.googleusercontent.com',
    iosClientId: '100-ios.apps.googleusercontent.com',
  });
});

onPhones('a client id or signing key the Google project does not know is a failure, not a cancel', async () => {
  googleControl.projectMatches = false;
  await expect(google.signIn()).rejects.toThrow('DEVELOPER_ERROR');
});

onAndroid('a phone without Play services is a failure, not a cancel', async () => {
  googleControl.playServices = false;
  await expect(google.signIn()).rejects.toThrow(/Play services/);
});
