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

function isValidValue(key: TokenKey, value: unknown): boolean {
  return key === 'role' ? typeof value === 'number' && Number.isFinite(value) : typeof value === 'string';
}

/**
 * A named store held in memory: reads are synchronous, a write is visible at
 * once and its save can be awaited. Saves run one after another, so the last
 * value written for a key is the one kept.
 */
export class TokenBox {
  private readonly values = new Map<TokenKey, unknown>();
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly persistence: KeyValuePersistence,
  ) {}

  private storageKey(key: TokenKey): string {
    return `${this.name}.${key}`;
  }

  /** Loads the persisted values. An unreadable store opens empty and is wiped. */
  static async open(name: string, persistence: KeyValuePersistence): Promise<TokenBox> {
    const box = new TokenBox(name, persistence);
    try {
      for (const key of TOKEN_KEYS) {
        const text = await persistence.getItem(box.storageKey(key));
        if (text === null) continue;
        const value: unknown = JSON.parse(text);
        if (!isValidValue(key, value)) throw new Error(`bad value under "${key}"`);
        box.values.set(key, value);
      }
    } catch (error) {
      logger.warn(`Store "${name}" could not be read and opens empty (${error instanceof Error ? error.name : 'error'})`);
      box.values.clear();
      await box.clear().catch(() => undefined);
    }
    return box;
  }

  get<K extends TokenKey>(key: K): TokenValues[K] | undefined {
    return this.values.get(key) as TokenValues[K] | undefined;
  }

  put<K extends TokenKey>(key: K, value: TokenValues[K]): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.persistence.setItem(this.storageKey(key), JSON.stringify(value)));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(async () => {
      for (const key of TOKEN_KEYS) await this.persistence.deleteItem(this.storageKey(key));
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
