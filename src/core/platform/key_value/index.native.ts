import * as SecureStore from 'expo-secure-store';

import type { KeyValuePersistence } from './types';

// Keychain on iOS, Keystore-backed storage on Android. Each key is its own
// entry, which keeps every value well under the platforms' size limits.
// "After first unlock": a push can start the app while the phone is locked,
// and the default ("when unlocked") would refuse the tokens to that start.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

async function getItem(key: string): Promise<string | null> {
  const value = await SecureStore.getItemAsync(key, OPTIONS);
  // An entry saved by an earlier version keeps "when unlocked" until saved again with these options.
  if (value !== null) await SecureStore.setItemAsync(key, value, OPTIONS).catch(() => undefined);
  return value;
}

export const keyValuePersistence = {
  getItem,
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key, OPTIONS),
} satisfies KeyValuePersistence;

export { runKeyValuePersistence } from './this_run';
