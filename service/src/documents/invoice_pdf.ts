import { PDFDocument, rgb, type PDFPage } from 'pdf-lib';
import { embedFonts, type DocumentFonts } from './fonts.ts';
import { printable, wrapText } from './text_layout.ts';
import { partyText, type ParcelDocumentData } from './parcel_document_data.ts';
import { printedDate, printedDay, statusTitle } from './print_formats.ts';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 32;
const SIZE = 8;
const LINE = SIZE + 2.5;
const GREY = rgb(0.45, 0.45, 0.45);

interface Column {
  title: string;
  width: number;
  cell: (parcel: ParcelDocumentData) => string;
}

const columns: readonly Column[] = [
  { title: '№', width: 34, cell: (p) => String(p.id) },
  { title: 'Трек-номер', width: 82, cell: (p) => `${p.track}\n${statusTitle(p.status)}` },
  { title: 'Отправитель', width: 120, cell: (p) => partyText(p.name, p.company, p.city, p.address) },
  { title: 'Получатель', width: 130, cell: (p) => partyText(p.in_name, p.in_company, p.in_city, p.in_address) },
  { title: 'Мест', width: 30, cell: (p) => printable(p.places) },
  { title: 'Отправка', width: 50, cell: (p) => `${printedDay(p.send_date)}\n${printable(p.service)}` },
  { title: 'Оплата', width: 85, cell: (p) => `${printable(p.payer)}\n${printable(p.pay_method)}` },
];

function drawHeaderRow(page: PDFPage, fonts: DocumentFonts, top: number): number {
  let x = MARGIN;
  for (const column of columns) {
    page.drawText(column.title, { x: x + 2, y: top - LINE, size: SIZE, font: fonts.bold });
    x += column.width;
  }
  const bottom = top - LINE - 4;
  page.drawLine({ start: { x: MARGIN, y: bottom }, end: { x: A4[0] - MARGIN, y: bottom }, thickness: 0.8 });
  return bottom;
}

function cellLines(parcel: ParcelDocumentData, fonts: DocumentFonts): string[][] {
  return columns.map((column) => wrapText(printable(column.cell(parcel)), fonts.regular, SIZE, column.width - 4));
}

/** The invoice: every requested parcel on one list, in the order asked, over as many pages as needed. */
export async function renderInvoice(parcels: readonly ParcelDocumentData[], now = new Date()): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle('Накладная');
  doc.setProducer('VELMORA демо-сервис');
  const fonts = await embedFonts(doc);

  const newPage = (first: boolean): { page: PDFPage; y: number } => {
    const page = doc.addPage(A4);
    let y = A4[1] - MARGIN;
    if (first) {
      page.drawText('Накладная', { x: MARGIN, y: y - 18, size: 18, font: fonts.bold });
      y -= 34;
      const places = parcels.reduce((sum, parcel) => sum + (parcel.places ?? 0), 0);
      const summary = `VELMORA · Дата: ${printedDate(now)} · Посылок: ${parcels.length} · Мест: ${places}`;
      page.drawText(summary, { x: MARGIN, y: y - SIZE - 2, size: SIZE + 1, font: fonts.regular });
      y -= 20;
    }
    return { page, y: drawHeaderRow(page, fonts, y) };
  };

  let { page, y } = newPage(true);
  for (const parcel of parcels) {
    const lines = cellLines(parcel, fonts);
    const height = Math.max(...lines.map((cell) => cell.length)) * LINE + 6;
    if (y - height < MARGIN + 20) ({ page, y } = newPage(false));
    let x = MARGIN;
    lines.forEach((cell, index) => {
      cell.forEach((line, row) => {
        page.drawText(line, { x: x + 2, y: y - (row + 1) * LINE, size: SIZE, font: fonts.regular });
      });
      x += columns[index]?.width ?? 0;
    });
    y -= height;
    page.drawLine({ start: { x: MARGIN, y }, end: { x: A4[0] - MARGIN, y }, thickness: 0.3, color: GREY });
  }

  const pages = doc.getPages();
  pages.forEach((each, index) => {
    const label = `Стр. ${index + 1} из ${pages.length}`;
    each.drawText(label, {
      x: A4[0] - MARGIN - fonts.regular.widthOfTextAtSize(label, SIZE),
      y: MARGIN - 12,
      size: SIZE,
      font: fonts.regular,
      color: GREY,
    });
  });
  return doc.save();
}
