import { checkStoreName, type DurableStore, type KeepSource } from '../../core/platform/durable_store/types';

/**
 * The durable store kept in memory, so tests can look into it, start the app
 * over on it (a restart: the same instance in a fresh registry) and make it fail.
 */
export class MemoryDurableStore implements DurableStore {
  readonly texts = new Map<string, string>();
  readonly files = new Map<string, Uint8Array>();
  /** Every later write (document or file) fails, as on a full disk. */
  failWrites = false;

  async readText(name: string): Promise<string | null> {
    return this.texts.get(checkStoreName(name)) ?? null;
  }

  async writeText(name: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.texts.set(checkStoreName(name), text);
  }

  async deleteText(name: string): Promise<void> {
    this.texts.delete(checkStoreName(name));
  }

  async keepFile(name: string, source: KeepSource): Promise<number> {
    if (this.failWrites) throw new Error('disk full');
    if (!(source instanceof Blob)) throw new Error(`tests keep Blobs, not ${source.uri}`);
    const bytes = new Uint8Array(await source.arrayBuffer());
    this.files.set(checkStoreName(name), bytes);
    return bytes.length;
  }

  async readFile(name: string): Promise<{ value: Blob; length: number }> {
    const bytes = this.files.get(checkStoreName(name));
    if (bytes === undefined) throw new Error('no such file');
    return { value: new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), length: bytes.length };
  }

  async deleteFile(name: string): Promise<void> {
    this.files.delete(checkStoreName(name));
  }

  async fileNames(): Promise<string[]> {
    return [...this.files.keys()];
  }
}
