import type { GroupParcelModel } from '../../../data/model/group_parcel_model';
import type { CpGroupParcelsState } from '../../../domain/parcels/cp_group_parcels_state';
import { parcelFormTexts } from './parcel_form_texts';

/** What the group drop-down can show, from the groups' loading state. */
export type GroupsView = { kind: 'loading' } | { kind: 'loaded'; groups: readonly GroupParcelModel[] } | { kind: 'failed' };

export interface GroupOptions {
  options: readonly string[];
  value: string;
  /** The group an option stands for (null: no group). */
  choose(option: string, index: number): number | null;
}

/**
 * The drop-down's options: no group (`parcelFormTexts.noGroup`), then every
 * loaded group's title. A chosen group that is not among the loaded ones gets
 * an option of its own, so the form never shows some other group and saving
 * keeps it. `texts`: the catalogue the drop-down is drawn with.
 */
export function groupOptions(groups: readonly GroupParcelModel[], chosen: number | null, texts = parcelFormTexts): GroupOptions {
  const titles = groups.map((group) => group.title);
  const known = chosen === null ? undefined : groups.find((group) => group.id === chosen);
  const unknown = chosen !== null && known === undefined ? texts.groupNumber(chosen) : null;
  const options = [texts.noGroup, ...(unknown === null ? [] : [unknown]), ...titles];
  const value = chosen === null ? texts.noGroup : (known?.title ?? unknown ?? texts.noGroup);
  return {
    options,
    value,
    choose(option, index) {
      if (index === 0) return null;
      if (unknown !== null && index === 1) return chosen;
      // Of two groups with one title the first is always the one taken.
      return groups.find((group) => group.title === option)?.id ?? null;
    },
  };
}

/** The drop-down's view of `CpGroupParcelsCubit`: initial and error alike show the failure note. */
export function groupsViewOf(state: CpGroupParcelsState): GroupsView {
  switch (state.kind) {
    case 'CpGroupParcelsLoading':
      return LOADING;
    case 'CpGroupParcelsLoaded':
      return { kind: 'loaded', groups: state.groups };
    case 'CpGroupParcelsInitial':
    case 'CpGroupParcelsError':
      return FAILED;
  }
}

const LOADING: GroupsView = { kind: 'loading' };
const FAILED: GroupsView = { kind: 'failed' };
