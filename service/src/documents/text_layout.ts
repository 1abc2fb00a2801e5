import type { PDFFont } from 'pdf-lib';

// Documents print whatever a customer typed: Cyrillic and Kazakh letters,
// emoji, a thousand characters without a space. Text is measured one
// character (grapheme) at a time, each width looked up once per font, so
// laying out a text costs time in proportion to its length, however long its
// words are.

/** What a character none of the fonts can draw is printed as. */
export const PLACEHOLDER = '\uFFFD';
export const ELLIPSIS = '…';

const graphemes = new Intl.Segmenter('ru', { granularity: 'grapheme' });
// Joiners, variation selectors and the like: they shape an emoji, but on their own draw nothing.
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

interface FontkitFont {
  hasGlyphForCodePoint(codePoint: number): boolean;
}

/** The fontkit font behind a pdf-lib font, which knows which characters it has. */
function coverageOf(font: PDFFont): FontkitFont {
  const embedder = (font as unknown as { embedder?: { font?: FontkitFont } }).embedder;
  if (!embedder?.font || typeof embedder.font.hasGlyphForCodePoint !== 'function') throw new Error('not an embedded TrueType font');
  return embedder.font;
}

interface Glyph {
  /** What is drawn: the character, a placeholder for one no font has, '' for an invisible one. */
  text: string;
  font: PDFFont;
  /** Width at size 1. */
  width: number;
}

export interface Run {
  text: string;
  font: PDFFont;
  width: number;
}

/**
 * A text font with a fallback for what it lacks (emoji): which font draws
 * each character, and how wide it is.
 */
export class Typeface {
  readonly main: PDFFont;
  private readonly fallback: PDFFont | null;
  private readonly mainCoverage: FontkitFont;
  private readonly fallbackCoverage: FontkitFont | null;
  private readonly glyphs = new Map<string, Glyph>();

  constructor(main: PDFFont, fallback: PDFFont | null) {
    this.main = main;
    this.fallback = fallback;
    this.mainCoverage = coverageOf(main);
    this.fallbackCoverage = fallback ? coverageOf(fallback) : null;
  }

  /** The text's characters, each with the font that draws it and its width at size 1. */
  *glyphsOf(text: string): Generator<Glyph> {
    for (const { segment } of graphemes.segment(text)) yield this.glyph(segment);
  }

  width(text: string, size: number): number {
    let width = 0;
    for (const glyph of this.glyphsOf(text)) width += glyph.width;
    return width * size;
  }

  /** The text cut where the font changes, for drawing. */
  runs(text: string, size: number): Run[] {
    const runs: Run[] = [];
    let current: Run | undefined;
    for (const glyph of this.glyphsOf(text)) {
      if (glyph.text === '') continue;
      if (current && current.font === glyph.font) {
        current.text += glyph.text;
        current.width += glyph.width * size;
      } else {
        current = { text: glyph.text, font: glyph.font, width: glyph.width * size };
        runs.push(current);
      }
    }
    return runs;
  }

  private glyph(segment: string): Glyph {
    const known = this.glyphs.get(segment);
    if (known) return known;
    const glyph = this.choose(segment);
    this.glyphs.set(segment, glyph);
    return glyph;
  }

  private choose(segment: string): Glyph {
    const visible = segment.replace(INVISIBLE, '');
    if (visible === '') return { text: '', font: this.main, width: 0 };
    const codePoints = [...visible].map((character) => character.codePointAt(0) ?? 0);
    if (codePoints.every((point) => this.mainCoverage.hasGlyphForCodePoint(point))) return this.measured(visible, this.main);
    // The emoji font shapes whole sequences (flags, families, skin tones), joiners included.
    const first = codePoints[0] ?? 0;
    if (this.fallback && this.fallbackCoverage?.hasGlyphForCodePoint(first)) return this.measured(segment, this.fallback);
    return this.measured(PLACEHOLDER, this.main);
  }

  private measured(text: string, font: PDFFont): Glyph {
    return { text, font, width: font.widthOfTextAtSize(text, 1) };
  }
}

/** Whether some character of the texts needs the fallback font (so it is embedded only then). */
export function needsFallback(
  texts: Iterable<string>,
  main: { hasGlyphForCodePoint(point: number): boolean },
  fallback: { hasGlyphForCodePoint(point: number): boolean },
): boolean {
  const seen = new Set<number>();
  for (const text of texts) {
    for (const character of text) {
      const point = character.codePointAt(0) ?? 0;
      if (seen.has(point)) continue;
      seen.add(point);
      if (!main.hasGlyphForCodePoint(point) && fallback.hasGlyphForCodePoint(point)) return true;
    }
  }
  return false;
}

/**
 * Splits a text into lines no wider than `width`. Lines break at spaces; a
 * word is cut only when it is wider than a whole line by itself, and then
 * its pieces fill the lines.
 */
export function wrapText(text: string, face: Typeface, size: number, width: number): string[] {
  const limit = width / size;
  const space = face.width(' ', 1);
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    let lineWidth = 0;
    for (const word of paragraph.split(/\s+/).filter((part) => part !== '')) {
      const wordWidth = face.width(word, 1);
      const gap = line === '' ? 0 : space;
      if (lineWidth + gap + wordWidth <= limit) {
        line = line === '' ? word : `${line} ${word}`;
        lineWidth += gap + wordWidth;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      lineWidth = 0;
      if (wordWidth <= limit) {
        line = word;
        lineWidth = wordWidth;
        continue;
      }
      // Too long for any line: cut it character by character into line-wide pieces.
      for (const glyph of face.glyphsOf(word)) {
        if (lineWidth + glyph.width > limit && line !== '') {
          lines.push(line);
          line = '';
          lineWidth = 0;
        }
        line += glyph.text;
        lineWidth += glyph.width;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** The line shortened from its end until it fits with an ellipsis after it. */
export function withEllipsis(line: string, face: Typeface, size: number, width: number): string {
  const limit = width / size - face.width(ELLIPSIS, 1);
  let kept = '';
  let keptWidth = 0;
  for (const glyph of face.glyphsOf(line)) {
    if (keptWidth + glyph.width > limit) break;
    kept += glyph.text;
    keptWidth += glyph.width;
  }
  return `${kept.trimEnd()}${ELLIPSIS}`;
}

/** At most `maxLines` lines of the text; when it needs more, the last one shown ends with an ellipsis. */
export function fitLines(text: string, face: Typeface, size: number, width: number, maxLines: number): { lines: string[]; cut: boolean } {
  const lines = wrapText(text, face, size, width);
  if (lines.length <= maxLines) return { lines, cut: false };
  if (maxLines <= 0) return { lines: [], cut: true };
  const shown = lines.slice(0, maxLines);
  shown[maxLines - 1] = withEllipsis(shown[maxLines - 1] ?? '', face, size, width);
  return { lines: shown, cut: true };
}

/** A value for print: blank and absent values read as a dash. */
export function printable(value: unknown): string {
  if (value === null || value === undefined) return '—';
  // Control characters have no glyphs to print.
  const text = String(value)
    .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ')
    .trim();
  return text === '' ? '—' : text;
}
