import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  recipientMissing: 'Сначала укажите получателя',
} as const;

/** What the courier's delivery holder says of its own. */
export const deliverTexts: typeof russian = catalogue('deliverTexts', russian);
