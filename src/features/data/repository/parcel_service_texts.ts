/*
 * Holds the Russian failure texts for parcel, group and status requests and registers them with
 * `catalogue`; the Kazakh table is typed against this one, and repository tests repeat several
 * wordings literally.
 */
import { catalogue } from '../../../core/i18n/catalogue';

/**
 * `parcelIdMissing` differs from the rest: updateParcel throws it before sending anything.
 */
const russian = {
  parcelsLoadFailed: 'Не удалось загрузить посылки',
  parcelCreateFailed: 'Не удалось создать посылку',
  parcelUpdateFailed: 'Не удалось обновить посылку',
  parcelIdMissing: 'ID посылки не задан',
  excelUploadFailed: 'Не удалось загрузить Excel',
  groupsLoadFailed: 'Не удалось загрузить группы посылок',
  groupCreateFailed: 'Не удалось создать группу посылок',
  groupUpdateFailed: 'Не удалось обновить группу посылок',
  statusesLoadFailed: 'Не удалось загрузить статусы',
} as const;

/** The messages with which the parcel, group and status repositories refuse a reply. */
export const parcelServiceTexts: typeof russian = catalogue('parcelServiceTexts', russian);
