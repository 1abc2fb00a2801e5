import type { DurableStore, KeepSource } from '../../../core/platform/durable_store/types';
import { logger } from '../../../core/services/logger';
import type { FilePart } from '../files/upload_file';
import { readObject } from '../model/read_json';
import { outboxDocumentText, readOutboxDocument, type OutboxRecord, type StoredPhoto } from './outbox_record';

export const OUTBOX_DOCUMENT = 'outbox.json';

/** Photo files and parcel documents of the outbox start so; other users of the store keep other names. */
export const PHOTO_PREFIX = 'outbox-';
const parcelDocument = (id: string) => `outbox-parcel-${id}.json`;

/** The photos an action still has to send. */
export function photosOf(record: OutboxRecord): StoredPhoto[] {
  return record.steps.slice(record.next).flatMap((step) => (step.kind === 'photos' ? step.photos : []));
}

/**
 * The outbox on the phone: one document with every action, and beside it the
 * photos (files) until they are sent and the record of each taken parcel (a
 * document of its own, written once: the main document is written at every
 * confirmed request and stays small). Writes run one after the other; while
 * one runs, later states wait as one, so the last state asked for is the one kept.
 */
export class OutboxStorage {
  private writing: Promise<void> | null = null;
  private waiting: { records: readonly OutboxRecord[]; done: Promise<void> } | null = null;
  /** The parcel documents on the phone, by action id. */
  private readonly parcelsKept = new Set<string>();

  constructor(
    private readonly store: DurableStore,
    private readonly now: () => number,
  ) {}

  /**
   * The kept actions. A document this app cannot read is set aside under a
   * name of its own, never overwritten, and the outbox starts empty.
   */
  async load(): Promise<OutboxRecord[]> {
    const text = await this.store.readText(OUTBOX_DOCUMENT);
    if (text === null) return [];
    let records: OutboxRecord[];
    try {
      records = readOutboxDocument(text);
    } catch (error) {
      const aside = `outbox-unreadable-${this.now().toString(10)}.json`;
      logger.warn(`The outbox could not be read (${error instanceof Error ? error.name : 'error'}); kept as ${aside}`);
      await this.store.writeText(aside, text);
      await this.store.deleteText(OUTBOX_DOCUMENT);
      return [];
    }
    const withParcels: OutboxRecord[] = [];
    for (const record of records) withParcels.push(record.kind === 'take' ? { ...record, parcel: await this.readParcel(record.id) } : record);
    return withParcels;
  }

  /** Resolves once this state (or a later one) is on disk; rejects when it could not be written. */
  save(records: readonly OutboxRecord[]): Promise<void> {
    if (this.writing === null) {
      this.writing = this.write(records).finally(() => this.next());
      return this.writing;
    }
    if (this.waiting !== null) {
      this.waiting.records = records;
      return this.waiting.done;
    }
    const waiting = { records, done: Promise.resolve() };
    waiting.done = this.writing.catch(() => undefined).then(() => this.write(waiting.records));
    this.waiting = waiting;
    return waiting.done;
  }

  /** Resolves when every write asked for so far has ended. */
  async settled(): Promise<void> {
    while (this.writing !== null) await this.writing.catch(() => undefined);
  }

  private next(): void {
    const waiting = this.waiting;
    this.waiting = null;
    this.writing = waiting === null ? null : waiting.done.catch(() => undefined).finally(() => this.next());
  }

  private async write(records: readonly OutboxRecord[]): Promise<void> {
    for (const record of records) {
      if (record.parcel === null || this.parcelsKept.has(record.id)) continue;
      await this.store.writeText(parcelDocument(record.id), JSON.stringify(record.parcel));
      this.parcelsKept.add(record.id);
    }
    await this.store.writeText(
      OUTBOX_DOCUMENT,
      outboxDocumentText(records.map((record) => (record.parcel === null ? record : { ...record, parcel: null }))),
    );
    const present = new Set(records.map((record) => record.id));
    for (const id of [...this.parcelsKept]) {
      if (present.has(id)) continue;
      this.parcelsKept.delete(id);
      await this.store.deleteText(parcelDocument(id)).catch(() => undefined);
    }
  }

  private async readParcel(id: string): Promise<OutboxRecord['parcel']> {
    try {
      const text = await this.store.readText(parcelDocument(id));
      if (text === null) return null;
      this.parcelsKept.add(id);
      return readObject(JSON.parse(text) as unknown, 'taken parcel');
    } catch {
      // The take itself is in the main document and still goes; only showing the parcel before then is lost.
      return null;
    }
  }

  keepPhoto(file: string, source: KeepSource): Promise<number> {
    return this.store.keepFile(file, source);
  }

  async readPhoto(photo: StoredPhoto): Promise<FilePart> {
    const read = await this.store.readFile(photo.file, photo.name);
    return { value: read.value, fileName: photo.name, length: read.length };
  }

  /** Deletes photos no longer needed; one that cannot be deleted now is cleared at the next start. */
  async deletePhotos(files: readonly string[]): Promise<void> {
    for (const file of files) {
      await this.store.deleteFile(file).catch(() => logger.warn(`Outbox photo ${file} could not be deleted yet`));
    }
  }

  /** Deletes the photo files no kept action refers to: left by an app ended between two writes. */
  async deleteStrayPhotos(records: readonly OutboxRecord[]): Promise<void> {
    const wanted = new Set(records.flatMap((record) => photosOf(record).map((photo) => photo.file)));
    const stray = (await this.store.fileNames()).filter((file) => file.startsWith(PHOTO_PREFIX) && !wanted.has(file));
    await this.deletePhotos(stray);
  }
}
