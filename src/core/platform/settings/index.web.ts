import type { SettingName, SettingsStore } from './types';

// localStorage of the app's origin, beside the store "tokens" but under keys of its own.
const keyOf = (name: SettingName) => `settings.${name}`;

export const settingsStore = {
  read: async (name: SettingName) => window.localStorage.getItem(keyOf(name)),
  write: async (name: SettingName, value: string) => {
    window.localStorage.setItem(keyOf(name), value);
  },
} satisfies SettingsStore;
