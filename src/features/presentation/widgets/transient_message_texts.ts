import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  sessionExpired: 'Сеанс истёк. Войдите снова',
} as const;

/** What the transient message says on its own, whatever screen is open. */
export const transientMessageTexts: typeof russian = catalogue('transientMessageTexts', russian);
