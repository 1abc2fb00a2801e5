import type { Translation } from '../../../core/i18n/catalogue';
import type { documentsTexts } from './documents_texts';

/** A document that could not be fetched, written or opened, in Kazakh ("жүкқұжат" for the invoice, "жапсырма" for the sticker). */
export const documentsTextsKk: Translation<typeof documentsTexts> = {
  downloadFailed: (reason: string) => `Жүктеп алу кезінде қате шықты: ${reason}`,
  invoiceDownloadFailed: (reason: string) => `Жүкқұжатты жүктеп алу кезінде қате шықты: ${reason}`,
  stickerDownloadFailed: (reason: string) => `Жапсырманы жүктеп алу кезінде қате шықты: ${reason}`,
  stickersDownloadFailed: (reason: string) => `Жапсырмаларды жүктеп алу кезінде қате шықты: ${reason}`,
  templateDownloadFailed: (reason: string) => `Үлгіні жүктеп алу мүмкін болмады: ${reason}`,
};
