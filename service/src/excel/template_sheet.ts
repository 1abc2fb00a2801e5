/*
 * Builds the workbook that users fill in and upload. Its headers come from the same SHEET_COLUMNS
 * the import looks up, so the two agree. The work is done on the first call, and its promise is
 * kept in the module for later ones.
 */
import ExcelJS from 'exceljs';
import { EXAMPLE_HEADER, EXAMPLE_MARK, SHEET_COLUMNS } from './sheet_columns.ts';

/**
 * Holding the promise lets calls made during the build share it. They all receive the same Buffer,
 * so it must not be modified.
 */
let template: Promise<Buffer> | undefined;

/**
 * The upload template: the header row, one example parcel marked as such in
 * the first column (rows marked there are never imported), and drop-down
 * lists for the choices.
 */
export function templateWorkbook(): Promise<Buffer> {
  template ??= build();
  return template;
}

async function build(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'VELMORA';
  const sheet = workbook.addWorksheet('Посылки', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = [
    { header: EXAMPLE_HEADER, key: 'example', width: 10 },
    ...SHEET_COLUMNS.map((column) => ({ header: column.header, key: column.field, width: column.width })),
  ];
  sheet.getRow(1).font = { bold: true };
  sheet.getCell('A1').note =
    'Строка с пометкой в этом столбце — образец заполнения: она не загружается. Свои посылки пишите ниже, оставляя этот столбец пустым';
  const example = sheet.addRow({ example: EXAMPLE_MARK, ...Object.fromEntries(SHEET_COLUMNS.map((column) => [column.field, column.example])) });
  example.font = { italic: true, color: { argb: 'FF7F7F7F' } };
  SHEET_COLUMNS.forEach((column, index) => {
    // One step for counting from 1, one for the example column: index 4 gives position 6, column
    // F.
    const position = index + 2;
    const letter = sheet.getColumn(position).letter;
    if (column.required) sheet.getCell(`${letter}1`).note = 'Обязательный столбец';
    if (column.choices) {
      // Covers the 1000 rows under the header; keep it in step with MAX_SHEET_ROWS.
      for (let row = 2; row <= 1001; row += 1) {
        sheet.getCell(`${letter}${row}`).dataValidation = {
          type: 'list',
          allowBlank: true,
          formulae: [`"${column.choices.join(',')}"`],
        };
      }
    }
    // Text format stops Excel from converting typed dates, so "2026-03-02" reaches cellDay as
    // written.
    if (column.kind === 'day' || column.kind === 'text') sheet.getColumn(position).numFmt = '@';
  });
  const bytes = await workbook.xlsx.writeBuffer();
  return Buffer.from(bytes);
}
