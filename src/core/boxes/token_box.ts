import type { KeyValuePersistence } from '../platform/key_value/types';
import { logger } from '../services/logger';

/** The values of the store "tokens", by key. */
export interface TokenValues {
  access: string;
  refresh: string;
  role: number;
  firebase: string;
}
export type TokenKey = keyof TokenValues;

export const TOKEN_KEYS: readonly TokenKey[] = ['access', 'refresh', 'role', 'firebase'];

/** The device refused to read the store (a locked keychain): nothing is known about what it holds. */
class StoreUnreadable extends Error {
  override readonly name = 'StoreUnreadable';
}

function isValidValue(key: TokenKey, value: unknown): boolean {
  return key === 'role' ? typeof value === 'number' && Number.isFinite(value) : typeof value === 'string';
}

/**
 * A named store held in memory: reads are synchronous, a write is visible at
 * once and its save can be awaited. Saves run one after another, so the last
 * value written for a key is the one kept.
 *
 * The values are saved where they outlive a restart, unless the user chose at
 * sign-in not to be remembered: then they are saved for this run of the app
 * only (`runPersistence`), and the next start finds nothing.
 */
export class TokenBox {
  private readonly values = new Map<TokenKey, unknown>();
  private saving: Promise<void> = Promise.resolve();
  private acrossRestarts = true;

  private constructor(
    readonly name: string,
    private readonly persistence: KeyValuePersistence,
    private readonly runPersistence: KeyValuePersistence,
  ) {}

  private storageKey(key: TokenKey): string {
    return `${this.name}.${key}`;
  }

  /** Where a save made now goes. */
  private target(): KeyValuePersistence {
    return this.acrossRestarts ? this.persistence : this.runPersistence;
  }

  private async read(persistence: KeyValuePersistence): Promise<Map<TokenKey, unknown>> {
    const values = new Map<TokenKey, unknown>();
    for (const key of TOKEN_KEYS) {
      const text = await persistence.getItem(this.storageKey(key)).catch((error: unknown) => {
        throw new StoreUnreadable(error instanceof Error ? error.name : 'error');
      });
      if (text === null) continue;
      const value: unknown = JSON.parse(text);
      if (!isValidValue(key, value)) throw new Error(`bad value under "${key}"`);
      values.set(key, value);
    }
    return values;
  }

  /**
   * Loads the persisted values. Values kept for this run (a web page reloaded
   * in the same tab) take the place of the lasting ones. A store holding a
   * value that cannot be read opens empty and is wiped; one the device refuses
   * to read (a locked iPhone's keychain) opens empty for this run and is left
   * as it is, for the next start to read again.
   */
  static async open(name: string, persistence: KeyValuePersistence, runPersistence: KeyValuePersistence): Promise<TokenBox> {
    const box = new TokenBox(name, persistence, runPersistence);
    try {
      const lasting = await box.read(persistence);
      const forThisRun = await box.read(runPersistence);
      const found = forThisRun.size > 0 ? forThisRun : lasting;
      box.acrossRestarts = forThisRun.size === 0;
      for (const [key, value] of found) box.values.set(key, value);
    } catch (error) {
      box.values.clear();
      if (error instanceof StoreUnreadable) {
        logger.warn(`Store "${name}" was refused by the device and opens empty for this run; it is kept for the next start (${error.message})`);
      } else {
        logger.warn(`Store "${name}" could not be read and opens empty (${error instanceof Error ? error.name : 'error'})`);
        await box.clear().catch(() => undefined);
      }
    }
    return box;
  }

  get<K extends TokenKey>(key: K): TokenValues[K] | undefined {
    return this.values.get(key) as TokenValues[K] | undefined;
  }

  put<K extends TokenKey>(key: K, value: TokenValues[K]): Promise<void> {
    this.values.set(key, value);
    const target = this.target();
    return this.enqueue(() => target.setItem(this.storageKey(key), JSON.stringify(value)));
  }

  /** Forgets one key: at once for every later read, and from both sides of the store once saved. */
  remove(key: TokenKey): Promise<void> {
    this.values.delete(key);
    return this.enqueue(async () => {
      await this.persistence.deleteItem(this.storageKey(key));
      await this.runPersistence.deleteItem(this.storageKey(key));
    });
  }

  /** Whether the values outlive this run of the app. */
  get keptAcrossRestarts(): boolean {
    return this.acrossRestarts;
  }

  /**
   * The sign-in's "Запомнить меня": whether what is written from now on, and
   * what the store holds already, outlives this run. The values held move to
   * the other side and leave nothing behind on the first; the move is queued
   * like any save, so writes made after this call land where it says.
   */
  keepAcrossRestarts(keep: boolean): Promise<void> {
    if (keep === this.acrossRestarts) return this.enqueue(async () => undefined);
    const from = this.target();
    this.acrossRestarts = keep;
    const to = this.target();
    const held = [...this.values];
    return this.enqueue(async () => {
      for (const [key, value] of held) await to.setItem(this.storageKey(key), JSON.stringify(value));
      for (const key of TOKEN_KEYS) await from.deleteItem(this.storageKey(key));
    });
  }

  /** Removes every key from both sides; the next sign-in chooses anew, and until then values are kept across restarts. */
  clear(): Promise<void> {
    this.values.clear();
    this.acrossRestarts = true;
    return this.enqueue(async () => {
      for (const key of TOKEN_KEYS) {
        await this.persistence.deleteItem(this.storageKey(key));
        await this.runPersistence.deleteItem(this.storageKey(key));
      }
    });
  }

  private enqueue(save: () => Promise<void>): Promise<void> {
    const next = this.saving.then(save, save);
    this.saving = next.catch((error: unknown) => {
      logger.warn(`Store "${this.name}" could not be saved (${error instanceof Error ? error.name : 'error'})`);
    });
    return next;
  }
}
