import ExcelJS from 'exceljs';

/** An .xlsx whose first sheet holds these rows (the first one being the headers). */
export async function workbookBytes(rows: readonly (readonly (string | number | Date | null)[])[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Лист1');
  for (const row of rows) sheet.addRow([...row]);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

export const HEADERS = [
  'Имя отправителя',
  'Компания отправителя',
  'Город отправителя',
  'Адрес отправителя',
  'Имя получателя',
  'Компания получателя',
  'Город получателя',
  'Адрес получателя',
  'Дата отправки',
  'Количество мест',
  'Вид отправки',
  'Плательщик',
  'Способ оплаты',
  'Примечания',
];
