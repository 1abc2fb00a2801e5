import type { Translation } from '../../../core/i18n/catalogue';
import type { outboxDataTexts } from './outbox_texts';

/** What the outbox's data side tells the courier, in Kazakh. */
export const outboxDataTextsKk: Translation<typeof outboxDataTexts> = {
  refused: 'Сервис әрекетті қабылдамады',
  photoMissing: 'Бұл әрекеттің фотосы телефонда енді жоқ. Әрекетті жойып, фотоны қайта тіркеңіз',
  busy: 'Сервис қазір бос емес. Әрекет сәл кейінірек жіберіледі',
};
