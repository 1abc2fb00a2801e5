/*
 * Builds a PDF with one label page per parcel and returns its bytes. PDF coordinates grow upwards,
 * so each page is laid out from the top by lowering a running y, in points, past each block;
 * drawParty hands back the y where the next block begins. Fonts are embedded once for the
 * document, while each page gets its own PageWriter, because the font last set belongs to a page.
 */
import { PDFDocument } from 'pdf-lib';
import { PageWriter } from './page_writer.ts';
import bwipjs from 'bwip-js';
import { embedFonts, type DocumentFonts } from './fonts.ts';
import { printable, wrapText } from './text_layout.ts';
import { partyText, type ParcelDocumentData } from './parcel_document_data.ts';
import { printedDay } from './print_formats.ts';

/**
 * Points per millimetre: a PDF point is 1/72 inch, so the 100 mm width comes to about 283.5
 * points.
 */
const MM = 72 / 25.4;
const PAGE: [number, number] = [100 * MM, 150 * MM];
const MARGIN = 5 * MM;

async function trackBarcode(track: string): Promise<Buffer> {
  return bwipjs.toBuffer({ bcid: 'code128', text: track, scale: 3, height: 14, includetext: true, textxalign: 'center' });
}

/**
 * Returns the top for the next block. With top 300, size 9 and one line, the title sits at 290,
 * the text at 278, the rule at 274, and 268 is returned.
 */
function drawParty(out: PageWriter, fonts: DocumentFonts, title: string, text: string, top: number, size: number): number {
  const width = PAGE[0] - 2 * MARGIN;
  out.text(title, MARGIN, top - 10, 9, fonts.bold);
  let y = top - 10 - size - 3;
  // Lines past the fifth are not drawn, which bounds the height of a block. Empty text still takes
  // one line, the dash from printable.
  for (const line of wrapText(printable(text), fonts.regular, size, width - 4).slice(0, 5)) {
    out.text(line, MARGIN + 2, y, size, fonts.regular);
    y -= size + 2;
  }
  out.page.drawLine({ start: { x: MARGIN, y: y + size - 2 }, end: { x: PAGE[0] - MARGIN, y: y + size - 2 }, thickness: 0.5 });
  return y + size - 8;
}

/** One 100 x 150 mm label per parcel: track barcode, sender, receiver. */
export async function renderStickers(parcels: readonly ParcelDocumentData[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(parcels.length === 1 ? `Наклейка ${parcels[0]?.track ?? ''}` : 'Наклейки');
  doc.setProducer('VELMORA демо-сервис');
  const fonts = await embedFonts(doc);
  for (const parcel of parcels) {
    const page = doc.addPage(PAGE);
    const out = new PageWriter(page);
    const [width, height] = PAGE;
    let y = height - MARGIN - 14;
    out.text('VELMORA', MARGIN, y, 14, fonts.bold);
    const service = printable(parcel.service);
    out.text(service, width - MARGIN - fonts.bold.widthOfTextAtSize(service, 11), y, 11, fonts.bold);
    const barcode = await doc.embedPng(await trackBarcode(parcel.track));
    const barcodeWidth = width - 2 * MARGIN;
    // The cap, about 90.7 points, squeezes a tall barcode in height only; the width stays full.
    const barcodeHeight = Math.min(barcodeWidth * (barcode.height / barcode.width), 32 * MM);
    // drawImage takes the lower left corner, so y drops by the whole height before drawing.
    y -= 8 + barcodeHeight;
    page.drawImage(barcode, { x: MARGIN, y, width: barcodeWidth, height: barcodeHeight });
    y -= 16;
    out.text(`Трек-номер: ${parcel.track}`, MARGIN, y, 11, fonts.bold);
    y -= 13;
    const facts = `Заказ № ${parcel.id} · Мест: ${printable(parcel.places)} · Отправка: ${printedDay(parcel.send_date)}`;
    out.text(facts, MARGIN, y, 8.5, fonts.regular);
    y -= 8;
    y = drawParty(out, fonts, 'Отправитель', partyText(parcel.name, parcel.company, parcel.city, parcel.address), y, 9);
    y = drawParty(out, fonts, 'Получатель', partyText(parcel.in_name, parcel.in_company, parcel.in_city, parcel.in_address), y, 11);
    const payment = `Плательщик: ${printable(parcel.payer)} · Оплата: ${printable(parcel.pay_method)}`;
    out.text(payment, MARGIN, Math.max(y - 4, MARGIN), 8.5, fonts.regular);
  }
  return doc.save();
}
