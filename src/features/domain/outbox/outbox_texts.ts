import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  notSignedIn: 'Войдите снова, чтобы сохранить действие',
  notKept: 'Не удалось сохранить действие на телефоне. Освободите место и попробуйте ещё раз',
  photoNotKept: 'Не удалось сохранить фото на телефоне. Попробуйте прикрепить их заново',
} as const;

/** What the outbox tells the courier when it cannot even keep an action. */
export const outboxTexts: typeof russian = catalogue('outboxTexts', russian);
