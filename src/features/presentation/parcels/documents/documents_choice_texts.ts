import { catalogue } from '../../../../core/i18n/catalogue';

const russian = {
  title: 'Скачать документы',
  question: (count: number) => `Какие документы скачать для выделенных посылок (${String(count)})?`,
  invoice: 'Накладная',
  stickers: 'Наклейки',
  cancel: 'Отмена',
} as const;

/** The choice of document for a selection of parcels. */
export const documentsChoiceTexts: typeof russian = catalogue('documentsChoiceTexts', russian);
