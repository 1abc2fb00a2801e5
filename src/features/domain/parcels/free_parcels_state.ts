import type { ParcelModel } from '../../data/model/parcel_model';
import type { KeptFrom } from './deliver_parcels_state';

/** A free list as it was loaded (this run, or kept on the phone from before), and when. */
export interface FreeList {
  readonly parcels: readonly ParcelModel[];
  readonly loadedAt: number;
}

/**
 * The parcels no courier has taken yet, as the pick-up screen shows them.
 * One state: a list once loaded stays while the next load runs (`refreshing`)
 * and when that load fails (`kept` says from when, and why it is not newer).
 */
export class FreeParcelsState {
  readonly kind = 'FreeParcelsState';
  constructor(
    /** The list shown, or null before any loaded. */
    readonly shown: FreeList | null,
    /** Set when the last load failed and the list shown is an older one. */
    readonly kept: KeptFrom | null,
    /** The last load failed with no list to show at all. */
    readonly failed: string | null,
    /** A load runs over the shown list. */
    readonly refreshing: boolean,
  ) {}
}
