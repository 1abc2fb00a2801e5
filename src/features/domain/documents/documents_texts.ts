/** What goes before the failure's own text when a document could not be fetched, written or opened. */
export const documentsTexts = {
  downloadFailed: 'Ошибка при скачивании: ',
  invoiceDownloadFailed: 'Ошибка при скачивании накладной: ',
  stickerDownloadFailed: 'Ошибка при скачивании наклейки: ',
  /** The text form of the failure when a download's answer is not a PDF. */
  notPdf: 'Сервис прислал не PDF-документ',
} as const;
