import type { KeyValuePersistence } from './types';

// For a user who chose not to be remembered: kept in memory, so it is gone
// when the app's process ends on a phone and when the page is reloaded or
// closed on the web, which is that build's restart.
const thisRun = new Map<string, string>();

export const runKeyValuePersistence = {
  getItem: async (key: string) => thisRun.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    thisRun.set(key, value);
  },
  deleteItem: async (key: string) => {
    thisRun.delete(key);
  },
} satisfies KeyValuePersistence;
