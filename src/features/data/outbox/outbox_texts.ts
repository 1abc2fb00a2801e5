import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  refused: 'Сервис отклонил действие',
  photoMissing: 'Фото этого действия больше нет на телефоне. Удалите действие и прикрепите фото заново',
  busy: 'Сервис занят. Действие будет отправлено чуть позже',
} as const;

/** What the outbox's data side tells the courier. */
export const outboxDataTexts: typeof russian = catalogue('outboxDataTexts', russian);
