import { createInflateRaw, crc32, inflateRawSync } from 'node:zlib';
import { cellAt, cellName, cellShowing, firstInvalidUtf8, sharedStringAt } from './broken_text.ts';
import { badRequest } from '../http/http_error.ts';
import { MAX_SHEET_ROWS } from './sheet_columns.ts';

// An .xlsx is a zip. Before anything parses it, its directory is read and
// held to limits: how many entries, how big each says it is once unpacked,
// how big all are together. The entries the reader needs are then unpacked
// once without keeping the bytes, to prove they are no bigger than they say,
// and copied, still packed, into a new archive in the order the streaming
// reader wants (workbook and shared strings before the sheets).

export const MAX_ZIP_ENTRIES = 100;
/** A parcel sheet of 1000 rows unpacks to well under 2 MB; 8 MB leaves room for long texts. */
export const MAX_ENTRY_BYTES = 8 * 1024 * 1024;
export const MAX_UNPACKED_BYTES = 32 * 1024 * 1024;

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const DATA_DESCRIPTOR = 0x08074b50;
const STORED = 0;
const DEFLATED = 8;

interface Entry {
  name: string;
  flags: number;
  method: number;
  crc: number;
  packedSize: number;
  size: number;
  localOffset: number;
  /** Where the packed bytes start and end in the archive. */
  dataStart: number;
  dataEnd: number;
}

const BROKEN = 'Не удалось прочитать таблицу: файл повреждён или это не .xlsx';
const broken = () => badRequest(BROKEN);
const tooBig = () => badRequest(`Таблица слишком большая для загрузки: в ней может быть не больше ${MAX_SHEET_ROWS} строк с ячейками обычной длины`);

function findEndOfDirectory(bytes: Buffer): number {
  const lowest = Math.max(0, bytes.length - 22 - 0xffff);
  for (let at = bytes.length - 22; at >= lowest; at -= 1) {
    if (bytes.readUInt32LE(at) === END_OF_DIRECTORY) return at;
  }
  throw broken();
}

/** The archive's directory, checked against the local headers it points at. */
function readDirectory(bytes: Buffer): Entry[] {
  const end = findEndOfDirectory(bytes);
  const disk = bytes.readUInt16LE(end + 4);
  const count = bytes.readUInt16LE(end + 10);
  const directorySize = bytes.readUInt32LE(end + 12);
  const directoryStart = bytes.readUInt32LE(end + 16);
  // Split archives and zip64 (sizes past 4 GB) are nothing a parcel sheet needs.
  if (disk !== 0 || count === 0xffff || directoryStart === 0xffffffff) throw broken();
  if (count > MAX_ZIP_ENTRIES) throw tooBig();
  if (directoryStart + directorySize > end) throw broken();
  const entries: Entry[] = [];
  let at = directoryStart;
  let unpacked = 0;
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > end || bytes.readUInt32LE(at) !== DIRECTORY_ENTRY) throw broken();
    const flags = bytes.readUInt16LE(at + 8);
    const method = bytes.readUInt16LE(at + 10);
    const crc = bytes.readUInt32LE(at + 16);
    const packedSize = bytes.readUInt32LE(at + 20);
    const size = bytes.readUInt32LE(at + 24);
    const nameLength = bytes.readUInt16LE(at + 28);
    const extraLength = bytes.readUInt16LE(at + 30);
    const commentLength = bytes.readUInt16LE(at + 32);
    const localOffset = bytes.readUInt32LE(at + 42);
    const name = bytes.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    at += 46 + nameLength + extraLength + commentLength;
    // Encrypted entries, or packing other than deflate, are not a workbook we read.
    if ((flags & 0x1) !== 0 || (method !== STORED && method !== DEFLATED)) throw broken();
    if (size > MAX_ENTRY_BYTES) throw tooBig();
    unpacked += size;
    if (unpacked > MAX_UNPACKED_BYTES) throw tooBig();
    if (method === STORED && packedSize !== size) throw broken();
    entries.push({ name, flags, method, crc, packedSize, size, localOffset, dataStart: 0, dataEnd: 0 });
  }
  checkLocalHeaders(bytes, entries, directoryStart);
  return entries;
}

