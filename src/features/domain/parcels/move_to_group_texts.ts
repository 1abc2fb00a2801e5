import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  /** A parcel without a track, by its number. */
  parcelNumber: (id: number) => `№ ${String(id)}`,
  notInList: 'посылки больше нет в списке: обновите список и выделите её снова',
} as const;

/** Why a parcel did not go into the group, when it is not the service's own reason. */
export const moveToGroupTexts: typeof russian = catalogue('moveToGroupTexts', russian);
