import { catalogue } from '../../../core/i18n/catalogue';
import { deliverTextsKk } from './deliver_texts.kk';

const russian = {
  recipientMissing: 'Сначала укажите получателя',
} as const;

/** What the courier's delivery holder says of its own. */
export const deliverTexts: typeof russian = catalogue('deliverTexts', russian, { kk: deliverTextsKk });
