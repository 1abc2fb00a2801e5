/** Why a picked file was not taken. */
export const filePickerTexts = {
  notSpreadsheet: 'Выберите файл Excel (xls или xlsx)',
} as const;
