import ExcelJS from 'exceljs';

/**
 * The service's upload template as a customer fills it: one parcel written
 * under the marked example row (which the service never imports).
 */
export async function filledTemplate(template: ArrayBuffer | Buffer, receiver = 'Серикова Айгерим'): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(template as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new Error('the template has no sheet');
  const headers = (sheet.getRow(1).values as unknown[]).map((value) => String(value ?? ''));
  const values: Record<string, string | number> = {
    'Имя получателя': receiver,
    'Город получателя': 'Караганда',
    'Адрес получателя': 'ул. Ленина, 5',
    'Количество мест': 1,
  };
  sheet.getRow(3).values = headers.map((header) => values[header] ?? '');
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
