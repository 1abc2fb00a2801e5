/*
 * Lays parcels out as an A4 table and returns the PDF bytes. Cell texts are built first, since the
 * fonts to embed depend on them; each row is then wrapped to its column widths and drawn downward
 * from y, the bottom edge of what the page already holds. Opening a page replaces the writer and y
 * together and repeats the header row. Page numbers are written last, once the page count is
 * known.
 */
import { PDFDocument, rgb } from 'pdf-lib';
import { PageWriter } from './page_writer.ts';
import { embedFonts, type DocumentFonts } from './fonts.ts';
import { printable, wrapText } from './text_layout.ts';
import { partyText, type ParcelDocumentData } from './parcel_document_data.ts';
import { printedDate, printedDay, statusTitle } from './print_formats.ts';

/**
 * Width and height in points. PDF coordinates grow upward from the bottom left, so moving down the
 * page means subtracting from y.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 32;
const SIZE = 8;
const LINE = SIZE + 2.5;
const PAD = 2;
const GREY = rgb(0.45, 0.45, 0.45);
/** Room kept at a page's foot for its number. */
const FOOT = MARGIN + 20;

/**
 * The widths add up to 531, just inside the 531.28 points between the margins, so widening one
 * column means narrowing another.
 */
interface Column {
  title: string;
  width: number;
  cell: (parcel: ParcelDocumentData) => string;
}

// Widths let every word the service itself writes ("Стандартная",
// "Безналичный", "Не доставлено", a track) fit its column whole.
const columns: readonly Column[] = [
  { title: '№', width: 34, cell: (p) => String(p.id) },
  { title: 'Трек-номер', width: 76, cell: (p) => `${p.track}\n${statusTitle(p.status)}` },
  { title: 'Отправитель', width: 126, cell: (p) => partyText(p.name, p.company, p.city, p.address) },
  { title: 'Получатель', width: 141, cell: (p) => partyText(p.in_name, p.in_company, p.in_city, p.in_address) },
  { title: 'Мест', width: 28, cell: (p) => printable(p.places) },
  { title: 'Отправка', width: 62, cell: (p) => `${printedDay(p.send_date)}\n${printable(p.service)}` },
  { title: 'Оплата', width: 64, cell: (p) => `${printable(p.payer)}\n${printable(p.pay_method)}` },
];

/**
 * Returns the rule's y, 14.5 points below top, where the first row starts.
 */
function drawHeaderRow(out: PageWriter, fonts: DocumentFonts, top: number): number {
  let x = MARGIN;
  for (const column of columns) {
    out.text(column.title, x + PAD, top - LINE, SIZE, fonts.bold);
    x += column.width;
  }
  const bottom = top - LINE - 4;
  out.page.drawLine({ start: { x: MARGIN, y: bottom }, end: { x: A4[0] - MARGIN, y: bottom }, thickness: 0.8 });
  return bottom;
}

/** The invoice: every requested parcel on one list, in the order asked, over as many pages as needed. */
export async function renderInvoice(parcels: readonly ParcelDocumentData[], now = new Date()): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle('Накладная');
  doc.setProducer('VELMORA демо-сервис');
  // A cell that comes out empty becomes a dash here, while line breaks between its parts survive
  // for wrapText to split on.
  const cells = parcels.map((parcel) => columns.map((column) => printable(column.cell(parcel))));
  const fonts = await embedFonts(doc, cells.flat());

  const writers: PageWriter[] = [];
  const newPage = (first: boolean): { out: PageWriter; y: number } => {
    const out = new PageWriter(doc.addPage(A4));
    writers.push(out);
    let y = A4[1] - MARGIN;
    if (first) {
      out.text('Накладная', MARGIN, y - 18, 18, fonts.bold);
      y -= 34;
      const places = parcels.reduce((sum, parcel) => sum + (parcel.places ?? 0), 0);
      const summary = `VELMORA · Дата: ${printedDate(now)} · Посылок: ${parcels.length} · Мест: ${places}`;
      out.text(summary, MARGIN, y - SIZE - 2, SIZE + 1, fonts.regular);
      y -= 20;
    }
    return { out, y: drawHeaderRow(out, fonts, y) };
  };

  let { out, y } = newPage(true);
  for (const row of cells) {
    const lines = row.map((text, index) => wrapText(text, fonts.regular, SIZE, (columns[index]?.width ?? 0) - 2 * PAD));
    const height = Math.max(...lines.map((cell) => cell.length)) * LINE + 6;
    const roomOnPage = Math.floor((y - FOOT - 6) / LINE);
    // A fresh page offers 841.89 - 32 - 14.5 - 52 = 743.39 points below its header, so a row of 70
    // lines (70 * 10.5 + 6 = 741) still fits whole and one of 71 does not.
    const fitsOnFreshPage = height <= A4[1] - MARGIN - LINE - 4 - FOOT;
    // A row starts on a new page when it would fit there whole; a row taller than a page goes on over pages.
    if (y - height < FOOT && (fitsOnFreshPage || roomOnPage < 2)) ({ out, y } = newPage(false));
    let from = 0;
    const tallest = Math.max(...lines.map((cell) => cell.length));
    while (from < tallest) {
      // At least one line is taken per pass, so from advances and the loop ends.
      const room = Math.max(1, Math.floor((y - FOOT - 6) / LINE));
      const to = Math.min(tallest, from + room);
      let x = MARGIN;
      lines.forEach((cell, index) => {
        // A cell shorter than the tallest one yields an empty slice once its lines run out,
        // leaving its column blank.
        cell.slice(from, to).forEach((line, row) => {
          out.text(line, x + PAD, y - (row + 1) * LINE, SIZE, fonts.regular);
        });
        x += columns[index]?.width ?? 0;
      });
      y -= (to - from) * LINE + 6;
      from = to;
      if (from < tallest) ({ out, y } = newPage(false));
    }
    out.page.drawLine({ start: { x: MARGIN, y }, end: { x: A4[0] - MARGIN, y }, thickness: 0.3, color: GREY });
  }

  writers.forEach((each, index) => {
    const label = `Стр. ${index + 1} из ${writers.length}`;
    each.text(label, A4[0] - MARGIN - fonts.regular.width(label, SIZE), MARGIN - 12, SIZE, fonts.regular, GREY);
  });
  return doc.save();
}
