import type { Translation } from '../../../../core/i18n/catalogue';
import type { trackingTexts } from './tracking_texts';

/** The two tracking screens in Kazakh. */
export const trackingTextsKk: Translation<typeof trackingTexts> = {
  title: 'Сәлемдемені бақылау',
  // A non-breaking hyphen keeps "Трек‑нөмір" on one line.
  track: (track: string) => `Трек\u2011нөмір ${track}`,
  noParcelNumber: 'Сәлемдеменің нөмірі жоқ',
  stepNew: 'Жаңа',
  stepInStock: 'Қоймада',
  stepOnDelivery: 'Жеткізілуде',
  stepDelivered: 'Жеткізілді',
  stepReturned: 'Қайтарылды',
  undelivered: 'Жеткізілмеді',
  stepDone: 'орындалды',
  stepNotDone: 'орындалмады',
};
