import type { Color, PDFFont, PDFPage } from 'pdf-lib';
import type { Typeface } from './text_layout.ts';

/**
 * Draws text on one page, switching fonts only when the font changes: pdf-lib
 * adds a resource entry on every switch, which would bloat long invoices. A
 * text whose characters come from two fonts (letters and emoji) is drawn as
 * runs, one after another.
 */
export class PageWriter {
  readonly page: PDFPage;
  private current: PDFFont | undefined;

  constructor(page: PDFPage) {
    this.page = page;
  }

  /** Draws the text from x on baseline y; gives its width. */
  text(text: string, x: number, y: number, size: number, face: Typeface, color?: Color): number {
    let at = x;
    for (const run of face.runs(text, size)) {
      if (run.font !== this.current) {
        this.page.setFont(run.font);
        this.current = run.font;
      }
      this.page.drawText(run.text, { x: at, y, size, ...(color ? { color } : {}) });
      at += run.width;
    }
    return at - x;
  }
}