/**
 * Every entry's local header must agree with the directory, and the entries
 * must follow each other with nothing hidden between them: a reader going
 * through the archive from its start then sees exactly what was checked.
 */
function checkLocalHeaders(bytes: Buffer, entries: Entry[], directoryStart: number): void {
  const inOrder = [...entries].sort((a, b) => a.localOffset - b.localOffset);
  let expected = 0;
  for (const entry of inOrder) {
    const at = entry.localOffset;
    if (at !== expected || at + 30 > directoryStart || bytes.readUInt32LE(at) !== LOCAL_HEADER) throw broken();
    const flags = bytes.readUInt16LE(at + 6);
    const method = bytes.readUInt16LE(at + 8);
    const nameLength = bytes.readUInt16LE(at + 26);
    const extraLength = bytes.readUInt16LE(at + 28);
    const name = bytes.subarray(at + 30, at + 30 + nameLength).toString('utf8');
    if (name !== entry.name || method !== entry.method) throw broken();
    const described = (flags & 0x8) !== 0;
    if (!described && (bytes.readUInt32LE(at + 18) !== entry.packedSize || bytes.readUInt32LE(at + 22) !== entry.size)) throw broken();
    entry.dataStart = at + 30 + nameLength + extraLength;
    entry.dataEnd = entry.dataStart + entry.packedSize;
    expected = entry.dataEnd;
    if (described) {
      // crc, packed and unpacked size, with or without its own signature
      expected += expected + 4 <= directoryStart && bytes.readUInt32LE(expected) === DATA_DESCRIPTOR ? 16 : 12;
    }
    if (expected > directoryStart) throw broken();
  }
  if (expected !== directoryStart) throw broken();
}

/**
 * Unpacks the entry without keeping it: its size and checksum must be what
 * the directory says. With `text`, gives whether its bytes are all UTF-8.
 */
function proveSize(bytes: Buffer, entry: Entry, text = false): Promise<boolean> {
  const packed = bytes.subarray(entry.dataStart, entry.dataEnd);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let whole = true;
  const check = (chunk: Uint8Array, last: boolean) => {
    if (!text || !whole) return;
    try {
      decoder.decode(chunk, { stream: !last });
    } catch {
      whole = false;
    }
  };
  if (entry.method === STORED) {
    if (crc32(packed) !== entry.crc) return Promise.reject(broken());
    check(packed, true);
    return Promise.resolve(whole);
  }
  return new Promise((resolve, reject) => {
    const inflate = createInflateRaw();
    let size = 0;
    let crc = 0;
    inflate.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > entry.size) {
        inflate.destroy();
        reject(tooBig());
        return;
      }
      crc = crc32(chunk, crc);
      check(chunk, false);
    });
    inflate.on('error', () => reject(broken()));
    inflate.on('end', () => {
      check(new Uint8Array(0), true);
      if (size === entry.size && crc === entry.crc) resolve(whole);
      else reject(broken());
    });
    inflate.end(packed);
  });
}

/** The entry's bytes (its size is proven by then, at most MAX_ENTRY_BYTES). */
function unpacked(bytes: Buffer, entry: Entry): Buffer {
  const packed = bytes.subarray(entry.dataStart, entry.dataEnd);
  if (entry.method === STORED) return packed;
  try {
    return inflateRawSync(packed, { maxOutputLength: MAX_ENTRY_BYTES });
  } catch {
    throw broken();
  }
}

