import type { FailureCause } from '../../../core/errors/app_exception';
import type { ParcelModel } from '../../data/model/parcel_model';

export class DeliverParcelsInitial {
  readonly kind = 'DeliverParcelsInitial';
}

/** The first load, with nothing to show yet: no list loaded before and none kept on the phone. */
export class DeliverParcelsLoading {
  readonly kind = 'DeliverParcelsLoading';
}

/** The last load failed; the list shown is the one that loaded at `loadedAt`. */
export interface KeptFrom {
  readonly loadedAt: number;
  /** What went wrong with the load, in the words a person reads. */
  readonly failure: string;
  /** Its kind: the bar says "Нет связи" only when no connection was made. */
  readonly cause: FailureCause;
}

/**
 * The list to show: the service's (or the one kept from it) with the parcels
 * taken in the outbox added and those delivered or marked undelivered there
 * left out, since they are done on the phone.
 */
export class DeliverParcelsLoaded {
  readonly kind = 'DeliverParcelsLoaded';
  constructor(
    readonly parcels: readonly ParcelModel[],
    /** Null when the list is the service's latest; set when a load failed and this is the kept one. */
    readonly kept: KeptFrom | null = null,
    /** A load runs over the shown list, which stays as it is until the load ends. */
    readonly refreshing: boolean = false,
  ) {}
}

/** A load failed with no list to show, neither loaded before nor kept on the phone. */
export class DeliverParcelsError {
  readonly kind = 'DeliverParcelsError';
  constructor(readonly message: string) {}
}

export type DeliverParcelsState = DeliverParcelsInitial | DeliverParcelsLoading | DeliverParcelsLoaded | DeliverParcelsError;
