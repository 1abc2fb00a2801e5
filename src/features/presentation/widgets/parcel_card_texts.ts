import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  orderNumber: '№ Заказа',
  sendDate: 'Дата отправки',
  track: 'Трек-номер',
  receiver: 'Получатель',
  status: 'Статус',
  noTrack: '—',
  noSendDate: '01.01.2025',
  details: 'Подробнее ↗',
  select: 'Выделить',
  unselect: 'Снять выделение',
} as const;

/** Texts of a parcel card, shared by every list of parcels. */
export const parcelCardTexts: typeof russian = catalogue('parcelCardTexts', russian);
