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

function readStored(text: string): { ticked: number[]; photos: StoredDraftPhoto[]; recipient: string } | null {
  const o = JSON.parse(text) as unknown;
  if (typeof o !== 'object' || o === null) return null;
  const record = o as Record<string, unknown>;
  if (record.version !== 1 || !Array.isArray(record.ticked) || !Array.isArray(record.photos)) return null;
  const ticked = record.ticked.filter((id): id is number => Number.isSafeInteger(id));
  const photos = record.photos.flatMap((item: unknown): StoredDraftPhoto[] => {
    if (typeof item !== 'object' || item === null) return [];
    const { parcelId, file, name } = item as Record<string, unknown>;
    if (!Number.isSafeInteger(parcelId) || typeof file !== 'string' || !file.startsWith(FILE_PREFIX) || typeof name !== 'string') return [];
    return [{ parcelId: parcelId as number, file, name }];
  });
  return { ticked, photos, recipient: typeof record.recipient === 'string' ? record.recipient : '' };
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
      logger.info(`Courier draft restored: ticked [${ticked.join(', ')}], photos of [${[...photos.keys()].join(', ')}]`);
      return { ticked, photos, recipient: stored.recipient };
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
        if (next !== null) await this.write(next.owner, next.draft).catch((error: unknown) => logger.warn(`The courier draft could not be kept (${failureName(error)})`));
      });
    }
    return this.writing;
  }

  /** Forgets the signed-in courier's draft and its photos ("Выйти"). */
  async deleteOwn(): Promise<void> {
    const owner = this.owner();
    if (owner === null) return;
    this.pending = null;
    await this.writing;
    await this.write(owner, { ticked: [], photos: new Map(), recipient: '' }).catch((error: unknown) =>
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
    else await this.store.writeText(documentOf(owner), JSON.stringify({ version: 1, ticked: draft.ticked, photos, recipient: draft.recipient }));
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
