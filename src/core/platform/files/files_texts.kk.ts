import type { Translation } from '../../i18n/catalogue';
import type { filesTexts } from './files_texts';

/** Why a file could not be read or opened, in Kazakh. */
export const filesTextsKk: Translation<typeof filesTexts> = {
  unavailable: (name: string) => `Файл қолжетімсіз: ${name}`,
  notFound: (path: string) => `Файл табылмады: ${path}`,
  viewerBusy: 'Қарау бағдарламасы басқа құжатпен әлі ашық тұр. Оны жауып, қайталап көріңіз',
};
