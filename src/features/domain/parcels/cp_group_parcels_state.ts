/*
 * Models one load of the parcel groups as classes told apart by a literal `kind`; checking it
 * narrows the union, so `groups` is readable only once loaded.
 */
import type { GroupParcelModel } from '../../data/model/group_parcel_model';

export class CpGroupParcelsInitial {
  readonly kind = 'CpGroupParcelsInitial';
}

export class CpGroupParcelsLoading {
  readonly kind = 'CpGroupParcelsLoading';
}

export class CpGroupParcelsLoaded {
  readonly kind = 'CpGroupParcelsLoaded';
  constructor(readonly groups: readonly GroupParcelModel[]) {}
}

/** The forms' drop-down shows no reason, so none is carried. */
export class CpGroupParcelsError {
  readonly kind = 'CpGroupParcelsError';
}

/**
 * A new state needs its own `kind` and a place here before the cubit can emit it.
 */
export type CpGroupParcelsState = CpGroupParcelsInitial | CpGroupParcelsLoading | CpGroupParcelsLoaded | CpGroupParcelsError;
