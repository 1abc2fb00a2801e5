import type { KeyValuePersistence } from './types';

// The web preview keeps the store in localStorage of the app's origin.
export const keyValuePersistence = {
  getItem: async (key: string) => window.localStorage.getItem(key),
  setItem: async (key: string, value: string) => {
    window.localStorage.setItem(key, value);
  },
  deleteItem: async (key: string) => {
    window.localStorage.removeItem(key);
  },
} satisfies KeyValuePersistence;

export { runKeyValuePersistence } from './this_run';