/** Refuses a workbook whose shared strings or sheets are not UTF-8, naming the cell. */
function refuseBrokenText(bytes: Buffer, part: Entry, sheets: readonly Entry[]): never {
  const content = unpacked(bytes, part);
  const offset = Math.max(0, firstInvalidUtf8(content));
  let cell: string | undefined;
  if (part.name === SHARED_STRINGS) {
    const index = sharedStringAt(content, offset);
    for (const sheet of sheets) {
      cell ??= cellShowing(unpacked(bytes, sheet), index);
    }
  } else {
    cell = cellAt(content, offset);
  }
  const where = cell === undefined ? 'В таблице есть текст' : `${cellName(cell)}: текст`;
  throw badRequest(`${where} не в кодировке UTF-8 (часть символов повреждена). Наберите его заново и сохраните таблицу`);
}

const WORKBOOK = 'xl/workbook.xml';
const WORKBOOK_RELS = 'xl/_rels/workbook.xml.rels';
const STYLES = 'xl/styles.xml';
const SHARED_STRINGS = 'xl/sharedStrings.xml';
const SHEET = /^xl\/worksheets\/sheet(\d+)\.xml$/;

const EMPTY_SHARED_STRINGS = Buffer.from(
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="0" uniqueCount="0"/>',
);

interface Copied {
  name: string;
  method: number;
  crc: number;
  size: number;
  packed: Buffer;
}

function writeArchive(entries: readonly Copied[]): Buffer {
  const parts: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const local = Buffer.alloc(30);
    local.writeUInt32LE(LOCAL_HEADER, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(entry.method, 8);
    local.writeUInt32LE(entry.crc, 14);
    local.writeUInt32LE(entry.packed.length, 18);
    local.writeUInt32LE(entry.size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(DIRECTORY_ENTRY, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(entry.method, 10);
    central.writeUInt32LE(entry.crc, 16);
    central.writeUInt32LE(entry.packed.length, 20);
    central.writeUInt32LE(entry.size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    parts.push(local, name, entry.packed);
    directory.push(central, name);
    offset += local.length + name.length + entry.packed.length;
  }
  const directoryBytes = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(END_OF_DIRECTORY, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directoryBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, directoryBytes, end]);
}

/**
 * The workbook's parts a sheet reader needs, checked and put in reading
 * order, as a new archive; refuses (400) an archive that is broken, too big,
 * or has too many entries.
 */
export async function checkedWorkbook(bytes: Buffer): Promise<Buffer> {
  const entries = readDirectory(bytes);
  const byName = new Map(entries.map((entry) => [entry.name, entry]));
  const sheets = entries.filter((entry) => SHEET.test(entry.name)).sort((a, b) => Number(SHEET.exec(a.name)?.[1]) - Number(SHEET.exec(b.name)?.[1]));
  const workbook = byName.get(WORKBOOK);
  if (!workbook || sheets.length === 0) throw badRequest('В файле нет ни одного листа');
  const wanted = [workbook, byName.get(WORKBOOK_RELS), byName.get(STYLES), byName.get(SHARED_STRINGS), ...sheets].filter(
    (entry): entry is Entry => entry !== undefined,
  );
  for (const entry of wanted) {
    const text = entry.name === SHARED_STRINGS || SHEET.test(entry.name);
    if (!(await proveSize(bytes, entry, text))) refuseBrokenText(bytes, entry, sheets);
  }
  const copied: Copied[] = wanted.map((entry) => ({
    name: entry.name,
    method: entry.method,
    crc: entry.crc,
    size: entry.size,
    packed: bytes.subarray(entry.dataStart, entry.dataEnd),
  }));
  // Without shared strings the reader would park each sheet in a temporary file first.
  if (!byName.has(SHARED_STRINGS)) {
    copied.splice(copied.length - sheets.length, 0, {
      name: SHARED_STRINGS,
      method: STORED,
      crc: crc32(EMPTY_SHARED_STRINGS),
      size: EMPTY_SHARED_STRINGS.length,
      packed: EMPTY_SHARED_STRINGS,
    });
  }
  return writeArchive(copied);
}
