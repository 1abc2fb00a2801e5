import type { Translation } from '../../../core/i18n/catalogue';
import type { parcelServiceTexts } from './parcel_service_texts';

/** The parcel, group and status repositories' refusals in Kazakh. */
export const parcelServiceTextsKk: Translation<typeof parcelServiceTexts> = {
  parcelsLoadFailed: 'Сәлемдемелерді жүктеу мүмкін болмады',
  parcelCreateFailed: 'Сәлемдемені құру мүмкін болмады',
  parcelUpdateFailed: 'Сәлемдемені жаңарту мүмкін болмады',
  parcelIdMissing: 'Сәлемдеменің ID-і көрсетілмеген',
  excelUploadFailed: 'Excel файлын жүктеу мүмкін болмады',
  groupsLoadFailed: 'Сәлемдеме топтарын жүктеу мүмкін болмады',
  groupCreateFailed: 'Сәлемдеме тобын құру мүмкін болмады',
  groupUpdateFailed: 'Сәлемдеме тобын жаңарту мүмкін болмады',
  statusesLoadFailed: 'Мәртебелерді жүктеу мүмкін болмады',
};
