// Spreadsheets built byte by byte, the way an attacker builds them: a real
// writer would never produce a 200 MB cell or a directory that lies about its
// sizes, so these come from a small zip writer of our own.
import { deflateRawSync, crc32 } from 'node:zlib';

export interface ZipEntry {
  name: string;
  data: Buffer;
  /** Written into the directory and the local header instead of the real size. */
  claimedSize?: number;
}

/** A zip archive of deflated entries, with an honest or a lying size per entry. */
export function zipArchive(entries: readonly ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const packed = deflateRawSync(entry.data, { level: 9 });
    const size = entry.claimedSize ?? entry.data.length;
    const crc = crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, packed);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += local.length + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const xml = (text: string) => Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${text}`, 'utf8');
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const FRAME: readonly ZipEntry[] = [
  {
    name: '[Content_Types].xml',
    data: xml(
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '</Types>',
    ),
  },
  {
    name: '_rels/.rels',
    data: xml(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        '</Relationships>',
    ),
  },
  {
    name: 'xl/workbook.xml',
    data: xml(
      '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        '<sheets><sheet name="Лист1" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ),
  },
  {
    name: 'xl/_rels/workbook.xml.rels',
    data: xml(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
        '</Relationships>',
    ),
  },
];

const RECEIVER_HEADERS = ['Имя получателя', 'Компания получателя', 'Город получателя', 'Адрес получателя'];

function columnName(index: number): string {
  return String.fromCharCode(65 + index);
}

function inlineRow(rowNumber: number, cells: readonly string[]): string {
  const body = cells.map((text, index) => `<c r="${columnName(index)}${rowNumber}" t="inlineStr"><is><t>${escapeXml(text)}</t></is></c>`).join('');
  return `<row r="${rowNumber}">${body}</row>`;
}

function sheetEntry(parts: readonly (string | Buffer)[], claimedSize?: number): ZipEntry {
  const chunks = parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'utf8') : part));
  return { name: 'xl/worksheets/sheet1.xml', data: Buffer.concat(chunks), claimedSize };
}

const SHEET_OPEN =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>';
const SHEET_CLOSE = '</sheetData></worksheet>';

/**
 * A small .xlsx whose one cell inflates to `cellBytes` letters (200 MB packs
 * into about 200 kB). `lie` writes a tiny size into the zip's directory.
 */
export function cellBombXlsx(cellBytes = 200 * 1024 * 1024, options: { lie?: boolean } = {}): Buffer {
  const head = `${SHEET_OPEN}${inlineRow(1, RECEIVER_HEADERS)}<row r="2"><c r="A2" t="inlineStr"><is><t>`;
  const tail = `</t></is></c><c r="C2" t="inlineStr"><is><t>Алматы</t></is></c><c r="D2" t="inlineStr"><is><t>ул. 1</t></is></c></row>${SHEET_CLOSE}`;
  const sheet = sheetEntry([head, Buffer.alloc(cellBytes, 0x41), tail], options.lie ? 4096 : undefined);
  return zipArchive([...FRAME, sheet]);
}

/**
 * An .xlsx of `rows` parcels: four receiver columns with short texts, or
 * (`compact`) one number per row, which packs 300,000 rows into about 2 MB.
 * `brokenEnd` spoils the XML after the last row.
 */
export function manyRowsXlsx(rows: number, options: { compact?: boolean; brokenEnd?: boolean } = {}): Buffer {
  const parts: string[] = [SHEET_OPEN, inlineRow(1, RECEIVER_HEADERS)];
  for (let index = 0; index < rows; index += 1) {
    const row = index + 2;
    parts.push(
      options.compact
        ? `<row r="${row}"><c r="A${row}"><v>${index}</v></c></row>`
        : inlineRow(row, [`Получатель ${index}`, '', 'Алматы', `ул. Абая, ${index}`]),
    );
  }
  if (options.brokenEnd) parts.push('<row r="x"><<</row>');
  parts.push(SHEET_CLOSE);
  return zipArchive([...FRAME, sheetEntry(parts)]);
}

/** A zip of `count` tiny entries next to a valid workbook. */
export function manyEntriesXlsx(count: number): Buffer {
  const filler = Array.from({ length: count }, (_, index) => ({ name: `xl/media/pad${index}.bin`, data: Buffer.from('x') }));
  return zipArchive([
    ...FRAME,
    sheetEntry([SHEET_OPEN, inlineRow(1, RECEIVER_HEADERS), inlineRow(2, ['Ким', '', 'Алматы', 'ул. 1']), SHEET_CLOSE]),
    ...filler,
  ]);
}

/** An .xlsx whose one sheet holds these rows, written as raw sheet XML (bytes too, for texts that are not UTF-8). */
export function rawSheetXlsx(rows: readonly (string | Buffer)[], sharedStrings?: readonly (string | Buffer)[]): Buffer {
  const strings: ZipEntry[] = sharedStrings
    ? [
        {
          name: 'xl/sharedStrings.xml',
          data: Buffer.concat([
            Buffer.from(
              `<?xml version="1.0" encoding="UTF-8"?>\n<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="${sharedStrings.length}" uniqueCount="${sharedStrings.length}">`,
            ),
            ...sharedStrings.map((text) =>
              Buffer.concat([Buffer.from('<si><t>'), typeof text === 'string' ? Buffer.from(text) : text, Buffer.from('</t></si>')]),
            ),
            Buffer.from('</sst>'),
          ]),
        },
      ]
    : [];
  return zipArchive([...FRAME, ...strings, sheetEntry([SHEET_OPEN, ...rows, SHEET_CLOSE])]);
}
