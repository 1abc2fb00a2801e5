/*
 * Draws a list of parcels as a table on A4 pages and returns the PDF bytes. renderInvoice keeps a
 * cursor `y` that starts near the top and falls with each row, as PDF coordinates grow upwards.
 * Cell texts are wrapped first, because the tallest cell decides the row's height and whether it
 * still fits. Page numbers are added last, once the page count is known.
 */
import { PDFDocument, rgb } from 'pdf-lib';
import { PageWriter } from './page_writer.ts';
import { embedFonts, type DocumentFonts } from './fonts.ts';
import { printable, wrapText } from './text_layout.ts';
import { partyText, type ParcelDocumentData } from './parcel_document_data.ts';
import { printedDate, printedDay, statusTitle } from './print_formats.ts';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 32;
const SIZE = 8;
/**
 * Distance from one line to the next: 10.5 points.
 */
const LINE = SIZE + 2.5;
const GREY = rgb(0.45, 0.45, 0.45);

interface Column {
  title: string;
  width: number;
  cell: (parcel: ParcelDocumentData) => string;
}

/**
 * The widths add up to 531 points, just inside the 531.28 left between the margins; widening one
 * column means narrowing another.
 */
const columns: readonly Column[] = [
  { title: '№', width: 34, cell: (p) => String(p.id) },
  { title: 'Трек-номер', width: 82, cell: (p) => `${p.track}\n${statusTitle(p.status)}` },
  { title: 'Отправитель', width: 120, cell: (p) => partyText(p.name, p.company, p.city, p.address) },
  { title: 'Получатель', width: 130, cell: (p) => partyText(p.in_name, p.in_company, p.in_city, p.in_address) },
  { title: 'Мест', width: 30, cell: (p) => printable(p.places) },
  { title: 'Отправка', width: 50, cell: (p) => `${printedDay(p.send_date)}\n${printable(p.service)}` },
  { title: 'Оплата', width: 85, cell: (p) => `${printable(p.payer)}\n${printable(p.pay_method)}` },
];

/**
 * Returns the height of the rule under the titles, which is where the first row begins.
 */
function drawHeaderRow(out: PageWriter, fonts: DocumentFonts, top: number): number {
  let x = MARGIN;
  for (const column of columns) {
    out.text(column.title, x + 2, top - LINE, SIZE, fonts.bold);
    x += column.width;
  }
  const bottom = top - LINE - 4;
  out.page.drawLine({ start: { x: MARGIN, y: bottom }, end: { x: A4[0] - MARGIN, y: bottom }, thickness: 0.8 });
  return bottom;
}

function cellLines(parcel: ParcelDocumentData, fonts: DocumentFonts): string[][] {
  // Four points less than the column, since text starts two points in and needs the same gap on
  // the right.
  return columns.map((column) => wrapText(printable(column.cell(parcel)), fonts.regular, SIZE, column.width - 4));
}

/** The invoice: every requested parcel on one list, in the order asked, over as many pages as needed. */
export async function renderInvoice(parcels: readonly ParcelDocumentData[], now = new Date()): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle('Накладная');
  doc.setProducer('VELMORA демо-сервис');
  const fonts = await embedFonts(doc);

  const newPage = (first: boolean): { out: PageWriter; y: number } => {
    const out = new PageWriter(doc.addPage(A4));
    let y = A4[1] - MARGIN;
    if (first) {
      out.text('Накладная', MARGIN, y - 18, 18, fonts.bold);
      y -= 34;
      // A parcel without a number of places counts as 0 in the total.
      const places = parcels.reduce((sum, parcel) => sum + (parcel.places ?? 0), 0);
      const summary = `VELMORA · Дата: ${printedDate(now)} · Посылок: ${parcels.length} · Мест: ${places}`;
      out.text(summary, MARGIN, y - SIZE - 2, SIZE + 1, fonts.regular);
      y -= 20;
    }
    return { out, y: drawHeaderRow(out, fonts, y) };
  };

  const writers: PageWriter[] = [];
  // Opened before the loop, so an empty list still gives one page with title and column heads.
  let { out, y } = newPage(true);
  writers.push(out);
  for (const parcel of parcels) {
    const lines = cellLines(parcel, fonts);
    // A row whose longest cell has three lines is 3 × 10.5 + 6 = 37.5 points high.
    const height = Math.max(...lines.map((cell) => cell.length)) * LINE + 6;
    // Checked before drawing, so a row moves whole to the next page. Rows stop at 52 points, clear
    // of the page number at 20.
    if (y - height < MARGIN + 20) {
      ({ out, y } = newPage(false));
      writers.push(out);
    }
    let x = MARGIN;
    lines.forEach((cell, index) => {
      cell.forEach((line, row) => {
        out.text(line, x + 2, y - (row + 1) * LINE, SIZE, fonts.regular);
      });
      x += columns[index]?.width ?? 0;
    });
    y -= height;
    out.page.drawLine({ start: { x: MARGIN, y }, end: { x: A4[0] - MARGIN, y }, thickness: 0.3, color: GREY });
  }

  writers.forEach((each, index) => {
    const label = `Стр. ${index + 1} из ${writers.length}`;
    // Subtracting the measured width aligns the label with the right margin, however many digits
    // it has.
    each.text(label, A4[0] - MARGIN - fonts.regular.widthOfTextAtSize(label, SIZE), MARGIN - 12, SIZE, fonts.regular, GREY);
  });
  return doc.save();
}
