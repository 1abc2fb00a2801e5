/*
 * Checks where the browser sign-in takes its development ID token from: the build's environment
 * first, then the page storage, and no account when neither has one. Both sources are emptied
 * before each test, so no token carries over.
 */
import { DEV_ID_TOKEN_KEY, googleSignInClient } from './index.web';

// The browser stand-in, run here with a stored setting of its own instead of a page's localStorage.
const stored = new Map<string, string>();
const page = { localStorage: { getItem: (key: string) => stored.get(key) ?? null } };

// Installing the page after the import is early enough, since signIn looks up window when it is
// called and not when its module loads.
beforeAll(() => {
  Object.assign(globalThis, { window: page });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'window');
});
beforeEach(() => {
  stored.clear();
  delete process.env.EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN;
});

it('without a development setting, behaves like a cancelled sign-in', async () => {
  await expect(googleSignInClient.signIn()).resolves.toBeNull();
});

it('signs in with the ID token kept in the page storage', async () => {
  stored.set(DEV_ID_TOKEN_KEY, 'dev-google:new@demo.kz');
  const account = await googleSignInClient.signIn();
  await expect(account?.idToken()).resolves.toBe('dev-google:new@demo.kz');
});

it('prefers the ID token given to the build', async () => {
  stored.set(DEV_ID_TOKEN_KEY, 'dev-google:stored@demo.kz');
  process.env.EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN = 'dev-google:build@demo.kz';
  const account = await googleSignInClient.signIn();
  await expect(account?.idToken()).resolves.toBe('dev-google:build@demo.kz');
});
