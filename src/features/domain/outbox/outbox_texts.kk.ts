import type { Translation } from '../../../core/i18n/catalogue';
import type { outboxTexts } from './outbox_texts';

/** What the outbox tells the courier when it cannot keep an action, in Kazakh. */
export const outboxTextsKk: Translation<typeof outboxTexts> = {
  notSignedIn: 'Әрекетті сақтау үшін қайта кіріңіз',
  notKept: 'Әрекетті телефонда сақтау мүмкін болмады. Орын босатып, қайталап көріңіз',
  photoNotKept: 'Фотоларды телефонда сақтау мүмкін болмады. Оларды қайта тіркеп көріңіз',
};
