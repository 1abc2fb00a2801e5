import type { PDFFont } from 'pdf-lib';

/** Splits a text into lines no wider than `width`, breaking at spaces and, for long words, inside them. */
export function wrapText(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter((part) => part !== '')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (font.widthOfTextAtSize(candidate, size) <= width) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      let rest = word;
      while (font.widthOfTextAtSize(rest, size) > width && rest.length > 1) {
        let cut = rest.length - 1;
        while (cut > 1 && font.widthOfTextAtSize(rest.slice(0, cut), size) > width) cut -= 1;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

/** A value for print: blank and absent values read as a dash. */
export function printable(value: unknown): string {
  if (value === null || value === undefined) return '—';
  // Control characters have no glyphs to print.
  const text = String(value).replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ').trim();
  return text === '' ? '—' : text;
}
