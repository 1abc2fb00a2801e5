/*
 * Turns the bytes of an uploaded .xlsx into one map of field to value per parcel row, or throws a
 * bad request. The signature check and checkedWorkbook run before exceljs sees anything; rows are
 * then streamed from one sheet. The first row to arrive fixes the column positions by which later
 * rows are read. Cell problems gather in one list shared by all rows and are thrown together after
 * the last row, while faults in the header or the archive stop the read at once.
 */
import { Readable } from 'node:stream';
import ExcelJS from 'exceljs';
import { HttpError, badRequest } from '../http/http_error.ts';
import type { ParcelColumnValue } from '../parcels/parcel_input.ts';
import { MAX_PLACES } from '../parcels/parcel_choices.ts';
import { cellDay, cellText } from './cell_values.ts';
import { EXAMPLE_HEADER, MAX_SHEET_ROWS, SHEET_COLUMNS, type SheetColumn } from './sheet_columns.ts';
import { checkedWorkbook } from './workbook_zip.ts';

const MAX_CELL_LENGTH = 1000;
const MAX_LISTED_PROBLEMS = 5;

/**
 * Both sides of a header comparison go through this, so a line break or double space inside a
 * header cell does not matter: "Город \n Получателя" becomes "город получателя".
 */
const normalHeader = (text: string): string => text.replace(/\s+/g, ' ').trim().toLowerCase();

function checkSignature(bytes: Uint8Array): void {
  const zip = bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
  if (zip) return;
  // A file shorter than four bytes yields undefined here, matches neither signature and gets the
  // general message.
  const ole = [0xd0, 0xcf, 0x11, 0xe0].every((byte, index) => bytes[index] === byte);
  if (ole) throw badRequest('Формат .xls не поддерживается: сохраните таблицу как «Книга Excel (.xlsx)»');
  throw badRequest('Файл не является таблицей Excel (.xlsx)');
}

/** "A", "B", ... "AA" of a column position. */
function columnLetter(position: number): string {
  let letters = '';
  // Letters have no zero digit, hence the `rest - 1` in both places. For 28, 27 % 26 = 1 gives
  // "B", then floor(27 / 26) = 1 gives "A", so the result is "AB".
  for (let rest = position; rest > 0; rest = Math.floor((rest - 1) / 26)) letters = String.fromCharCode(65 + ((rest - 1) % 26)) + letters;
  return letters;
}

const knownHeaders = new Set([EXAMPLE_HEADER, ...SHEET_COLUMNS.map((column) => column.header)].map(normalHeader));

/** The header row's cells by column position; a column of ours named twice is refused, since either could be meant. */
function headerPositions(row: ExcelJS.Row): Map<string, number> {
  const positions = new Map<string, number>();
  row.eachCell((cell, column) => {
    const header = normalHeader(cellText(cell.value));
    const earlier = positions.get(header);
    if (earlier !== undefined && knownHeaders.has(header)) {
      throw badRequest(
        `Столбец «${cellText(cell.value)}» повторяется в первой строке (столбцы ${columnLetter(earlier)} и ${columnLetter(column)}): оставьте один`,
      );
    }
    // Headers outside knownHeaders may repeat; the last position wins, and no column is looked up
    // by them.
    positions.set(header, column);
  });
  return positions;
}

/**
 * The keys are the SHEET_COLUMNS objects themselves, so lookups must use those same objects. An
 * absent optional column is left out of the map; an absent required one refuses the sheet, with
 * all such names in one message.
 */
function locateColumns(positions: Map<string, number>): Map<SheetColumn, number> {
  const located = new Map<SheetColumn, number>();
  for (const column of SHEET_COLUMNS) {
    const position = positions.get(normalHeader(column.header));
    if (position !== undefined) located.set(column, position);
  }
  const missing = SHEET_COLUMNS.filter((column) => column.required && !located.has(column));
  if (missing.length > 0) {
    const names = missing.map((column) => `«${column.header}»`).join(', ');
    throw badRequest(
      `В первой строке нет столбцов ${names}. Скачайте шаблон кнопкой «Скачать шаблон» рядом с «Выбрать файл», перенесите посылки в него и выберите его`,
    );
  }
  return located;
}

