/*
 * Builds the downloadable template from SHEET_COLUMNS on first request and answers later requests
 * from memory.
 */
import ExcelJS from 'exceljs';
import { SHEET_COLUMNS } from './sheet_columns.ts';

/**
 * Holds the promise, not the bytes, so calls made during the build share it. Callers get the same
 * Buffer and must not modify it.
 */
let template: Promise<Buffer> | undefined;

/** The upload template: the header row, one example parcel and drop-down lists for the choices. */
export function templateWorkbook(): Promise<Buffer> {
  template ??= build();
  return template;
}

async function build(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'VELMORA';
  const sheet = workbook.addWorksheet('Посылки', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = SHEET_COLUMNS.map((column) => ({ header: column.header, key: column.field, width: column.width }));
  sheet.getRow(1).font = { bold: true };
  sheet.addRow(Object.fromEntries(SHEET_COLUMNS.map((column) => [column.field, column.example])));
  SHEET_COLUMNS.forEach((column, index) => {
    const letter = sheet.getColumn(index + 1).letter;
    if (column.required) sheet.getCell(`${letter}1`).note = 'Обязательный столбец';
    if (column.choices) {
      // Row 2 is the first parcel row and 1001 the last one the reader accepts.
      for (let row = 2; row <= 1001; row += 1) {
        sheet.getCell(`${letter}${row}`).dataValidation = {
          type: 'list',
          allowBlank: true,
          formulae: [`"${column.choices.join(',')}"`],
        };
      }
    }
    // Text format keeps Excel from converting what is typed, so a date stays in the form cellDay
    // parses.
    if (column.kind === 'day' || column.kind === 'text') sheet.getColumn(index + 1).numFmt = '@';
  });
  const bytes = await workbook.xlsx.writeBuffer();
  return Buffer.from(bytes);
}
