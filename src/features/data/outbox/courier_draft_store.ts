import type { DurableStore, KeepSource } from '../../../core/platform/durable_store/types';
import type { PickedImage } from '../../../core/platform/image_picker/types';
import { logger } from '../../../core/services/logger';

/** What the courier has on the delivery screen and has not handed to the outbox yet. */
export interface CourierDraft {
  /** Ticked parcel ids, in the order they were ticked. */
  readonly ticked: readonly number[];
  /** Photos attached and not saved, per parcel id. */
  readonly photos: ReadonlyMap<number, readonly PickedImage[]>;
  /** The recipient's name as typed so far in the delivery dialog. */
  readonly recipient: string;
  /** The parcels ticked when it was typed: it belongs to that set alone. */
  readonly recipientFor: readonly number[];
}

interface StoredDraftPhoto {
  readonly parcelId: number;
  /** The file in the store. */
  readonly file: string;
  /** The name it is uploaded under. */
  readonly name: string;
}

// Not the outbox's prefix: the outbox clears away every file of its own prefix that none of its actions needs.
const FILE_PREFIX = 'draft-';
const documentOf = (owner: string) => `courier-draft-${owner}.json`;
// Owners have no ".": a prefix of one courier never takes in another's files.
const filePrefixOf = (owner: string) => `${FILE_PREFIX}${owner}.`;
const SAFE_NAME = /^[^/\\]{1,120}$/;

const failureName = (error: unknown) => (error instanceof Error ? error.name : 'error');

function isEmpty(draft: CourierDraft): boolean {
  return draft.ticked.length === 0 && draft.recipient === '' && [...draft.photos.values()].every((list) => list.length === 0);
}

function sourceOf(image: PickedImage): KeepSource {
  return image instanceof Blob ? image : { uri: image.uri };
}

function nameOf(image: PickedImage, index: number): string {
  const name = image.name;
  return typeof name === 'string' && SAFE_NAME.test(name) ? name : `photo-${(index + 1).toString(10)}.jpg`;
}

const sameIds = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id) => b.includes(id));

function readIds(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : [];
}

function readStored(text: string): { ticked: number[]; photos: StoredDraftPhoto[]; recipient: string; recipientFor: number[] } | null {
  const o = JSON.parse(text) as unknown;
  if (typeof o !== 'object' || o === null) return null;
  const record = o as Record<string, unknown>;
  if (record.version !== 1 || !Array.isArray(record.ticked) || !Array.isArray(record.photos)) return null;
  const ticked = readIds(record.ticked);
  const photos = record.photos.flatMap((item: unknown): StoredDraftPhoto[] => {
    if (typeof item !== 'object' || item === null) return [];
    const { parcelId, file, name } = item as Record<string, unknown>;
    if (!Number.isSafeInteger(parcelId) || typeof file !== 'string' || !file.startsWith(FILE_PREFIX) || typeof name !== 'string') return [];
    return [{ parcelId: parcelId as number, file, name }];
  });
  // A name kept without its parcels (an older draft) is not restored: it may be the last delivery's.
  return { ticked, photos, recipient: typeof record.recipient === 'string' ? record.recipient : '', recipientFor: readIds(record.recipientFor) };
}

/**
 * The courier's draft on the delivery screen, per courier, in the durable
 * store the outbox uses: ticks, unsaved photos (copied in as files, since the
 * picker's own files may be gone after a restart) and the half-typed
 * recipient. Writes run one after the other and the last state asked for is
 * the one kept. Only ids are logged.
 */
export class CourierDraftStore {
  /** The store file each photo was copied to, by the picture itself. */
  private readonly kept = new WeakMap<object, string>();
  /** Copies the outbox took over: never named by the draft again. */
  private readonly released = new Set<string>();
  private writing: Promise<void> = Promise.resolve();
  private pending: { owner: string; draft: CourierDraft } | null = null;
  private counter = 0;

  constructor(
    private readonly store: DurableStore,
    private readonly owner: () => string | null,
    private readonly now: () => number,
  ) {}

