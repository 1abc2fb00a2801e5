import { catalogue } from '../../i18n/catalogue';

const russian = {
  notSpreadsheet: 'Выберите файл Excel (xls или xlsx)',
} as const;

/** Why a picked file was not taken. */
export const filePickerTexts: typeof russian = catalogue('filePickerTexts', russian);
