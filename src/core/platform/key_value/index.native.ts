import * as SecureStore from 'expo-secure-store';

import type { KeyValuePersistence } from './types';

// Keychain on iOS, Keystore-backed storage on Android. Each key is its own
// entry, which keeps every value well under the platforms' size limits.
export const keyValuePersistence = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies KeyValuePersistence;

export { runKeyValuePersistence } from './this_run';
