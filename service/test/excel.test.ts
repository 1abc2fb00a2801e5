/*
 * Uploads spreadsheets and checks which parcels the service makes of them. Test workbooks are
 * built in memory from arrays, the first being the header row, and sent as a form by a customer.
 * Accepted files are judged by the "created" list in the reply, refused ones by status and
 * message, and in several tests also by an unchanged number of parcels. The tests share one
 * service and the parcels pile up, so that number is taken before and after each request and not
 * compared with a constant.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import ExcelJS from 'exceljs';
import { TestService, detail, results, type JsonRecord } from './support/test_service.ts';
import { assertParcelShape } from './support/parcel_shapes.ts';
import { appendFile } from './support/files.ts';
import { HEADERS, workbookBytes } from './support/sheets.ts';

/**
 * Packs the bytes as the form's "file" field. They need not be a workbook, since the tests of bad
 * files send theirs through here too. group_id is added as text, and only when one is given.
 */
function uploadForm(bytes: Buffer, name = 'parcels.xlsx', groupId?: unknown): FormData {
  const form = new FormData();
  appendFile(form, 'file', bytes, name);
  if (groupId !== undefined) form.append('group_id', String(groupId));
  return form;
}

describe('spreadsheet upload', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());

  it('serves a template whose headers are the documented columns, and accepts it as it is', async () => {
    const template = await svc.request('GET', '/api/parcels/template.xlsx');
    assert.equal(template.status, 200);
    assert.match(String(template.headers.get('content-disposition')), /attachment/);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(template.bytes as unknown as ArrayBuffer);
    // ExcelJS numbers cells from 1, so slot 0 of the values array is empty and slice(1) removes it
    // before the comparison.
    const headerRow = workbook.worksheets[0]?.getRow(1).values as unknown[];
    assert.deepEqual(headerRow.slice(1), HEADERS);

    // The downloaded bytes go back unchanged, and the example row inside the template has to count
    // as one valid parcel.
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(template.bytes) });
    assert.equal(reply.status, 201);
    const created = results(reply, 'created');
    assert.equal(created.length, 1);
    assertParcelShape(created[0] ?? {});
    assert.equal(created[0]?.in_city, 'Астана');
    assert.equal(created[0]?.status, 0);
  });

  it('creates one parcel per filled row, reading dates, numbers and choices', async () => {
    // The first data row uses real date and number cells, the last a date written as text. The row
    // of nulls between them must be skipped and not refused for missing fields, so three rows give
    // two parcels.
    const bytes = await workbookBytes([
      HEADERS,
      ['Ахметова', '', 'Алматы', 'пр. Абая, 1', 'Ким Ирина', '', 'Караганда', 'ул. Ленина, 5', new Date(Date.UTC(2026, 2, 9)), 3, 'экспресс x2', 'Получатель', 'Наличный', 'Хрупкое'],
      [null, null, null, null, null, null, null, null, null, null, null, null, null, null],
      ['', '', '', '', 'Омаров Ерлан', 'ТОО «Кама»', 'Атырау', 'ул. Азаттык, 12', '10.03.2026', '', '', '', '', ''],
    ]);
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes) });
    assert.equal(reply.status, 201);
    const created = results(reply, 'created');
    assert.equal(created.length, 2);
    // Months count from 0 in Date.UTC, so (2026, 2, 9) is 9 March and becomes 2026-03-09. The text
    // "10.03.2026" is read day first. Choices ignore letter case: "экспресс x2" becomes "Экспресс
    // X2". An empty number of places gives null, but an empty service, payer or payment method
    // gets a default value.
    assert.deepEqual(
      created.map((parcel) => [parcel.in_name, parcel.send_date, parcel.places, parcel.service, parcel.payer, parcel.pay_method]),
      [
        ['Ким Ирина', '2026-03-09', 3, 'Экспресс X2', 'Получатель', 'Наличный'],
        ['Омаров Ерлан', '2026-03-10', null, 'Стандартная', 'Отправитель', 'Безналичный'],
      ],
    );
    const listed = results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).map((parcel) => parcel.id);
    for (const parcel of created) assert.ok(listed.includes(parcel.id));
  });

  it('finds the columns by their headers in any order', async () => {
    // Only three columns are present, in a different order and in mixed letter case. Reading by
    // position would put the address into the name.
    const bytes = await workbookBytes([
      ['Адрес получателя', 'город получателя', 'ИМЯ ПОЛУЧАТЕЛЯ'],
      ['ул. Абая, 3', 'Тараз', 'Сейтова Алия'],
    ]);
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes) });
    assert.equal(reply.status, 201);
    const [parcel] = results(reply, 'created');
    assert.deepEqual([parcel?.in_name, parcel?.in_city, parcel?.in_address], ['Сейтова Алия', 'Тараз', 'ул. Абая, 3']);
  });

  it('puts the parcels into the customer\'s group when group_id is sent', async () => {
    const [group] = results(await svc.as('customer', 'GET', '/api/parcels/group-parcels/'));
    // HEADERS.slice(4, 8) picks the four receiver columns, from the name to the address, so each
    // row needs just four cells.
    const bytes = await workbookBytes([HEADERS.slice(4, 8), ['Иванов', '', 'Актобе', 'ул. Маресьева, 4']]);
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes, 'g.xlsx', group?.id) });
    assert.equal(reply.status, 201);
    assert.equal(results(reply, 'created')[0]?.group_id, group?.id);
  });

  it('refuses another customer\'s group with 404 and creates nothing', async () => {
    const [theirs] = results(await svc.as('other', 'GET', '/api/parcels/group-parcels/'));
    // The count is taken before the upload, because parcels created by the earlier tests are still
    // in the list.
    const before = results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).length;
    const bytes = await workbookBytes([HEADERS.slice(4, 8), ['Иванов', '', 'Актобе', 'ул. Маресьева, 4']]);
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes, 'g.xlsx', theirs?.id) });
    assert.equal(reply.status, 404);
    assert.equal(results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).length, before);
  });

  // The middle element is a function, so a workbook is built only when its test runs. The first
  // three files cannot be read as a workbook at all; the others open but hold wrong headers or
  // cells. Row numbers in messages are those of the sheet, the header being row 1, so the first
  // data row is "Строка 2". The date 31.02.2026 has the right form but does not exist and must not
  // roll over into March.
  const badFiles: [string, () => Promise<Buffer>, RegExp][] = [
    ['a text file', async () => Buffer.from('Имя получателя;Город\nКим;Алматы'), /не является таблицей/],
    ['an old .xls file', async () => Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(512)]), /\.xls/],
    ['a broken .xlsx', async () => (await workbookBytes([HEADERS])).subarray(0, 300), /повреждён/],
    ['a sheet without the receiver columns', () => workbookBytes([['Фамилия', 'Город'], ['Ким', 'Алматы']]), /Имя получателя/],
    ['a sheet with no parcels', () => workbookBytes([HEADERS]), /нет ни одной/],
    ['a row missing the address', () => workbookBytes([HEADERS.slice(4, 8), ['Ким', '', 'Алматы', '']]), /Строка 2, «Адрес получателя»: не заполнено/],
    ['a wrong number of places', () => workbookBytes([[...HEADERS.slice(4, 8), 'Количество мест'], ['Ким', '', 'Алматы', 'ул. 1', 'два']]), /Количество мест/],
    ['an unknown payer', () => workbookBytes([[...HEADERS.slice(4, 8), 'Плательщик'], ['Ким', '', 'Алматы', 'ул. 1', 'Сосед']]), /Плательщик/],
    ['an impossible date', () => workbookBytes([[...HEADERS.slice(4, 8), 'Дата отправки'], ['Ким', '', 'Алматы', 'ул. 1', '31.02.2026']]), /Дата отправки/],
  ];
  for (const [name, make, message] of badFiles) {
    it(`refuses ${name} with 400 and a clear message, creating nothing`, async () => {
      const before = results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).length;
      const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(await make()) });
      assert.equal(reply.status, 400);
      assert.match(detail(reply), message);
      assert.equal(results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).length, before);
    });
  }

  it('refuses a whole file when one row of many is bad', async () => {
    // The second parcel lacks its city and sits in sheet row 3, between two good rows. The message
    // has to name that row.
    const bytes = await workbookBytes([HEADERS.slice(4, 8), ['Ким', '', 'Алматы', 'ул. 1'], ['Ли', '', '', 'ул. 2'], ['Пак', '', 'Тараз', 'ул. 3']]);
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes) });
    assert.equal(reply.status, 400);
    assert.match(detail(reply), /Строка 3/);
  });

  it('refuses a form without the file, and a file over 5 MB', async () => {
    const empty = new FormData();
    // With group_id present the form is not empty, so the refusal is about the missing file
    // itself.
    empty.append('group_id', '1');
    const missing = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: empty });
    assert.equal(missing.status, 400);
    assert.match(detail(missing), /file/);
    // The content is 6 MB of one repeated byte and no workbook either. The answer is still 413 and
    // not 400, so the size limit takes effect before the content is judged.
    const huge = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(Buffer.alloc(6 * 1024 * 1024, 0x50)) });
    assert.equal(huge.status, 413);
    detail(huge);
  });

  it('is for customers only', async () => {
    const bytes = await workbookBytes([HEADERS.slice(4, 8), ['Ким', '', 'Алматы', 'ул. 1']]);
    const reply = await svc.as('courier', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes) });
    // A signed-in courier has the wrong role and gets 403; the same file without a token gets 401.
    assert.equal(reply.status, 403);
    const anonymous = await svc.request('POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes) });
    assert.equal(anonymous.status, 401);
  });

  it('keeps the reply under created even for large files', async () => {
    const rows: (string | number)[][] = [HEADERS.slice(4, 8)];
    for (let i = 0; i < 300; i += 1) rows.push([`Получатель ${i}`, '', 'Алматы', `ул. ${i}`]);
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(await workbookBytes(rows)) });
    assert.equal(reply.status, 201);
    const created: JsonRecord[] = results(reply, 'created');
    assert.equal(created.length, 300);
    // A Set drops duplicates, so a size of 300 shows that every parcel received a track of its
    // own.
    assert.equal(new Set(created.map((parcel) => parcel.track)).size, 300);
  });
});
