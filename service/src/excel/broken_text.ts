// Where a workbook part stops being UTF-8: the parser would turn the bytes
// into "\ufffd" without a word, and the parcel would be stored with them. The
// cell is found only once a part is known to be broken, so a whole file pays
// for one streaming check.

/** The offset of the first byte that is not part of valid UTF-8, or -1. */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  for (let at = 0; at < bytes.length;) {
    const lead = bytes[at] ?? 0;
    const length = lead < 0x80 ? 1 : lead >= 0xc2 && lead <= 0xdf ? 2 : lead >= 0xe0 && lead <= 0xef ? 3 : lead >= 0xf0 && lead <= 0xf4 ? 4 : 0;
    if (length === 0 || at + length > bytes.length) return at;
    const second = bytes[at + 1] ?? 0;
    if (length >= 2) {
      const low = lead === 0xe0 ? 0xa0 : lead === 0xf0 ? 0x90 : 0x80;
      const high = lead === 0xed ? 0x9f : lead === 0xf4 ? 0x8f : 0xbf;
      if (second < low || second > high) return at;
      for (let next = 2; next < length; next += 1) {
        const byte = bytes[at + next] ?? 0;
        if (byte < 0x80 || byte > 0xbf) return at;
      }
    }
    at += length;
  }
  return -1;
}

/** "B7" of the cell whose XML holds the offset in a sheet part, or undefined. */
export function cellAt(sheet: Buffer, offset: number): string | undefined {
  const before = sheet.subarray(0, offset).toString('latin1');
  const start = before.lastIndexOf('<c ');
  if (start < 0) return undefined;
  return /^<c\b[^>]*?\br="([A-Z]{1,3}\d{1,7})"/.exec(before.slice(start))?.[1];
}

/** Which shared string (counted from 0) holds the offset in the shared strings part. */
export function sharedStringAt(strings: Buffer, offset: number): number {
  const before = strings.subarray(0, offset).toString('latin1');
  return (before.match(/<si[\s>]/g) ?? []).length - 1;
}

/** The first cell of a sheet part that shows shared string `index`, or undefined. */
export function cellShowing(sheet: Buffer, index: number): string | undefined {
  const text = sheet.toString('latin1');
  for (const match of text.matchAll(/<c\b([^>]*)>(?:(?!<\/c>)[\s\S])*?<v>(\d+)<\/v>/g)) {
    const attributes = match[1] ?? '';
    if (Number(match[2]) !== index || !/\bt="s"/.test(attributes)) continue;
    return /\br="([A-Z]{1,3}\d{1,7})"/.exec(attributes)?.[1];
  }
  return undefined;
}

/** "Строка 7, столбец B" of a cell reference. */
export function cellName(reference: string): string {
  const match = /^([A-Z]+)(\d+)$/.exec(reference);
  return match ? `Строка ${match[2]}, столбец ${match[1]}` : `Ячейка ${reference}`;
}