  /**
   * The signed-in courier's draft, keeping only what belongs to parcels still
   * on his list; null when there is none (or none readable).
   */
  async read(listed: ReadonlySet<number>): Promise<CourierDraft | null> {
    const owner = this.owner();
    if (owner === null) return null;
    try {
      const text = await this.store.readText(documentOf(owner));
      if (text === null) return null;
      const stored = readStored(text);
      if (stored === null) return null;
      const photos = new Map<number, PickedImage[]>();
      for (const photo of stored.photos) {
        if (!listed.has(photo.parcelId)) continue;
        const image = await this.readPhoto(photo);
        if (image === null) continue;
        this.kept.set(image, photo.file);
        photos.set(photo.parcelId, [...(photos.get(photo.parcelId) ?? []), image]);
      }
      const ticked = stored.ticked.filter((id) => listed.has(id));
      // The name comes back only with the very parcels it was typed for, all of them still ticked and listed.
      const named = ticked.length > 0 && sameIds(stored.recipientFor, ticked);
      logger.info(
        `Courier draft restored: ticked [${ticked.join(', ')}], photos of [${[...photos.keys()].join(', ')}], name ${named ? 'kept' : 'not kept'}`,
      );
      return { ticked, photos, recipient: named ? stored.recipient : '', recipientFor: named ? ticked : [] };
    } catch (error) {
      logger.warn(`The courier draft could not be read (${failureName(error)})`);
      return null;
    }
  }

  /** Keeps this state of the draft; a failure is logged and the next change tries again. */
  save(draft: CourierDraft): Promise<void> {
    const owner = this.owner();
    if (owner === null) return Promise.resolve();
    const idle = this.pending === null;
    this.pending = { owner, draft };
    if (idle) {
      this.writing = this.writing.then(async () => {
        const next = this.pending;
        this.pending = null;
        if (next !== null)
          await this.write(next.owner, next.draft).catch((error: unknown) =>
            logger.warn(`The courier draft could not be kept (${failureName(error)})`),
          );
      });
    }
    return this.writing;
  }

  /** The draft's copy of this picture, or null when it has none yet. */
  originOf(image: object): string | null {
    return this.kept.get(image) ?? null;
  }

  /**
   * The outbox has its own copies of these now: the draft's go, and the draft
   * never names them again, so a restart finds each photo in one place.
   */
  async release(files: readonly string[]): Promise<void> {
    for (const file of files) {
      if (!file.startsWith(FILE_PREFIX)) continue;
      this.released.add(file);
      await this.store.deleteFile(file).catch(() => logger.warn('A handed-over draft photo stays until the next write'));
    }
  }

  /** Forgets the signed-in courier's draft and its photos ("Выйти"). */
  async deleteOwn(): Promise<void> {
    const owner = this.owner();
    if (owner === null) return;
    this.pending = null;
    await this.writing;
    await this.write(owner, { ticked: [], photos: new Map(), recipient: '', recipientFor: [] }).catch((error: unknown) =>
      logger.warn(`The courier draft could not be deleted (${failureName(error)})`),
    );
  }

  /** Resolves when every write asked for so far has ended. */
  settled(): Promise<void> {
    return this.writing;
  }

  private async write(owner: string, draft: CourierDraft): Promise<void> {
    const prefix = filePrefixOf(owner);
    const photos: StoredDraftPhoto[] = [];
    for (const [parcelId, list] of draft.photos) {
      for (const [index, image] of list.entries()) {
        let file = this.kept.get(image);
        if (file !== undefined && this.released.has(file)) continue;
        if (file === undefined) {
          this.counter += 1;
          file = `${prefix}${this.now().toString(36)}-${this.counter.toString(36)}`;
          await this.store.keepFile(file, sourceOf(image));
          this.kept.set(image, file);
        }
        photos.push({ parcelId, file, name: nameOf(image, index) });
      }
    }
    if (isEmpty(draft)) await this.store.deleteText(documentOf(owner));
    else {
      const recipientFor = draft.recipient === '' ? [] : draft.recipientFor;
      await this.store.writeText(
        documentOf(owner),
        JSON.stringify({ version: 1, ticked: draft.ticked, photos, recipient: draft.recipient, recipientFor }),
      );
    }
    // Files of photos no longer in the draft (saved, delivered, removed): only after the document stops naming them.
    const wanted = new Set(photos.map((photo) => photo.file));
    const stray = (await this.store.fileNames()).filter((file) => file.startsWith(prefix) && !wanted.has(file));
    for (const file of stray) await this.store.deleteFile(file).catch(() => undefined);
  }

  private async readPhoto(photo: StoredDraftPhoto): Promise<PickedImage | null> {
    try {
      const read = await this.store.readFile(photo.file, photo.name);
      // Phones hand back the file's place; the browser its bytes.
      if (typeof Blob !== 'undefined' && read.value instanceof Blob) return new File([read.value], photo.name, { type: 'image/jpeg' });
      const uri = (read.value as unknown as { uri?: unknown }).uri;
      if (typeof uri === 'string') return { uri, name: photo.name };
      return null;
    } catch {
      logger.warn(`A draft photo of parcel ${photo.parcelId.toString(10)} is missing`);
      return null;
    }
  }
}
