/*
 * Gives the Kazakh wording of the parcel details screen, typed against the Russian table, which is
 * imported as a type only.
 */
import type { Translation } from '../../../../core/i18n/catalogue';
import type { aboutParcelTexts } from './about_parcel_texts';

/** The parcel details screen in Kazakh. */
export const aboutParcelTextsKk: Translation<typeof aboutParcelTexts> = {
  title: 'Сәлемдеме туралы ақпарат',
  orderNumber: 'Тапсырыс №',
  sendDate: 'Жөнелту күні',
  track: 'Трек-нөмір',
  sender: 'Жөнелтуші',
  receiver: 'Алушы',
  nameLine: (name: string) => `Аты-жөні: ${name}`,
  companyLine: (company: string) => `Компания: ${company}`,
  // The caller replaces absent parts beforehand, so a missing city arrives here as "—" and the
  // comma stays.
  addressLine: (address: string, city: string) => `Мекенжай: ${address}, ${city}`,
  absent: '—',
  edit: 'Өңдеу',
  downloadSticker: 'Жапсырманы жүктеп алу',
  downloadInvoice: 'Жүкқұжатты жүктеп алу',
  checkStatus: 'Мәртебесін тексеру',
};
