import { catalogue } from '../../../../core/i18n/catalogue';

const russian = {
  title: 'Отслеживание посылки',
  // A non-breaking hyphen keeps "Трек‑номер" on one line.
  track: (track: string) => `Трек\u2011номер ${track}`,
  noParcelNumber: 'У посылки нет номера',
  stepNew: 'Новая',
  stepInStock: 'На складе',
  stepOnDelivery: 'На доставке',
  stepDelivered: 'Доставлено',
  stepReturned: 'Возврат',
  /** A row of its own after the step the courier's failed attempt followed. */
  undelivered: 'Не доставлено',
  // Heard by screen readers in place of the dot's colour.
  stepDone: 'выполнено',
  stepNotDone: 'не выполнено',
} as const;

/** Texts of the two tracking screens (customer and courier). */
export const trackingTexts: typeof russian = catalogue('trackingTexts', russian);
