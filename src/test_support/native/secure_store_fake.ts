/**
 * expo-secure-store's native module as the keychain (iOS) and the Keystore
 * (Android) keep entries: each remembers the accessibility it was saved
 * with; a phone that is locked refuses to read or write an entry saved "when
 * unlocked" (the default) the way the keychain does, and one that has not been
 * unlocked since it started refuses every entry but "always". Values over 2048
 * bytes are refused, the size the library promises to hold on every platform.
 */
export const WHEN_UNLOCKED = 5;
export const AFTER_FIRST_UNLOCK = 0;
export const ALWAYS = 2;
const VALUE_BYTES_LIMIT = 2048;

type Lock = 'unlocked' | 'locked' | 'not unlocked since start';

interface Entry {
  readonly value: string;
  readonly accessible: number;
}

const entries = new Map<string, Entry>();

export const secureStoreControl = {
  lock: 'unlocked' as Lock,
  /** The entries as the phone holds them: value and accessibility. */
  entries: entries as ReadonlyMap<string, Entry>,
  /** Saves an entry as an earlier version of the app did, without the app's options. */
  plant(key: string, value: string, accessible = WHEN_UNLOCKED): void {
    entries.set(key, { value, accessible });
  },
  reset(): void {
    entries.clear();
    this.lock = 'unlocked';
  },
};

function refused(accessible: number): boolean {
  if (accessible === ALWAYS) return false;
  if (secureStoreControl.lock === 'not unlocked since start') return true;
  return secureStoreControl.lock === 'locked' && accessible === WHEN_UNLOCKED;
}

// errSecInteractionNotAllowed, as the library reports it.
const interactionNotAllowed = () =>
  new Error("Calling the 'getValueWithKeyAsync' function has failed\n→ Caused by: User interaction is not allowed.");

type Options = { keychainAccessible?: number };

export const ExpoSecureStore = {
  WHEN_UNLOCKED,
  AFTER_FIRST_UNLOCK,
  ALWAYS,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS_THIS_DEVICE_ONLY: 3,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 4,

  async getValueWithKeyAsync(key: string, _options: Options = {}): Promise<string | null> {
    const entry = entries.get(key);
    if (entry === undefined) return null;
    if (refused(entry.accessible)) throw interactionNotAllowed();
    return entry.value;
  },

  async setValueWithKeyAsync(value: string, key: string, options: Options = {}): Promise<boolean> {
    const accessible = options.keychainAccessible ?? WHEN_UNLOCKED;
    if (refused(accessible)) throw interactionNotAllowed();
    if (new TextEncoder().encode(value).length > VALUE_BYTES_LIMIT)
      throw new Error(`The value for '${key}' is larger than ${String(VALUE_BYTES_LIMIT)} bytes.`);
    // An update keeps the entry's accessibility unless the call names one, as SecItemUpdate does.
    const kept = entries.get(key);
    entries.set(key, { value, accessible: options.keychainAccessible ?? kept?.accessible ?? WHEN_UNLOCKED });
    return true;
  },

  async deleteValueWithKeyAsync(key: string): Promise<void> {
    entries.delete(key);
  },
};
