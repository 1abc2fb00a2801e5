/**
 * The file picker's contract: one spreadsheet, a closed picker as null, and
 * a file that is no spreadsheet refused in plain words, whatever type the
 * file manager reported for it.
 */
import { Platform } from 'react-native';

import { documentPickerControl } from '../../../test_support/native/system_apps_fake';
import { filePickerTexts } from './file_picker_texts';
import { filePicker as implementation } from './index';
import type { FilePicker } from './types';

const filePicker: FilePicker = implementation;
const phone = Platform.OS !== 'web';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The person picks this file in the system's picker, or closes it (null). */
function picks(file: { name: string; mimeType: string } | null): void {
  if (phone) {
    documentPickerControl.chosen = file;
    return;
  }
  // The browser's chooser: the page's hidden input gets the file, or the chooser is cancelled.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function chooser(this: HTMLInputElement) {
    if (file === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: [new File(['sheet'], file.name, { type: file.mimeType })] });
    this.dispatchEvent(new Event('change'));
  });
}
afterEach(() => jest.restoreAllMocks());

const pickedName = (picked: Awaited<ReturnType<FilePicker['pickSpreadsheet']>>) => picked?.name ?? null;

it.each<[string, { name: string; mimeType: string } | null, string | null]>([
  ['an xlsx file', { name: 'Реестр.xlsx', mimeType: XLSX }, 'Реестр.xlsx'],
  ['an old xls file', { name: 'list.XLS', mimeType: 'application/vnd.ms-excel' }, 'list.XLS'],
  ['a spreadsheet the file manager calls a plain stream of bytes', { name: 'list.xlsx', mimeType: 'application/octet-stream' }, 'list.xlsx'],
  ['a closed picker', null, null],
])('%s', async (_case, file, expected) => {
  picks(file);
  expect(pickedName(await filePicker.pickSpreadsheet())).toBe(expected);
});

it('a file that is no spreadsheet is refused in plain words', async () => {
  picks({ name: 'photo.jpg', mimeType: 'application/octet-stream' });
  await expect(filePicker.pickSpreadsheet()).rejects.toThrow(filePickerTexts.notSpreadsheet);
});

if (phone) {
  it('the picked file is a copy in the cache, readable after the picker has gone', async () => {
    picks({ name: 'Реестр.xlsx', mimeType: XLSX });
    const picked = await filePicker.pickSpreadsheet();
    expect(picked && 'uri' in picked ? picked.uri : '').toMatch(/Caches\/DocumentPicker\//);
    expect(documentPickerControl.offeredTypes).toContain(XLSX);
  });
}
