import type { ParcelModel } from '../../data/model/parcel_model';

export class ParcelsInitial {
  readonly kind = 'ParcelsInitial';
}

/** A load or a change runs; `shown` is the list loaded before it, which stays on screen meanwhile. */
export class ParcelsLoading {
  readonly kind = 'ParcelsLoading';
  constructor(readonly shown: readonly ParcelModel[] | null = null) {}
}

export class ParcelsLoaded {
  readonly kind = 'ParcelsLoaded';
  constructor(readonly parcels: readonly ParcelModel[]) {}
}

/** `shown`: the list loaded before the failure, still shown; null when none ever loaded. */
export class ParcelsError {
  readonly kind = 'ParcelsError';
  constructor(
    readonly message: string,
    readonly shown: readonly ParcelModel[] | null = null,
  ) {}
}

export type ParcelsState = ParcelsInitial | ParcelsLoading | ParcelsLoaded | ParcelsError;

/** The parcels a screen shows in this state: the loaded list, or the one loaded before while the next load runs or after it failed. */
export function shownParcels(state: ParcelsState): readonly ParcelModel[] | null {
  switch (state.kind) {
    case 'ParcelsLoaded':
      return state.parcels;
    case 'ParcelsLoading':
    case 'ParcelsError':
      return state.shown;
    case 'ParcelsInitial':
      return null;
  }
}
