import { catalogue } from '../../../../core/i18n/catalogue';

const russian = {
  title: 'Добавить по шаблону',
  explanation: 'Скачайте шаблон, заполните его, по строке на посылку, и выберите заполненный файл .xlsx',
  // The service's refusal of a sheet without the template's columns names these two buttons.
  downloadTemplate: 'Скачать шаблон',
  pickFile: 'Выбрать файл',
  cancel: 'Отмена',
} as const;

/** Texts of the upload's first step: the template to download, the filled file to pick. */
export const templateUploadTexts: typeof russian = catalogue('templateUploadTexts', russian);
