import { documentsTexts as texts } from './documents_texts';

/** One document to fetch for some parcels, and how to name and report it. */
export interface DocumentDownload {
  /** Relative to the API base URL. */
  readonly path: string;
  /** In the order the user selected them: the service prints them in that order. */
  readonly parcelIds: readonly number[];
  readonly fileName: string;
  /** The message shown when any step fails, from the failure's text. */
  readonly failureMessage: (reason: string) => string;
}

export const INVOICE_PATH = 'parcels/invoices/pdf/';
export const STICKER_PATH = 'parcels/stickers/pdf/';

/** The downloads that the screens offer. */
export const documentDownloads = {
  /** The parcels screen's download of documents: one invoice for every selected parcel. */
  selectionInvoice: (parcelIds: readonly number[]): DocumentDownload => ({
    path: INVOICE_PATH,
    parcelIds: [...parcelIds],
    fileName: 'invoice.pdf',
    failureMessage: texts.downloadFailed,
  }),
  /** The stickers of every selected parcel, one label a page in the order selected. */
  selectionStickers: (parcelIds: readonly number[]): DocumentDownload => ({
    path: STICKER_PATH,
    parcelIds: [...parcelIds],
    fileName: 'stickers.pdf',
    failureMessage: texts.stickersDownloadFailed,
  }),
  parcelInvoice: (parcelId: number): DocumentDownload => ({
    path: INVOICE_PATH,
    parcelIds: [parcelId],
    fileName: `invoice_${parcelId.toString(10)}.pdf`,
    failureMessage: texts.invoiceDownloadFailed,
  }),
  parcelSticker: (parcelId: number): DocumentDownload => ({
    path: STICKER_PATH,
    parcelIds: [parcelId],
    fileName: `sticker_${parcelId.toString(10)}.pdf`,
    failureMessage: texts.stickerDownloadFailed,
  }),
};
