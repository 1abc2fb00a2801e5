import type { Translation } from '../../../core/i18n/catalogue';
import type { moveToGroupTexts } from './move_to_group_texts';

/** Why a parcel did not go into the group, in Kazakh. */
export const moveToGroupTextsKk: Translation<typeof moveToGroupTexts> = {
  parcelNumber: (id: number) => `№ ${String(id)}`,
  notInList: 'сәлемдеме енді тізімде жоқ: тізімді жаңартып, оны қайта белгілеңіз',
};
