import type { KeyValuePersistence } from '../core/platform/key_value/types';

/** The store's persistence kept in memory, so tests can look at and corrupt it. */
export class MemoryPersistence implements KeyValuePersistence {
  readonly items = new Map<string, string>();
  failReads = false;
  failDeletes = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage unavailable');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('storage unavailable');
    this.items.delete(key);
  }
}
