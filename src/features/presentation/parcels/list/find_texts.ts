import { catalogue } from '../../../../core/i18n/catalogue';

const russian = {
  title: 'Поиск отправления',
  hint: 'Поиск по трек\u2011номеру, ФИО или компании отправителя/получателя',
  searchButton: 'Найти',
  prompt: 'Введите запрос и нажмите поиск',
  nothingFound: 'Ничего не найдено',
  noSendDate: '—',
  track: 'Трек\u2011номер',
} as const;

/** Texts of the find parcel screen. The non-breaking hyphens keep "трек‑номер" whole. */
export const findTexts: typeof russian = catalogue('findTexts', russian);
