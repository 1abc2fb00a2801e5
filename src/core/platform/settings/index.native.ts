import { documentDirectory } from 'expo-file-system/legacy';

import { readReplaced, replaceText } from '../durable_store/replaced_file';

import type { SettingName, SettingsStore } from './types';

// One small JSON document in the app's document directory, which the system
// never clears (unlike the cache) and which is not the keychain: settings are
// no secret and go with the app when it is removed.
const FILE = 'settings.json';

type Settings = Partial<Record<SettingName, string>>;

function path(): string {
  if (!documentDirectory) throw new Error('No document directory on this device');
  return documentDirectory + FILE;
}

async function readAll(): Promise<Settings> {
  const text = await readReplaced(path());
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A damaged file holds no setting; the next write replaces it.
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const settings: Settings = {};
  for (const [name, value] of Object.entries(parsed)) if (typeof value === 'string') settings[name as SettingName] = value;
  return settings;
}

// Replaced as the durable store replaces its documents: an ended app leaves
// the old settings or the new, never half a file and never none.
async function writeAll(settings: Settings): Promise<void> {
  await replaceText(path(), JSON.stringify(settings));
}

// One write after another, so two quick changes never interleave their read and write.
let queue: Promise<unknown> = Promise.resolve();

export const settingsStore = {
  read: async (name: SettingName) => {
    await queue.catch(() => undefined);
    return (await readAll())[name] ?? null;
  },
  write: (name: SettingName, value: string) => {
    const written = queue.catch(() => undefined).then(async () => writeAll({ ...(await readAll()), [name]: value }));
    queue = written;
    return written;
  },
} satisfies SettingsStore;
