import { AppException } from '../../errors/app_exception';
import { filePickerTexts } from './file_picker_texts';
import type { FilePicker, PickedFile } from './types';

const CHOOSER_GRACE_MS = 1000;
const SPREADSHEET_NAME = /\.xlsx?$/i;

/** Opens the browser's file chooser for one spreadsheet; null when it is closed without a choice. */
function chooseSpreadsheet(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.xls,.xlsx';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Browsers without the "cancel" event only give the page its focus back;
    // a choice would have arrived by then, so a closed chooser is a cancel.
    window.addEventListener('focus', () => setTimeout(() => finish(null), CHOOSER_GRACE_MS), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const filePicker = {
  // "All files" in the chooser lets anything through the accept filter.
  async pickSpreadsheet() {
    const file = await chooseSpreadsheet();
    if (file instanceof File && !SPREADSHEET_NAME.test(file.name)) throw new AppException(filePickerTexts.notSpreadsheet);
    return file;
  },
} satisfies FilePicker;