function readCell(column: SheetColumn, value: ExcelJS.CellValue, problems: string[], rowNumber: number): ParcelColumnValue {
  const where = `Строка ${rowNumber}, «${column.header}»`;
  if (column.kind === 'day') {
    // cellDay separates undefined (empty cell) from null (not a day). Both are returned as null,
    // but only the second is a problem.
    const day = cellDay(value);
    if (day === null) problems.push(`${where}: дата должна быть в виде ГГГГ-ММ-ДД или ДД.ММ.ГГГГ`);
    return day ?? null;
  }
  const text = cellText(value);
  if (text === '') {
    if (column.required) problems.push(`${where}: не заполнено`);
    return column.fallback ?? null;
  }
  if (text.length > MAX_CELL_LENGTH) {
    problems.push(`${where}: длиннее ${MAX_CELL_LENGTH} символов`);
    return null;
  }
  // Half of a surrogate pair standing alone has no UTF-8 form, so such text is refused here.
  if (!text.isWellFormed()) {
    problems.push(`${where}: повреждённый символ, наберите текст заново`);
    return null;
  }
  if (column.kind === 'places') {
    // The digits test keeps Number from accepting forms such as "1e2" or "0x10". NaN fails both
    // comparisons below, so the negated range reports it too.
    const places = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!(places >= 1 && places <= MAX_PLACES)) problems.push(`${where}: нужно целое число от 1 до ${MAX_PLACES}`);
    return places;
  }
  if (column.kind === 'choice') {
    // The list's own spelling is returned, so the letter case typed in the sheet does not reach
    // the parcel.
    const choice = column.choices?.find((option) => option.toLowerCase() === text.toLowerCase());
    if (choice === undefined) problems.push(`${where}: допустимо ${column.choices?.join(', ') ?? ''}`);
    return choice ?? null;
  }
  return text;
}

/**
 * Only located columns count: a row with text solely under other headers, the example column
 * included, is empty.
 */
function isEmptyRow(row: ExcelJS.Row, columns: Map<SheetColumn, number>): boolean {
  return [...columns.values()].every((position) => cellText(row.getCell(position).value) === '');
}

/** The first sheet as rows arrive: exceljs's streaming reader over the checked archive. */
async function* firstSheetRows(source: Readable): AsyncGenerator<ExcelJS.Row> {
  // Cached shared strings let cells arrive as text rather than indexes, and cached styles let
  // exceljs tell dates from plain numbers.
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(source, {
    worksheets: 'emit',
    sharedStrings: 'cache',
    styles: 'cache',
    hyperlinks: 'ignore',
    entries: 'ignore',
  });
  const model = reader as unknown as { model?: { sheets?: { name?: string }[] } };
  for await (const sheet of reader) {
    // Read inside the loop because the reader fills the model while parsing the workbook part,
    // which checkedWorkbook places before the sheets. With no name known, the first sheet to
    // arrive is used.
    const first = model.model?.sheets?.[0]?.name;
    // Sheets come in file order; the first of the workbook's own order is the one read.
    if (first !== undefined && (sheet as unknown as { name?: string }).name !== first) continue;
    yield* sheet;
    return;
  }
}

/**
 * The parcels of the first sheet, all checked; any bad cell refuses the whole
 * file. The archive is checked before it is parsed (see workbook_zip.ts), and
 * the rows are read as they are unpacked, so a sheet past the row limit is
 * refused at its first row too many.
 */
export async function readParcelSheet(bytes: Buffer): Promise<Map<string, ParcelColumnValue>[]> {
  checkSignature(bytes);
  const source = Readable.from([await checkedWorkbook(bytes)]);
  let columns: Map<SheetColumn, number> | undefined;
  let exampleColumn: number | undefined;
  const parcels: Map<string, ParcelColumnValue>[] = [];
  const problems: string[] = [];
  try {
    for await (const row of firstSheetRows(source)) {
      if (columns === undefined) {
        // Row 1 holds the headers; a sheet whose first row is further down has none.
        const positions = row.number === 1 ? headerPositions(row) : new Map<string, number>();
        // An empty map makes locateColumns throw, so past this line the columns always come from
        // row 1.
        columns = locateColumns(positions);
        exampleColumn = positions.get(normalHeader(EXAMPLE_HEADER));
        if (row.number === 1) continue;
      }
      if (isEmptyRow(row, columns)) continue;
      // The template's example, or any row its author marked so.
      if (exampleColumn !== undefined && cellText(row.getCell(exampleColumn).value) !== '') continue;
      // The limit goes by row number, blank rows between included: row 1001 passes, row 1002 is
      // refused. Empty and example rows were skipped above and do not trigger it.
      if (row.number - 1 > MAX_SHEET_ROWS) throw badRequest(`В таблице больше ${MAX_SHEET_ROWS} строк`);
      const values = new Map<string, ParcelColumnValue>();
      for (const column of SHEET_COLUMNS) {
        const position = columns.get(column);
        // A missing optional column reads as null, so each parcel still has every field, with the
        // fallback where one is set.
        const value = position === undefined ? null : row.getCell(position).value;
        values.set(column.field, readCell(column, value, problems, row.number));
      }
      parcels.push(values);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw badRequest('Не удалось прочитать таблицу: файл повреждён или это не .xlsx');
  } finally {
    source.destroy();
  }
  // No row arrived at all; the empty map gives the missing columns message.
  if (columns === undefined) locateColumns(new Map());
  if (problems.length > 0) {
    // With 7 problems, 5 are listed and the message ends with "и ещё 2".
    const more = problems.length > MAX_LISTED_PROBLEMS ? ` (и ещё ${problems.length - MAX_LISTED_PROBLEMS})` : '';
    throw badRequest(`Ошибки в таблице: ${problems.slice(0, MAX_LISTED_PROBLEMS).join('; ')}${more}`);
  }
  if (parcels.length === 0) throw badRequest('В таблице нет ни одной посылки');
  return parcels;
}
