import type { Translation } from '../../../../core/i18n/catalogue';
import type { findTexts } from './find_texts';

/** The find parcel screen in Kazakh. The non-breaking hyphens keep "трек‑нөмір" whole. */
export const findTextsKk: Translation<typeof findTexts> = {
  title: 'Жөнелтілімді іздеу',
  // Short enough for the one-line field at 390 px: what a search can match, the field itself says "search".
  hint: 'Трек\u2011нөмір, аты-жөні не компания',
  searchButton: 'Табу',
  prompt: 'Сұрауды енгізіп, іздеуді басыңыз',
  nothingFound: 'Ештеңе табылмады',
  noSendDate: '—',
  track: 'Трек\u2011нөмір',
};
