import { STATUS } from './status_log.ts';

// Refusals name a parcel by its track, the number printed on its label and
// shown on the courier's card; ids are the service's own.

interface Named {
  track: string;
  status: number;
}

const FINAL: ReadonlyMap<number, string> = new Map([
  [STATUS.delivered, 'уже доставлена'],
  [STATUS.returned, 'возвращена отправителю'],
  [STATUS.undelivered, 'отмечена как недоставленная'],
]);

/** Delivered, returned and undelivered parcels are done with: their proof of delivery stays as recorded. */
export function isFinal(parcel: Named): boolean {
  return FINAL.has(parcel.status);
}

export const finalReason = (parcel: Named): string =>
  `Посылка ${parcel.track} ${FINAL.get(parcel.status) ?? 'закрыта'}: её получателя, фото и статус изменить уже нельзя`;
export const notOnDelivery = (parcel: Named): string => `Посылка ${parcel.track} не на доставке`;
export const notAssigned = (parcel: Named): string => `Посылка ${parcel.track} не назначена вам`;
export const takenByAnother = (parcel: Named): string => `Посылку ${parcel.track} уже взял другой курьер`;
export const cannotTake = (parcel: Named): string => `Посылку ${parcel.track} уже нельзя взять`;
export const recipientFirst = (parcels: readonly Named[]): string =>
  `Сначала укажите получателя для посылок: ${parcels.map((parcel) => parcel.track).join(', ')}`;
