/*
 * The states of a parcel search, told apart by their literal `kind`. Neither the loading nor the
 * error state carries a list, so earlier results are not kept in them.
 */
import type { ParcelModel } from '../../data/model/parcel_model';

export class SearchParcelsInitial {
  readonly kind = 'SearchParcelsInitial';
}

export class SearchParcelsLoading {
  readonly kind = 'SearchParcelsLoading';
}

export class SearchParcelsLoaded {
  readonly kind = 'SearchParcelsLoaded';
  constructor(readonly parcels: readonly ParcelModel[]) {}
}

export class SearchParcelsError {
  readonly kind = 'SearchParcelsError';
  constructor(readonly message: string) {}
}

export type SearchParcelState = SearchParcelsInitial | SearchParcelsLoading | SearchParcelsLoaded | SearchParcelsError;
