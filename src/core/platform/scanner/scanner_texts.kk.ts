import type { Translation } from '../../i18n/catalogue';
import type { scannerTexts } from './scanner_texts';

/** The scanner page's texts in Kazakh. */
export const scannerTextsKk: Translation<typeof scannerTexts> = {
  title: 'Кодты сканерлеу',
  hint: 'Камераны штрихкодқа немесе QR-кодқа бағыттаңыз',
  noCamera: 'Камера қолжетімсіз. Кодты қолмен енгізіңіз',
  manualLabel: 'Кодты қолмен енгізу',
  done: 'Дайын',
  cancel: 'Бас тарту',
  markTyped: 'Белгілеу',
  finish: 'Аяқтау',
  cameraDenied: 'Камераға рұқсат жоқ',
};
