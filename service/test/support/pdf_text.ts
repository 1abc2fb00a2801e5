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
