/*
 * Loads the two DejaVu Sans files from the installed npm package and embeds them in a PDF
 * document. The bytes are read once per process and reused, while embedding is repeated for each
 * document.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import type { PDFDocument, PDFFont } from 'pdf-lib';

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

let files: Promise<{ regular: Buffer; bold: Buffer }> | undefined;

function fontFiles(): Promise<{ regular: Buffer; bold: Buffer }> {
  // Storing the promise lets documents rendered at the same time share one read.
  files ??= Promise.all([
    readFile(join(fontDir, 'DejaVuSans.ttf')),
    readFile(join(fontDir, 'DejaVuSans-Bold.ttf')),
  ]).then(([regular, bold]) => ({ regular, bold }));
  return files;
}

export interface DocumentFonts {
  regular: PDFFont;
  bold: PDFFont;
}

/** DejaVu Sans, which has the Cyrillic and Kazakh letters the standard PDF fonts lack; subset per document. */
export async function embedFonts(doc: PDFDocument): Promise<DocumentFonts> {
  // Must precede embedFont, which needs fontkit for custom fonts.
  doc.registerFontkit(fontkit);
  const { regular, bold } = await fontFiles();
  return {
    regular: await doc.embedFont(regular, { subset: true }),
    bold: await doc.embedFont(bold, { subset: true }),
  };
}
