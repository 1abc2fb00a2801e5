/**
 * Sign in with Apple on the sign-in page: offered with Google on an iOS build
 * that has it, neither there otherwise; its identity token goes to the
 * service's auth/apple/ and signs the person in; a cancel sends nothing; a
 * failure is told in plain words.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Tokens } from '../../../core/injections/tokens';
import type { AppleSignInClient } from '../../../core/platform/apple_sign_in/types';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { renderScreen } from '../../../test_support/render_screen';
import { AuthCubit } from '../../domain/auth/auth_cubit';
import { SuccessAuthState } from '../../domain/auth/auth_state';
import { AuthScreen } from './auth_screen';
import { authTexts } from './auth_texts';
import { thirdPartyButtons } from './third_party_sign_in';

/**
 * `server` is taken once for the whole file, while `open` reads `registry` and `box` from
 * `backend` at each call.
 */
const backend = setUpTestBackend();
const { server } = backend;

// Set again before each test, because the environment is shared by the whole process and one test
// below deletes the variable.
beforeEach(() => {
  process.env.EXPO_PUBLIC_APPLE_SIGN_IN = '1';
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_APPLE_SIGN_IN;
});

// Platform and setting go in as arguments, so one run covers Android, web and iOS. Only iOS looks
// at the setting: '1' gives both buttons, while null and '0' take Google away along with Apple.
it.each<[string, string | null, { google: boolean; apple: boolean }]>([
  ['android', null, { google: true, apple: false }],
  ['android', '1', { google: true, apple: false }],
  ['web', '1', { google: true, apple: false }],
  ['ios', '1', { google: true, apple: true }],
  ['ios', null, { google: false, apple: false }],
  ['ios', '0', { google: false, apple: false }],
])('%s with EXPO_PUBLIC_APPLE_SIGN_IN=%s offers %j', (os, setting, expected) => {
  expect(thirdPartyButtons(os, setting)).toEqual(expected);
});

/**
 * Both overrides go in before the render, so the page is drawn with them. The cubit returned comes
 * from the same registry.
 */
async function open(apple: AppleSignInClient) {
  const { registry, box } = backend;
  registry.override(Tokens.appleSignIn, apple);
  registry.override(Tokens.googleSignIn, { signIn: async () => null });
  await renderScreen('AuthRoute', <AuthScreen />, { registry });
  return { cubit: registry.get(AuthCubit), box };
}

const appleRequests = () => server.requests.filter((request) => request.path === '/api/auth/apple/');

it('an iOS build without Sign in with Apple shows neither third-party button', async () => {
  // Deleted after `beforeEach` has set it and before the page is drawn. The client still answers
  // that it is available, so the setting alone hides both buttons.
  delete process.env.EXPO_PUBLIC_APPLE_SIGN_IN;
  await open({ isAvailable: async () => true, signIn: async () => null });
  expect(screen.queryByLabelText(authTexts.appleButton)).toBeNull();
  expect(screen.queryByRole('button', { name: authTexts.googleButton })).toBeNull();
});

it('signs in with the identity token through auth/apple/', async () => {
  server.on('POST /api/auth/apple/', { status: 200, body: { access: 'acc-apple', refresh: 'ref-apple', user: { id: 9, role: 1 } } });
  const { cubit, box } = await open({ isAvailable: async () => true, signIn: async () => 'apple-identity-token' });
  expect(screen.getByRole('button', { name: authTexts.googleButton })).toBeTruthy();
  await fireEvent.press(screen.getByLabelText(authTexts.appleButton));
  // The press only starts the sign-in, so the test waits for the cubit's state before it looks at
  // the request and the stored token.
  await waitFor(() => expect(cubit.state).toBeInstanceOf(SuccessAuthState));
  expect(appleRequests().map((request) => request.json)).toEqual([{ id_token: 'apple-identity-token' }]);
  expect(box.get('access')).toBe('acc-apple');
});

// The third item is the text expected on the page; null means the row expects none.
it.each<[string, AppleSignInClient['signIn'], string | null]>([
  ['a closed sheet sends nothing and says nothing', async () => null, null],
  [
    'a refused sign-in is told in plain words',
    async () => {
      throw new Error('AuthorizationError error 1000');
    },
    authTexts.appleFailed,
  ],
])('%s', async (_case, signIn, told) => {
  await open({ isAvailable: async () => true, signIn });
  await fireEvent.press(screen.getByLabelText(authTexts.appleButton));
  if (told !== null) expect(await screen.findByText(told)).toBeTruthy();
  // Gives a request sent by mistake 50 ms to reach the server, since an immediate check for none
  // could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(appleRequests()).toEqual([]);
  expect(screen.queryByText(/AuthorizationError/)).toBeNull();
});
