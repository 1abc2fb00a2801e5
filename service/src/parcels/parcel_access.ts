import type { SignedInUser } from '../auth/guard.ts';
import { notFound } from '../http/http_error.ts';
import type { GroupStore } from '../groups/group_store.ts';
import type { ParcelStore, ParcelRow } from './parcel_store.ts';
import { STATUS } from './status_log.ts';

export function isFree(parcel: ParcelRow): boolean {
  return parcel.courier_id === null && (parcel.status === STATUS.created || parcel.status === STATUS.warehouse);
}

/** Whether the user may see the parcel: a customer his own, a courier free ones and those he carries or carried. */
export function canSee(user: SignedInUser, parcel: ParcelRow): boolean {
  if (!user.courier) return parcel.owner_id === user.id;
  return parcel.courier_id === user.id || isFree(parcel);
}

/** The parcel if the user may see it; anyone else's is "not found", never "forbidden", so ids reveal nothing. */
export function visibleParcel(parcels: ParcelStore, user: SignedInUser, id: number): ParcelRow {
  const parcel = parcels.row(id);
  if (!parcel || !canSee(user, parcel)) throw notFound(`Посылка ${id} не найдена`);
  return parcel;
}

/** A group id from a request body must name one of the customer's own groups. */
export function checkOwnGroup(groups: GroupStore, ownerId: number, groupId: number | null | undefined | string): void {
  if (groupId === null || groupId === undefined) return;
  const group = typeof groupId === 'number' ? groups.row(groupId) : undefined;
  if (!group || group.owner_id !== ownerId) throw notFound(`Группа ${String(groupId)} не найдена`);
}
