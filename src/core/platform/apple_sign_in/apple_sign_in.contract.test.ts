/**
 * The Sign in with Apple adapter's contract: offered on iOS only; the chosen
 * Apple ID's identity token, asking for the name and e-mail; a closed sheet
 * as a cancel; a refusal (a build without the entitlement) raised.
 */
import { Platform } from 'react-native';

import { appleControl, appleTokenOf } from '../../../test_support/native/apple_sign_in_fake';
import { appleSignInClient as implementation } from './index';
import type { AppleSignInClient } from './types';

const apple: AppleSignInClient = implementation;
const onIos = Platform.OS === 'ios' ? it : it.skip;

beforeEach(() => appleControl.reset());

it('is offered on iOS only', async () => {
  await expect(apple.isAvailable()).resolves.toBe(Platform.OS === 'ios');
});

onIos.each<[string, string | null, string | null]>([
  ['a chosen Apple ID hands its identity token', 'aigerim@icloud.com', appleTokenOf('aigerim@icloud.com')],
  ['a sheet closed without a choice is a cancel', null, null],
])('%s', async (_case, appleId, expected) => {
  appleControl.appleId = appleId;
  await expect(apple.signIn()).resolves.toBe(expected);
  // AppleAuthenticationScope: 0 the full name, 1 the e-mail.
  expect(appleControl.requested).toMatchObject({ requestedScopes: [0, 1] });
});

onIos('a build Apple refuses (no entitlement) is a failure, not a cancel', async () => {
  appleControl.entitled = false;
  await expect(apple.signIn()).rejects.toThrow(/AuthorizationError error 1000/);
});

if (Platform.OS !== 'ios') {
  it('never signs in where it is not offered', async () => {
    await expect(apple.signIn()).resolves.toBeNull();
  });
}
