import type { Color, PDFFont, PDFPage } from 'pdf-lib';

/**
 * Draws text on one page, switching fonts only when the font changes: pdf-lib
 * adds a resource entry on every switch, which would bloat long invoices.
 */
export class PageWriter {
  readonly page: PDFPage;
  private current: PDFFont | undefined;

  constructor(page: PDFPage) {
    this.page = page;
  }

  text(text: string, x: number, y: number, size: number, font: PDFFont, color?: Color): void {
    if (font !== this.current) {
      this.page.setFont(font);
      this.current = font;
    }
    this.page.drawText(text, { x, y, size, ...(color ? { color } : {}) });
  }
}
