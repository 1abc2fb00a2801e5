import { randomBytes } from 'node:crypto';
import { privateFolder } from '../db/private_files.ts';
import { mkdtempSync, readdirSync, renameSync, rmSync, unlinkSync } from 'node:fs';
import { open, readFile, rename, unlink, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileSink } from '../http/multipart.ts';
import { detectImageKind, type ImageKind } from './image_kinds.ts';

const SAFE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/;
const TEMPORARY_NAME = /^([0-9a-f]{32})\.tmp$/;
/** Enough of a file's start to tell the picture's kind. */
const HEAD_BYTES = 16;

/**
 * A photo being received: written under a temporary name as its bytes come
 * in, given its real name only once the row naming it is committed.
 */
export class PhotoUpload implements FileSink {
  /** The file name the client gave, for messages. */
  readonly clientName: string;
  size = 0;
  private readonly directory: string;
  private readonly id = randomBytes(16).toString('hex');
  private head = Buffer.alloc(0);
  private file: FileHandle | null = null;
  private opened = false;

  constructor(directory: string, clientName: string) {
    this.directory = directory;
    this.clientName = clientName;
  }

  get temporaryPath(): string {
    return join(this.directory, `${this.id}.tmp`);
  }

  /** What the bytes say the picture is; null for anything that is not a photo we keep. */
  get kind(): ImageKind | null {
    return detectImageKind(this.head);
  }

  /** The name the row records (only for a photo of a known kind). */
  get storedName(): string {
    const kind = this.kind;
    if (!kind) throw new Error('not a photo');
    return `${this.id}.${kind.extension}`;
  }

  async write(chunk: Buffer): Promise<void> {
    if (this.head.length < HEAD_BYTES) this.head = Buffer.concat([this.head, chunk.subarray(0, HEAD_BYTES - this.head.length)]);
    this.size += chunk.length;
    if (!this.opened) {
      this.opened = true;
      this.file = await open(this.temporaryPath, 'wx', 0o600);
    }
    await this.file?.write(chunk);
  }

  async end(): Promise<void> {
    const file = this.file;
    this.file = null;
    await file?.close();
  }
}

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
    privateFolder(directory);
    return new PhotoStore(directory, false);
  }

  static isSafeName(name: string): boolean {
    return SAFE_NAME.test(name);
  }

  /** A new upload to stream a photo into. */
  upload(clientName: string): PhotoUpload {
    return new PhotoUpload(this.directory, clientName);
  }

  /** After the rows naming them are committed: the uploads take their real names. */
  async commit(uploads: readonly PhotoUpload[]): Promise<void> {
    for (const upload of uploads) await rename(upload.temporaryPath, join(this.directory, upload.storedName));
  }

  /** Uploads that will not be kept (the request was refused or failed). */
  async discard(uploads: readonly PhotoUpload[]): Promise<void> {
    for (const upload of uploads) {
      await upload.end().catch(() => undefined);
      await unlink(upload.temporaryPath).catch(() => undefined);
    }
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

  /**
   * At start-up, after a crash: a temporary file whose row was committed gets
   * its real name (the crash came between the commit and the rename); other
   * temporary files, and photos no row names, are deleted. Files of other
   * forms are left alone: they are not ours.
   */
  sweep(named: ReadonlySet<string>): { completed: number; removed: number } {
    const byId = new Map<string, string>();
    for (const name of named) byId.set(name.slice(0, 32), name);
    let completed = 0;
    let removed = 0;
    for (const file of readdirSync(this.directory)) {
      const temporary = TEMPORARY_NAME.exec(file);
      const path = join(this.directory, file);
      if (temporary) {
        const final = byId.get(temporary[1] ?? '');
        if (final !== undefined) {
          renameSync(path, join(this.directory, final));
          completed += 1;
        } else {
          unlinkSync(path);
          removed += 1;
        }
      } else if (SAFE_NAME.test(file) && !named.has(file)) {
        unlinkSync(path);
        removed += 1;
      }
    }
    return { completed, removed };
  }

  close(): void {
    if (this.temporary) rmSync(this.directory, { recursive: true, force: true });
  }
}
