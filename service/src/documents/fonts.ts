import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import type { PDFDocument } from 'pdf-lib';
import { Typeface, needsFallback } from './text_layout.ts';

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');
const emojiFile = join(dirname(require.resolve('@expo-google-fonts/noto-emoji/package.json')), '400Regular', 'NotoEmoji_400Regular.ttf');

interface FontFiles {
  regular: Buffer;
  bold: Buffer;
  emoji: Buffer;
  /** Which characters each font has, read once. */
  regularCoverage: { hasGlyphForCodePoint(point: number): boolean };
  emojiCoverage: { hasGlyphForCodePoint(point: number): boolean };
}

let files: Promise<FontFiles> | undefined;

function fontFiles(): Promise<FontFiles> {
  files ??= Promise.all([readFile(join(fontDir, 'DejaVuSans.ttf')), readFile(join(fontDir, 'DejaVuSans-Bold.ttf')), readFile(emojiFile)]).then(
    ([regular, bold, emoji]) => ({
      regular,
      bold,
      emoji,
      regularCoverage: fontkit.create(regular) as unknown as FontFiles['regularCoverage'],
      emojiCoverage: fontkit.create(emoji) as unknown as FontFiles['emojiCoverage'],
    }),
  );
  return files;
}

/** Reads the font files ahead of the first document. */
export async function loadFonts(): Promise<void> {
  await fontFiles();
}

export interface DocumentFonts {
  regular: Typeface;
  bold: Typeface;
}

/**
 * DejaVu Sans, which has the Cyrillic and Kazakh letters the standard PDF
 * fonts lack, and a monochrome emoji font for what DejaVu has not (a label
 * printer prints black anyway); each subset per document, the emoji font
 * only when one of the texts needs it.
 */
export async function embedFonts(doc: PDFDocument, texts: Iterable<string> = []): Promise<DocumentFonts> {
  doc.registerFontkit(fontkit);
  const loaded = await fontFiles();
  const regular = await doc.embedFont(loaded.regular, { subset: true });
  const bold = await doc.embedFont(loaded.bold, { subset: true });
  const emoji = needsFallback(texts, loaded.regularCoverage, loaded.emojiCoverage) ? await doc.embedFont(loaded.emoji, { subset: true }) : null;
  return { regular: new Typeface(regular, emoji), bold: new Typeface(bold, emoji) };
}
