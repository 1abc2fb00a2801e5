/*
 * States of the group list, told apart by their literal kind, which lets a switch over
 * GroupParcelsState narrow the type.
 */
import type { GroupParcelModel } from '../../data/model/group_parcel_model';

export class GroupParcelsInitial {
  readonly kind = 'GroupParcelsInitial';
}

export class GroupParcelsLoading {
  readonly kind = 'GroupParcelsLoading';
}

export class GroupParcelsLoaded {
  readonly kind = 'GroupParcelsLoaded';
  /**
   * An empty array is a valid loaded list.
   */
  constructor(readonly groups: readonly GroupParcelModel[]) {}
}

/** A create or update went through; the reload that follows is under way. */
export class GroupParcelLoaded {
  readonly kind = 'GroupParcelLoaded';
}

export class GroupParcelsError {
  readonly kind = 'GroupParcelsError';
  /**
   * Text made by failureText, ready to be shown as it is.
   */
  constructor(readonly message: string) {}
}

export type GroupParcelsState =
  | GroupParcelsInitial
  | GroupParcelsLoading
  | GroupParcelsLoaded
  | GroupParcelLoaded
  | GroupParcelsError;
