import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  downloadFailed: (reason: string) => `Ошибка при скачивании: ${reason}`,
  invoiceDownloadFailed: (reason: string) => `Ошибка при скачивании накладной: ${reason}`,
  stickerDownloadFailed: (reason: string) => `Ошибка при скачивании наклейки: ${reason}`,
  stickersDownloadFailed: (reason: string) => `Ошибка при скачивании наклеек: ${reason}`,
  templateDownloadFailed: (reason: string) => `Не удалось скачать шаблон: ${reason}`,
} as const;

/** What is shown when a document could not be fetched, written or opened, with the failure's words (failureText). */
export const documentsTexts: typeof russian = catalogue('documentsTexts', russian);
