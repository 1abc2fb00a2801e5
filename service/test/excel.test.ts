/*
 * Uploads spreadsheets to the parcel import and checks what is created, or which message explains
 * the refusal. Files come from three sources: the service's own template, workbooks built from
 * rows, and hand-written sheet XML for content that needs exact control of the bytes. Tables of
 * cases are turned into one test each. The service and its data are shared by the whole suite, so
 * checks that nothing was created compare the parcel count before and after instead of expecting a
 * fixed total.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import ExcelJS from 'exceljs';
import { TestService, detail, results, type JsonRecord } from './support/test_service.ts';
import { assertParcelShape } from './support/parcel_shapes.ts';
import { appendFile } from './support/files.ts';
import { HEADERS, workbookBytes } from './support/sheets.ts';
import { rawSheetXlsx } from './support/hostile_files.ts';

/**
 * Builds the multipart form for an upload. With groupId undefined the group_id field is left out
 * entirely; any other value is sent as text. The default name ends in .xlsx whatever the bytes
 * are, so the refusal cases below are told apart by content and not by extension.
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

  it('serves a template whose headers are the documented columns after the example mark, and never imports its example row', async () => {
    // Before: the untouched template made a parcel of its example ("Добавлено посылок: 1").
    const template = await svc.request('GET', '/api/parcels/template.xlsx');
    assert.equal(template.status, 200);
    assert.match(String(template.headers.get('content-disposition')), /attachment/);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(template.bytes as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    assert.ok(sheet);
    // ExcelJS numbers cells from 1 and leaves index 0 of the values array empty, hence the slice.
    assert.deepEqual((sheet.getRow(1).values as unknown[]).slice(1), ['Пример', ...HEADERS]);
    assert.equal(sheet.getCell('A2').value, 'Пример', 'the example row is marked');

    // The bytes go back exactly as served, so the marked example is the only data row and the
    // sheet counts as having no parcels.
    const untouched = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(template.bytes) });
    assert.equal(untouched.status, 400);
    assert.equal(detail(untouched), 'В таблице нет ни одной посылки');

    // Row 3 sits below the example, which stays in row 2. The first value fills the mark column
    // and is left blank, so this row is not taken for an example; everything else shifts one cell
    // right, putting the receiver's name in F.
    sheet.getRow(3).values = [
      '',
      'Ахметова',
      '',
      'Алматы',
      'пр. Абая, 1',
      'Серикова Айгерим',
      '',
      'Караганда',
      'ул. Ленина, 5',
      '2026-03-09',
      2,
      'Экспресс',
      'Отправитель',
      'Безналичный',
      '',
    ];
    // The example row is still in this file, so a single created parcel shows that it was skipped
    // and the filled row was not.
    const filled = Buffer.from(await workbook.xlsx.writeBuffer());
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(filled) });
    assert.equal(reply.status, 201, reply.text);
    const created = results(reply, 'created');
    assert.equal(created.length, 1, 'the filled row only');
    assertParcelShape(created[0] ?? {});
    assert.equal(created[0]?.in_city, 'Караганда');
    assert.equal(created[0]?.status, 0);
  });

  // Raw XML for the first row: receiver name in A, city in B, address in C and send date in D. The
  // cells of the cases below must keep to these letters.
  const headerRow =
    '<row r="1"><c r="A1" t="inlineStr"><is><t>Имя получателя</t></is></c><c r="B1" t="inlineStr"><is><t>Город получателя</t></is></c><c r="C1" t="inlineStr"><is><t>Адрес получателя</t></is></c><c r="D1" t="inlineStr"><is><t>Дата отправки</t></is></c></row>';
  // Works on buffers throughout, because passing invalid bytes through a string would replace them
  // before they reached the service. The value goes into the XML unescaped, so it must not contain
  // markup characters such as < or &.
  const text = (cell: string, value: string | Buffer) =>
    Buffer.concat([
      Buffer.from(`<c r="${cell}" t="inlineStr"><is><t>`),
      typeof value === 'string' ? Buffer.from(value) : value,
      Buffer.from('</t></is></c>'),
    ]);
  // The row number has to agree with the cell references passed in: row 2 takes A2, B2 and so on.
  const row = (number: number, ...cells: Buffer[]) => Buffer.concat([Buffer.from(`<row r="${number}">`), ...cells, Buffer.from('</row>')]);
  // In UTF-8 the byte 0xc3 opens a two-byte character and needs a continuation byte from 0x80 to
  // 0xbf. 0x28 is a plain "(", so the sequence is invalid in the middle of otherwise good text.
  const broken = Buffer.concat([Buffer.from('Аст'), Buffer.from([0xc3, 0x28]), Buffer.from('ана')]);

  // Each entry holds a test name, the file, and the expected name, city and send date. A formula
  // cell counts by its cached result in <v>; the formula itself is not needed. Excel stores dates
  // as day numbers: 46023 is 2026-01-01, so 46083, sixty days later, is 2026-03-02. The first
  // sheet has no D cell, so its send date is null.
  const sheetsRead: [string, Buffer, [unknown, unknown, unknown]][] = [
    [
      "a formula's cached text",
      rawSheetXlsx([
        headerRow,
        row(2, Buffer.from('<c r="A2" t="str"><f>CONCAT("Ай","герим")</f><v>Айгерим</v></c>'), text('B2', 'Алматы'), text('C2', 'ул. 1')),
      ]),
      ['Айгерим', 'Алматы', null],
    ],
    // Before: both refused, "дата должна быть в виде ГГГГ-ММ-ДД или ДД.ММ.ГГГГ".
    [
      'an Excel date stored as its day number (a column formatted as text)',
      rawSheetXlsx([headerRow, row(2, text('A2', 'Ким'), text('B2', 'Алматы'), text('C2', 'ул. 1'), Buffer.from('<c r="D2"><v>46083</v></c>'))]),
      ['Ким', 'Алматы', '2026-03-02'],
    ],
    [
      'a date a formula gives',
      rawSheetXlsx([
        headerRow,
        row(2, text('A2', 'Ким'), text('B2', 'Алматы'), text('C2', 'ул. 1'), Buffer.from('<c r="D2"><f>DATE(2026,3,2)</f><v>46083</v></c>')),
      ]),
      ['Ким', 'Алматы', '2026-03-02'],
    ],
  ];
  // The loop runs while the suite is being defined and registers one test per entry, so a failure
  // names the case.
  for (const [name, bytes, [inName, inCity, sendDate]] of sheetsRead) {
    it(`reads ${name}`, async () => {
      const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes) });
      assert.equal(reply.status, 201, reply.text);
      const [created] = results(reply, 'created');
      assert.deepEqual([created?.in_name, created?.in_city, created?.send_date], [inName, inCity, sendDate]);
    });
  }

  // The third item is how the message must begin. In the shared-string case cells hold an index
  // into the list passed second: B2 shows string 1, which is good, and B3 shows string 2, which is
  // broken, so the error must point at row 3, column B, where the user sees the text. In the last
  // case the two headers differ only in the case of a letter and still count as the same column.
  const sheetsRefused: [string, Buffer, string][] = [
    // Before: stored as "Аст\ufffd(ана".
    [
      'a cell that is not UTF-8',
      rawSheetXlsx([headerRow, row(2, text('A2', 'Ким'), text('B2', broken), text('C2', 'ул. 1'))]),
      'Строка 2, столбец B: текст не в кодировке UTF-8',
    ],
    [
      'a shared string that is not UTF-8, named by the cell showing it',
      rawSheetXlsx(
        [
          headerRow,
          row(2, Buffer.from('<c r="A2" t="s"><v>0</v></c><c r="B2" t="s"><v>1</v></c>'), text('C2', 'ул. 1')),
          row(3, Buffer.from('<c r="A3" t="s"><v>0</v></c><c r="B3" t="s"><v>2</v></c>'), text('C3', 'ул. 2')),
        ],
        ['Ким', 'Алматы', broken],
      ),
      'Строка 3, столбец B: текст не в кодировке UTF-8',
    ],
    // Before: the second column silently won.
    [
      'a header named twice',
      rawSheetXlsx([
        '<row r="1"><c r="A1" t="inlineStr"><is><t>Имя получателя</t></is></c><c r="B1" t="inlineStr"><is><t>Город получателя</t></is></c><c r="C1" t="inlineStr"><is><t>Адрес получателя</t></is></c><c r="D1" t="inlineStr"><is><t>город получателя</t></is></c></row>',
        row(2, text('A2', 'Ким'), text('B2', 'Алматы'), text('C2', 'ул. 1'), text('D2', 'Астана')),
      ]),
      'Столбец «город получателя» повторяется в первой строке (столбцы B и D): оставьте один',
    ],
  ];
  for (const [name, bytes, message] of sheetsRefused) {
    it(`refuses ${name} with 400, saying where`, async () => {
      const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes) });
      assert.equal(reply.status, 400);
      // Only the beginning is fixed, so advice may follow it. The actual text is passed as the
      // failure message.
      assert.ok(detail(reply).startsWith(message), detail(reply));
    });
  }

  it('creates one parcel per filled row, reading dates, numbers and choices', async () => {
    // Three rows under the header give two parcels, because the row of nulls is passed over. The
    // first has typed cells, a Date and a number; Date.UTC counts months from 0, so 2 is March,
    // and UTC keeps the day from shifting with the machine's time zone. The last has its date as
    // text in day.month.year form.
    const bytes = await workbookBytes([
      HEADERS,
      [
        'Ахметова',
        '',
        'Алматы',
        'пр. Абая, 1',
        'Ким Ирина',
        '',
        'Караганда',
        'ул. Ленина, 5',
        new Date(Date.UTC(2026, 2, 9)),
        3,
        'экспресс x2',
        'Получатель',
        'Наличный',
        'Хрупкое',
      ],
      [null, null, null, null, null, null, null, null, null, null, null, null, null, null],
      ['', '', '', '', 'Омаров Ерлан', 'ТОО «Кама»', 'Атырау', 'ул. Азаттык, 12', '10.03.2026', '', '', '', '', ''],
    ]);
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes) });
    assert.equal(reply.status, 201);
    const created = results(reply, 'created');
    assert.equal(created.length, 2);
    // The second parcel shows what blank cells become: places stays null, while service, payer and
    // payment method take defaults. The first shows that a choice is matched regardless of case
    // and stored in its standard spelling, "экспресс x2" as "Экспресс X2".
    assert.deepEqual(
      created.map((parcel) => [parcel.in_name, parcel.send_date, parcel.places, parcel.service, parcel.payer, parcel.pay_method]),
      [
        ['Ким Ирина', '2026-03-09', 3, 'Экспресс X2', 'Получатель', 'Наличный'],
        ['Омаров Ерлан', '2026-03-10', null, 'Стандартная', 'Отправитель', 'Безналичный'],
      ],
    );
    // Read back through the list, so the parcels are known to be stored and not merely echoed in
    // the reply.
    const listed = results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).map((parcel) => parcel.id);
    for (const parcel of created) assert.ok(listed.includes(parcel.id));
  });

  it('finds the columns by their headers in any order', async () => {
    // Only the three required columns, in reverse order and in mixed case. The optional ones may
    // be missing altogether.
    const bytes = await workbookBytes([
      ['Адрес получателя', 'город получателя', 'ИМЯ ПОЛУЧАТЕЛЯ'],
      ['ул. Абая, 3', 'Тараз', 'Сейтова Алия'],
    ]);
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes) });
    assert.equal(reply.status, 201);
    const [parcel] = results(reply, 'created');
    assert.deepEqual([parcel?.in_name, parcel?.in_city, parcel?.in_address], ['Сейтова Алия', 'Тараз', 'ул. Абая, 3']);
  });

  it("puts the parcels into the customer's group when group_id is sent", async () => {
    const [group] = results(await svc.as('customer', 'GET', '/api/parcels/group-parcels/'));
    // Entries 4 to 7 of HEADERS are the receiver's name, company, city and address. This is the
    // shortest convenient header for a valid row, with company left blank, and the tests below
    // reuse it.
    const bytes = await workbookBytes([HEADERS.slice(4, 8), ['Иванов', '', 'Актобе', 'ул. Маресьева, 4']]);
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes, 'g.xlsx', group?.id) });
    assert.equal(reply.status, 201);
    assert.equal(results(reply, 'created')[0]?.group_id, group?.id);
  });

  it("refuses another customer's group with 404 and creates nothing", async () => {
    const [theirs] = results(await svc.as('other', 'GET', '/api/parcels/group-parcels/'));
    // Earlier tests have already added parcels, so only the difference matters. An equal count
    // afterwards shows that the group was checked before any row was kept.
    const before = results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).length;
    const bytes = await workbookBytes([HEADERS.slice(4, 8), ['Иванов', '', 'Актобе', 'ул. Маресьева, 4']]);
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes, 'g.xlsx', theirs?.id) });
    assert.equal(reply.status, 404);
    assert.equal(results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).length, before);
  });

  // Files are given as functions because building a workbook is asynchronous, while tests are
  // registered synchronously; each test awaits its own file. Apart from the first three, which
  // cannot be opened as a workbook, the sheets are readable and each breaks one rule: columns,
  // rows, a required cell, or the value of an optional column. The date 31.02.2026 has the right
  // form but names no real day, so checking the pattern alone would let it through.
  const badFiles: [string, () => Promise<Buffer>, RegExp][] = [
    ['a text file', async () => Buffer.from('Имя получателя;Город\nКим;Алматы'), /не является таблицей/],
    ['an old .xls file', async () => Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(512)]), /\.xls/],
    ['a broken .xlsx', async () => (await workbookBytes([HEADERS])).subarray(0, 300), /повреждён/],
    [
      'a sheet without the receiver columns',
      () =>
        workbookBytes([
          ['Фамилия', 'Город'],
          ['Ким', 'Алматы'],
        ]),
      /Имя получателя/,
    ],
    ['a sheet with no parcels', () => workbookBytes([HEADERS]), /нет ни одной/],
    [
      'a row missing the address',
      () => workbookBytes([HEADERS.slice(4, 8), ['Ким', '', 'Алматы', '']]),
      /Строка 2, «Адрес получателя»: не заполнено/,
    ],
    [
      'a wrong number of places',
      () =>
        workbookBytes([
          [...HEADERS.slice(4, 8), 'Количество мест'],
          ['Ким', '', 'Алматы', 'ул. 1', 'два'],
        ]),
      /Количество мест/,
    ],
    [
      'an unknown payer',
      () =>
        workbookBytes([
          [...HEADERS.slice(4, 8), 'Плательщик'],
          ['Ким', '', 'Алматы', 'ул. 1', 'Сосед'],
        ]),
      /Плательщик/,
    ],
    [
      'an impossible date',
      () =>
        workbookBytes([
          [...HEADERS.slice(4, 8), 'Дата отправки'],
          ['Ким', '', 'Алматы', 'ул. 1', '31.02.2026'],
        ]),
      /Дата отправки/,
    ],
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

  it("answers a sheet without the template's columns by naming them and the app's template button, in the asker's language, never a path", async () => {
    const bytes = await workbookBytes([
      ['Фамилия', 'Город'],
      ['Ким', 'Алматы'],
    ]);
    // Only the sentence around them is translated: the column names stay in Russian in both
    // answers, because they must match the headers in the sheet.
    const cases: [string, RegExp][] = [
      [
        'ru',
        /^В первой строке нет столбцов «Имя получателя», «Город получателя», «Адрес получателя»\. Скачайте шаблон кнопкой «Скачать шаблон» рядом с «Выбрать файл»/,
      ],
      ['kk', /^Бірінші жолда «Имя получателя», «Город получателя», «Адрес получателя» бағандары жоқ\. «Файлды таңдау» жанындағы «Үлгіні жүктеп алу»/],
    ];
    for (const [language, expected] of cases) {
      const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', {
        form: uploadForm(bytes),
        headers: { 'accept-language': language },
      });
      assert.equal(reply.status, 400);
      assert.match(detail(reply), expected);
      // The patterns above are anchored at the start only, so the rest of the message needs its
      // own check for a path or file name.
      assert.doesNotMatch(detail(reply), /\/api\/|template\.xlsx/);
    }
  });

  it('refuses a whole file when one row of many is bad', async () => {
    // Row numbers count the header, so the entry without a city is row 3. Valid rows stand on both
    // sides of it, and neither saves the file.
    const bytes = await workbookBytes([HEADERS.slice(4, 8), ['Ким', '', 'Алматы', 'ул. 1'], ['Ли', '', '', 'ул. 2'], ['Пак', '', 'Тараз', 'ул. 3']]);
    const reply = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes) });
    assert.equal(reply.status, 400);
    assert.match(detail(reply), /Строка 3/);
  });

  it('refuses a form without the file, and a file over 5 MB', async () => {
    const empty = new FormData();
    // A field is added so that the form is well formed and lacks nothing but the file.
    empty.append('group_id', '1');
    const missing = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: empty });
    assert.equal(missing.status, 400);
    assert.match(detail(missing), /file/);
    // Six mebibytes of one repeated byte are over the limit and also no spreadsheet. Status 413
    // instead of 400 shows that size decides first.
    const huge = await svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(Buffer.alloc(6 * 1024 * 1024, 0x50)) });
    assert.equal(huge.status, 413);
    detail(huge);
  });

  it('is for customers only', async () => {
    // The same valid sheet is used for both requests, so the refusals come from who is asking: a
    // signed-in courier gets 403, a request without an account gets 401.
    const bytes = await workbookBytes([HEADERS.slice(4, 8), ['Ким', '', 'Алматы', 'ул. 1']]);
    const reply = await svc.as('courier', 'POST', '/api/parcels/upload-excel/', { form: uploadForm(bytes) });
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
    // A set drops repeats, so a size of 300 means no two parcels of the batch share a track.
    assert.equal(new Set(created.map((parcel) => parcel.track)).size, 300);
  });
});
