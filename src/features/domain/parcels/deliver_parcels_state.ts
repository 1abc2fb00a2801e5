import type { ParcelModel } from '../../data/model/parcel_model';

export class DeliverParcelsInitial {
  readonly kind = 'DeliverParcelsInitial';
}

export class DeliverParcelsLoading {
  readonly kind = 'DeliverParcelsLoading';
}

export class DeliverParcelsLoaded {
  readonly kind = 'DeliverParcelsLoaded';
  constructor(readonly parcels: readonly ParcelModel[]) {}
}

/** The delivery screen shows nothing for a failure, so none is carried. */
export class DeliverParcelsError {
  readonly kind = 'DeliverParcelsError';
}

export type DeliverParcelsState =
  | DeliverParcelsInitial
  | DeliverParcelsLoading
  | DeliverParcelsLoaded
  | DeliverParcelsError;
