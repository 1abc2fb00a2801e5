import type { Translation } from '../../../core/i18n/catalogue';
import type { parcelCardTexts } from './parcel_card_texts';

/** A parcel card in Kazakh. */
export const parcelCardTextsKk: Translation<typeof parcelCardTexts> = {
  // The card's narrow first column: "Тапсырыс №" would be cut.
  orderNumber: 'Нөмірі',
  sendDate: 'Жөнелту күні',
  track: 'Трек-нөмір',
  receiver: 'Алушы',
  status: 'Күйі',
  noTrack: '—',
  noSendDate: '01.01.2025',
  details: 'Толығырақ ↗',
  select: 'Белгілеу',
  unselect: 'Белгіні алу',
};
