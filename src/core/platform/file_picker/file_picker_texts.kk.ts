import type { Translation } from '../../i18n/catalogue';
import type { filePickerTexts } from './file_picker_texts';

/** Why a picked file was not taken, in Kazakh. */
export const filePickerTextsKk: Translation<typeof filePickerTexts> = {
  notSpreadsheet: 'Excel файлын таңдаңыз (xls немесе xlsx)',
};
