import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  /** The refresh got an answer that neither renews nor ends the session (a 404, a 429…). */
  refreshFailed: 'Не удалось продлить сеанс. Попробуйте ещё раз',
} as const;

/** The messages with which the auth repository refuses to go on. */
export const authRepositoryTexts: typeof russian = catalogue('authRepositoryTexts', russian);
