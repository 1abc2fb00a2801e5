import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef, decodePDFRawStream } from 'pdf-lib';

function decoded(stream: unknown): string {
  if (!(stream instanceof PDFRawStream)) throw new Error('expected a raw stream');
  return Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
}

/** The glyph-to-text map of a font's ToUnicode CMap (bfchar entries, which pdf-lib writes). */
function toUnicode(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const match of cmap.matchAll(/<([0-9A-Fa-f]{4})>\s*<([0-9A-Fa-f]+)>/g)) {
    const code = match[1] ?? '';
    const hex = match[2] ?? '';
    const units: number[] = [];
    for (let i = 0; i < hex.length; i += 4) units.push(parseInt(hex.slice(i, i + 4), 16));
    map.set(code.toUpperCase(), String.fromCharCode(...units));
  }
  return map;
}

export interface PdfText {
  pages: string[];
  /** Number of images drawn, over all pages. */
  images: number;
}

/**
 * Reads back the text a PDF shows, page by page, through each font's ToUnicode
 * map: proof that the Cyrillic texts are really in the document, not only bytes.
 */
export async function readPdfText(bytes: Uint8Array): Promise<PdfText> {
  const doc = await PDFDocument.load(bytes);
  let images = 0;
  const pages = doc.getPages().map((page) => {
    const resources = page.node.Resources();
    const fonts = resources?.lookup(PDFName.of('Font'), PDFDict);
    const maps = new Map<string, Map<string, string>>();
    for (const [name, ref] of fonts?.entries() ?? []) {
      const font = doc.context.lookup(ref, PDFDict);
      const unicode = font.lookup(PDFName.of('ToUnicode'));
      maps.set(name.asString(), unicode ? toUnicode(decoded(unicode)) : new Map());
    }
    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref as PDFRef)) : [contents];
    const program = streams.map(decoded).join('\n');
    images += [...program.matchAll(/\/\S+\s+Do\b/g)].length;
    let current = new Map<string, string>();
    const lines: string[] = [];
    for (const match of program.matchAll(/(\/\S+)\s+[\d.]+\s+Tf|<([0-9A-Fa-f]*)>\s*Tj/g)) {
      if (match[1]) {
        current = maps.get(match[1]) ?? new Map();
        continue;
      }
      const hex = (match[2] ?? '').toUpperCase();
      let line = '';
      for (let i = 0; i < hex.length; i += 4) line += current.get(hex.slice(i, i + 4)) ?? '\uFFFD';
      lines.push(line);
    }
    return lines.join('\n');
  });
  return { pages, images };
}

/** A piece of text as drawn: where its baseline starts, its type size and width (from the font's own widths). */
export interface DrawnText {
  text: string;
  x: number;
  y: number;
  size: number;
  width: number;
}

export interface DrawnPage {
  width: number;
  height: number;
  texts: DrawnText[];
}

/** Glyph widths of a Type0 font's descendant, from its /W array (both of its forms). */
function glyphWidths(font: PDFDict): Map<number, number> {
  const widths = new Map<number, number>();
  const descendants = font.lookup(PDFName.of('DescendantFonts'));
  if (!(descendants instanceof PDFArray)) return widths;
  const descendant = descendants.lookup(0, PDFDict);
  const table = descendant.lookup(PDFName.of('W'));
  if (!(table instanceof PDFArray)) return widths;
  const items = table.asArray().map((item) => (item instanceof PDFRef ? descendant.context.lookup(item) : item));
  for (let at = 0; at < items.length;) {
    const first = Number(String(items[at]));
    const next = items[at + 1];
    if (next instanceof PDFArray) {
      next.asArray().forEach((width, index) => widths.set(first + index, Number(String(width))));
      at += 2;
    } else {
      const last = Number(String(next));
      const width = Number(String(items[at + 2]));
      for (let code = first; code <= last; code += 1) widths.set(code, width);
      at += 3;
    }
  }
  return widths;
}

/**
 * Every text a PDF draws, with its place and width, page by page: enough to
 * tell that a text is printed whole and stays inside the page.
 */
export async function readDrawnText(bytes: Uint8Array): Promise<DrawnPage[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const fonts = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
    const known = new Map<string, { unicode: Map<string, string>; widths: Map<number, number> }>();
    for (const [name, ref] of fonts?.entries() ?? []) {
      const font = doc.context.lookup(ref, PDFDict);
      const unicode = font.lookup(PDFName.of('ToUnicode'));
      known.set(name.asString(), { unicode: unicode ? toUnicode(decoded(unicode)) : new Map(), widths: glyphWidths(font) });
    }
    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref as PDFRef)) : [contents];
    const program = streams.map(decoded).join('\n');
    const texts: DrawnText[] = [];
    let font = known.get('') ?? { unicode: new Map<string, string>(), widths: new Map<number, number>() };
    let size = 0;
    let x = 0;
    let y = 0;
    const pattern = /(\/\S+)\s+([\d.]+)\s+Tf|([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+Tm|<([0-9A-Fa-f]*)>\s*Tj/g;
    for (const match of program.matchAll(pattern)) {
      if (match[1]) {
        font = known.get(match[1]) ?? font;
        size = Number(match[2]);
      } else if (match[3] !== undefined) {
        x = Number(match[7]);
        y = Number(match[8]);
      } else {
        const hex = (match[9] ?? '').toUpperCase();
        let text = '';
        let width = 0;
        for (let i = 0; i < hex.length; i += 4) {
          const code = hex.slice(i, i + 4);
          text += font.unicode.get(code) ?? '\uFFFD';
          width += font.widths.get(parseInt(code, 16)) ?? 0;
        }
        texts.push({ text, x, y, size, width: (width / 1000) * size });
      }
    }
    const { width, height } = page.getSize();
    return { width, height, texts };
  });
}
