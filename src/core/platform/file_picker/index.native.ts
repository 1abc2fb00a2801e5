import { getDocumentAsync } from 'expo-document-picker';

import { AppException } from '../../errors/app_exception';
import { filePickerTexts } from './file_picker_texts';
import type { FilePicker } from './types';

// Some file managers report spreadsheets under generic or vendor types, so
// the types are only a first filter and the extension decides.
const SPREADSHEET_TYPES = [
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/octet-stream',
];
const SPREADSHEET_NAME = /\.xlsx?$/i;

export const filePicker = {
  async pickSpreadsheet() {
    const result = await getDocumentAsync({ type: SPREADSHEET_TYPES, multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset || asset.uri === '') return null;
    if (!SPREADSHEET_NAME.test(asset.name)) throw new AppException(filePickerTexts.notSpreadsheet);
    return { uri: asset.uri, name: asset.name };
  },
} satisfies FilePicker;
