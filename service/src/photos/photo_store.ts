import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SAFE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/;

/** Photo files on disk; names are random, so no path ever comes from a request. */
export class PhotoStore {
  readonly directory: string;
  private readonly temporary: boolean;

  private constructor(directory: string, temporary: boolean) {
    this.directory = directory;
    this.temporary = temporary;
  }

  /** Photos under the data folder, or in a temporary folder removed at close. */
  static open(dataDir: string | null): PhotoStore {
    if (dataDir === null) return new PhotoStore(mkdtempSync(join(tmpdir(), 'kz-parcels-photos-')), true);
    const directory = join(dataDir, 'photos');
    mkdirSync(directory, { recursive: true });
    return new PhotoStore(directory, false);
  }

  static isSafeName(name: string): boolean {
    return SAFE_NAME.test(name);
  }

  async save(bytes: Uint8Array, extension: string): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    await writeFile(join(this.directory, name), bytes, { flag: 'wx' });
    return name;
  }

  async read(name: string): Promise<Buffer | null> {
    if (!PhotoStore.isSafeName(name)) return null;
    try {
      return await readFile(join(this.directory, name));
    } catch {
      return null;
    }
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      if (PhotoStore.isSafeName(name)) await unlink(join(this.directory, name)).catch(() => undefined);
    }
  }

  close(): void {
    if (this.temporary) rmSync(this.directory, { recursive: true, force: true });
  }
}
