import type { Translation } from '../../../core/i18n/catalogue';
import type { transientMessageTexts } from './transient_message_texts';

/** What the transient message says on its own, in Kazakh. */
export const transientMessageTextsKk: Translation<typeof transientMessageTexts> = {
  sessionExpired: 'Сеанс аяқталды. Қайта кіріңіз',
};
