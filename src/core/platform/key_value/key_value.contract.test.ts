/**
 * The store "tokens" on the platform the run is for: the lasting persistence
 * (the keychain and Keystore on phones, localStorage on the web) with the
 * store that opens it at start.
 */
import { Platform } from 'react-native';

import { TokenBox } from '../../boxes/token_box';
import { AFTER_FIRST_UNLOCK, secureStoreControl, WHEN_UNLOCKED } from '../../../test_support/native/secure_store_fake';
import { keyValuePersistence, runKeyValuePersistence } from './index';

const phone = Platform.OS !== 'web';
const onPhones = phone ? it : it.skip;

/**
 * Calling this again within a test plays a restart: the store is opened anew over whatever the two
 * persistences hold by then.
 */
const start = () => TokenBox.open('tokens', keyValuePersistence, runKeyValuePersistence);

beforeEach(async () => {
  if (phone) secureStoreControl.reset();
  else window.localStorage.clear();
  // The run's persistence is one module-level object shared by these tests, so its keys are
  // deleted here to keep one test's tokens out of the next.
  for (const key of ['tokens.access', 'tokens.refresh', 'tokens.role', 'tokens.firebase']) await runKeyValuePersistence.deleteItem(key);
});

// The last row sits exactly on the phones' limit: the letter takes two bytes in UTF-8, so 1024 of
// them make 2048 bytes. The first row saves nothing and expects null for the absent key.
it.each([
  ['nothing saved', [], null],
  ['one value', ['v1'], 'v1'],
  ['a value saved over another', ['v1', 'v2'], 'v2'],
  ['a value of 2048 bytes', ['ж'.repeat(1024)], 'ж'.repeat(1024)],
])('reads back %s', async (_case, values, expected) => {
  for (const value of values) await keyValuePersistence.setItem('tokens.access', value);
  await expect(keyValuePersistence.getItem('tokens.access')).resolves.toBe(expected);
});

it('deletes a value, and deleting an absent one is no failure', async () => {
  await keyValuePersistence.setItem('tokens.refresh', 'r');
  await keyValuePersistence.deleteItem('tokens.refresh');
  await keyValuePersistence.deleteItem('tokens.refresh');
  await expect(keyValuePersistence.getItem('tokens.refresh')).resolves.toBeNull();
});

it('a sign-in outlives a restart; a corrupt value opens the store empty and wipes it', async () => {
  const box = await start();
  await box.put('access', 'a1');
  await box.put('role', 4);
  expect((await start()).get('access')).toBe('a1');
  // Written past the box, which saves its values as JSON, to plant one it cannot parse.
  await keyValuePersistence.setItem('tokens.role', '{not json');
  // Only the role is corrupt, yet the access token is gone too: the store opens with all of its
  // values or with none.
  expect((await start()).get('access')).toBeUndefined();
  await expect(keyValuePersistence.getItem('tokens.access')).resolves.toBeNull();
});

onPhones('refuses a value over 2048 bytes and keeps the one before', async () => {
  await keyValuePersistence.setItem('tokens.access', 'short');
  // One byte over the limit, as each x is a single byte. The rejection must come before the entry
  // is replaced, which the next check confirms.
  await expect(keyValuePersistence.setItem('tokens.access', 'x'.repeat(2049))).rejects.toThrow('larger than 2048 bytes');
  await expect(keyValuePersistence.getItem('tokens.access')).resolves.toBe('short');
});

onPhones('saves the tokens "after first unlock", so a start on a locked phone reads them', async () => {
  const box = await start();
  await box.put('access', 'a1');
  await box.put('refresh', 'r1');
  // Checks the accessibility stored with the entry, since reading it back on an unlocked phone
  // would succeed under either setting.
  expect(secureStoreControl.entries.get('tokens.access')?.accessible).toBe(AFTER_FIRST_UNLOCK);
  secureStoreControl.lock = 'locked';
  const locked = await start();
  expect([locked.get('access'), locked.get('refresh')]).toEqual(['a1', 'r1']);
});

onPhones('a locked phone refusing the tokens of an earlier version opens empty, wipes nothing, and the next start reads them', async () => {
  // Planted directly, because setItem would save the entries as "after first unlock". The values
  // are JSON strings, the form the box reads.
  secureStoreControl.plant('tokens.access', JSON.stringify('a0'), WHEN_UNLOCKED);
  secureStoreControl.plant('tokens.refresh', JSON.stringify('r0'), WHEN_UNLOCKED);
  secureStoreControl.lock = 'locked';
  expect((await start()).get('refresh')).toBeUndefined();
  // A refused read must be told apart from a corrupt value: wiping here would sign the user out
  // merely because the phone was locked at that start.
  expect([...secureStoreControl.entries.keys()]).toEqual(['tokens.access', 'tokens.refresh']);

  secureStoreControl.lock = 'unlocked';
  const unlocked = await start();
  expect([unlocked.get('access'), unlocked.get('refresh')]).toEqual(['a0', 'r0']);
  // Read once unlocked, they are saved again "after first unlock": the next locked start has them.
  expect(secureStoreControl.entries.get('tokens.refresh')?.accessible).toBe(AFTER_FIRST_UNLOCK);
  secureStoreControl.lock = 'locked';
  expect((await start()).get('refresh')).toBe('r0');
});

onPhones('a phone not unlocked since it started opens the store empty and keeps it', async () => {
  await (await start()).put('access', 'a1');
  // This state is stricter than 'locked': before the first unlock even entries saved as "after
  // first unlock" cannot be read, so the store has to open empty without deleting them.
  secureStoreControl.lock = 'not unlocked since start';
  expect((await start()).get('access')).toBeUndefined();
  secureStoreControl.lock = 'unlocked';
  expect((await start()).get('access')).toBe('a1');
});
