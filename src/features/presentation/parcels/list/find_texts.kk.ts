import type { Translation } from '../../../../core/i18n/catalogue';
import type { findTexts } from './find_texts';

/** The find parcel screen in Kazakh. The non-breaking hyphens keep "трек‑нөмір" whole. */
export const findTextsKk: Translation<typeof findTexts> = {
  title: 'Жөнелтілімді іздеу',
  hint: 'Трек\u2011нөмір, жөнелтушінің/алушының аты-жөні немесе компаниясы бойынша іздеу',
  searchButton: 'Табу',
  prompt: 'Сұрауды енгізіп, іздеуді басыңыз',
  nothingFound: 'Ештеңе табылмады',
  noSendDate: '—',
  track: 'Трек\u2011нөмір',
};
