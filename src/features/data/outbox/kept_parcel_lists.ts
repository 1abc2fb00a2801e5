import type { DurableStore } from '../../../core/platform/durable_store/types';
import { logger } from '../../../core/services/logger';
import { ParcelModel } from '../model/parcel_model';
import { readList, readObject, requireInt } from '../model/read_json';

/** The courier's two lists: his own parcels and the free ones. */
export type KeptListName = 'own' | 'free';

/** A parcel list kept on the phone, with the time it was loaded. */
export interface KeptList {
  readonly parcels: readonly ParcelModel[];
  /** When the service sent it (ms since the epoch). */
  readonly loadedAt: number;
}

const NAMES: readonly KeptListName[] = ['own', 'free'];
const documentOf = (name: KeptListName, owner: string) => `kept-${name}-${owner}.json`;

/**
 * The last list of each kind that loaded, per courier, so a failed load (or
 * a start with no connection) still has something to show. Another user of
 * the phone never reads them.
 */
export class KeptParcelLists {
  constructor(
    private readonly store: DurableStore,
    private readonly owner: () => string | null,
    private readonly now: () => number,
  ) {}

  /** Keeps the list for the signed-in courier; a failure to keep it is only logged, the list is shown anyway. */
  async keep(name: KeptListName, parcels: readonly ParcelModel[], loadedAt: number = this.now()): Promise<void> {
    const owner = this.owner();
    if (owner === null) return;
    const text = JSON.stringify({ version: 1, loadedAt, parcels: parcels.map((parcel) => parcel.toJson()) });
    await this.store.writeText(documentOf(name, owner), text).catch((error: unknown) => {
      logger.warn(`The ${name} list could not be kept (${error instanceof Error ? error.name : 'error'})`);
    });
  }

  /** The signed-in courier's kept list, or null when none (or none readable) is kept. */
  async read(name: KeptListName): Promise<KeptList | null> {
    const owner = this.owner();
    if (owner === null) return null;
    try {
      const text = await this.store.readText(documentOf(name, owner));
      if (text === null) return null;
      const o = readObject(JSON.parse(text) as unknown, 'KeptList');
      if (o.version !== 1) return null;
      return { loadedAt: requireInt(o, 'loadedAt', 'KeptList'), parcels: readList(o.parcels, ParcelModel.fromJson) };
    } catch (error) {
      logger.warn(`The kept ${name} list could not be read (${error instanceof Error ? error.name : 'error'})`);
      return null;
    }
  }

  /** Forgets both lists of the signed-in courier ("Выйти"): they hold customers' names and addresses. */
  async deleteOwn(): Promise<void> {
    const owner = this.owner();
    if (owner !== null) await this.deleteOf(owner);
  }

  /** Forgets both lists of one courier ("Выйти"). */
  async deleteOf(owner: string): Promise<void> {
    for (const name of NAMES) await this.store.deleteText(documentOf(name, owner));
  }
}
