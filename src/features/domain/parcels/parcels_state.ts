import type { ParcelModel } from '../../data/model/parcel_model';

export class ParcelsInitial {
  readonly kind = 'ParcelsInitial';
}

export class ParcelsLoading {
  readonly kind = 'ParcelsLoading';
}

export class ParcelsLoaded {
  readonly kind = 'ParcelsLoaded';
  constructor(readonly parcels: readonly ParcelModel[]) {}
}

export class ParcelsError {
  readonly kind = 'ParcelsError';
  constructor(readonly message: string) {}
}

export type ParcelsState = ParcelsInitial | ParcelsLoading | ParcelsLoaded | ParcelsError;
