import type { Translation } from '../../../core/i18n/catalogue';
import type { deliverTexts } from './deliver_texts';

/** What the courier's delivery holder says, in Kazakh. */
export const deliverTextsKk: Translation<typeof deliverTexts> = {
  recipientMissing: 'Алдымен алушыны көрсетіңіз',
};
