import { failureText } from '../../../core/errors/app_exception';
import { ParcelModel } from '../../data/model/parcel_model';
import type { ParcelsRepository } from '../../data/repository/parcels_repository';
import { moveToGroupTexts as texts } from './move_to_group_texts';

/** A parcel that stayed where it was, and the words for why. */
export interface MoveFailure {
  /** The parcel's track, or its number when it has none. */
  readonly parcel: string;
  readonly reason: string;
}

export interface MoveOutcome {
  readonly moved: number;
  readonly failed: readonly MoveFailure[];
}

const shownAs = (parcel: ParcelModel | undefined, id: number): string => parcel?.track ?? texts.parcelNumber(id);

/**
 * Puts the selected parcels into a group with the edit request each parcel
 * already has, one after another in the order selected: each request carries
 * the parcel's record as the list gave it, with only its group changed, so
 * nothing else of it is lost. A refusal or a failed request is counted with
 * its words and the next parcel goes on; a parcel not in the records handed
 * over (it left the list since it was selected) is not sent at all.
 * `onProgress` hears how many have been answered so far.
 */
export async function moveParcelsToGroup(
  repository: Pick<ParcelsRepository, 'updateParcel'>,
  records: readonly ParcelModel[],
  ids: readonly number[],
  groupId: number,
  onProgress: (answered: number) => void = () => undefined,
): Promise<MoveOutcome> {
  const byId = new Map(records.flatMap((parcel) => (parcel.id === null ? [] : [[parcel.id, parcel] as const])));
  let moved = 0;
  const failed: MoveFailure[] = [];
  for (const [index, id] of ids.entries()) {
    const parcel = byId.get(id);
    if (parcel === undefined) {
      failed.push({ parcel: shownAs(parcel, id), reason: texts.notInList });
    } else if (parcel.group_id === groupId) {
      moved += 1;
    } else {
      try {
        await repository.updateParcel(new ParcelModel({ ...parcel, group_id: groupId }));
        moved += 1;
      } catch (error) {
        failed.push({ parcel: shownAs(parcel, id), reason: failureText(error) });
      }
    }
    onProgress(index + 1);
  }
  return { moved, failed };
}
