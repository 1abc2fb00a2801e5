import type { FilePicker, PickedFile } from './types';

/** Opens the browser's file chooser for one spreadsheet; null when it is closed without a choice. */
function chooseSpreadsheet(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.xls,.xlsx';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const filePicker = {
  pickSpreadsheet: chooseSpreadsheet,
} satisfies FilePicker;
