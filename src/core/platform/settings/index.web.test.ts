/*
 * Runs the browser's settings store against a Map dressed as localStorage, which also holds keys
 * of other owners. The tests look at the raw keys as well as at what the store reads back, since
 * keeping apart from those keys is the point.
 */
import { settingsStore } from './index.web';

// The browser stand-in: a page's localStorage, shared with the store "tokens".
const stored = new Map<string, string>();
const page = {
  localStorage: {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  },
};

// Soon enough after the import, because the store looks up window when it is called, not when it
// loads.
beforeAll(() => {
  Object.assign(globalThis, { window: page });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'window');
});
beforeEach(() => stored.clear());

it('keeps the language under settings.language, apart from every other key of the page', async () => {
  stored.set('language', 'ru');
  stored.set('tokens', '{"access":"a"}');
  await expect(settingsStore.read('language')).resolves.toBeNull();
  await settingsStore.write('language', 'kk');
  // A Map lists its keys in insertion order, so the new key comes last and the two planted ones
  // are unchanged.
  expect([...stored]).toEqual([
    ['language', 'ru'],
    ['tokens', '{"access":"a"}'],
    ['settings.language', 'kk'],
  ]);
  await expect(settingsStore.read('language')).resolves.toBe('kk');
});

it('is still there when the tokens are emptied on signing out', async () => {
  await settingsStore.write('language', 'kk');
  page.localStorage.removeItem('tokens');
  await expect(settingsStore.read('language')).resolves.toBe('kk');
});
