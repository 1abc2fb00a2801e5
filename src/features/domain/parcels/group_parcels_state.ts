import type { GroupParcelModel } from '../../data/model/group_parcel_model';

type Shown = readonly GroupParcelModel[] | null;

export class GroupParcelsInitial {
  readonly kind = 'GroupParcelsInitial';
}

/** A load or a change runs; `shown` is the list loaded before it, which stays on screen meanwhile. */
export class GroupParcelsLoading {
  readonly kind = 'GroupParcelsLoading';
  constructor(readonly shown: Shown = null) {}
}

export class GroupParcelsLoaded {
  readonly kind = 'GroupParcelsLoaded';
  /**
   * An empty array is a valid loaded list.
   */
  constructor(readonly groups: readonly GroupParcelModel[]) {}
}

/** A create or update went through; the reload that follows is under way over `shown`. */
export class GroupParcelLoaded {
  readonly kind = 'GroupParcelLoaded';
  constructor(readonly shown: Shown = null) {}
}

/** `shown`: the list loaded before the failure, still shown; null when none ever loaded. */
export class GroupParcelsError {
  readonly kind = 'GroupParcelsError';
  constructor(
    readonly message: string,
    readonly shown: Shown = null,
  ) {}
}

export type GroupParcelsState = GroupParcelsInitial | GroupParcelsLoading | GroupParcelsLoaded | GroupParcelLoaded | GroupParcelsError;

/** The groups a screen shows in this state: the loaded list, or the one loaded before while the next load runs or after it failed. */
export function shownGroups(state: GroupParcelsState): readonly GroupParcelModel[] | null {
  switch (state.kind) {
    case 'GroupParcelsLoaded':
      return state.groups;
    case 'GroupParcelsLoading':
    case 'GroupParcelLoaded':
    case 'GroupParcelsError':
      return state.shown;
    case 'GroupParcelsInitial':
      return null;
  }
}

/** How a create or a rename ended, for the dialog or the page that asked for it. */
export type GroupChange = { readonly kind: 'done' } | { readonly kind: 'refused'; readonly message: string };
