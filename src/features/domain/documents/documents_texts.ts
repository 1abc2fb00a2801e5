/** What is shown when a document could not be fetched, written or opened, with the failure's own text. */
export const documentsTexts = {
  downloadFailed: (reason: string) => `Ошибка при скачивании: ${reason}`,
  invoiceDownloadFailed: (reason: string) => `Ошибка при скачивании накладной: ${reason}`,
  stickerDownloadFailed: (reason: string) => `Ошибка при скачивании наклейки: ${reason}`,
  /** The text form of the failure when a download's answer is not a PDF. */
  notPdf: 'Сервис прислал не PDF-документ',
} as const;
