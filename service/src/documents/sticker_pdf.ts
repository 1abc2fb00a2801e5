import { PDFDocument, rgb, type PDFPage } from 'pdf-lib';
import bwipjs from 'bwip-js';
import { embedFonts, type DocumentFonts } from './fonts.ts';
import { printable, wrapText } from './text_layout.ts';
import { partyText, type ParcelDocumentData } from './parcel_document_data.ts';
import { printedDay } from './print_formats.ts';

const MM = 72 / 25.4;
const PAGE: [number, number] = [100 * MM, 150 * MM];
const MARGIN = 5 * MM;
const BLACK = rgb(0, 0, 0);

async function trackBarcode(track: string): Promise<Buffer> {
  return bwipjs.toBuffer({ bcid: 'code128', text: track, scale: 3, height: 14, includetext: true, textxalign: 'center' });
}

function drawParty(page: PDFPage, fonts: DocumentFonts, title: string, text: string, top: number, size: number): number {
  const width = PAGE[0] - 2 * MARGIN;
  page.drawText(title, { x: MARGIN, y: top - 10, size: 9, font: fonts.bold, color: BLACK });
  let y = top - 10 - size - 3;
  for (const line of wrapText(printable(text), fonts.regular, size, width - 4).slice(0, 5)) {
    page.drawText(line, { x: MARGIN + 2, y, size, font: fonts.regular, color: BLACK });
    y -= size + 2;
  }
  page.drawLine({ start: { x: MARGIN, y: y + size - 2 }, end: { x: PAGE[0] - MARGIN, y: y + size - 2 }, thickness: 0.5 });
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
    const [width, height] = PAGE;
    let y = height - MARGIN - 14;
    page.drawText('VELMORA', { x: MARGIN, y, size: 14, font: fonts.bold });
    const service = printable(parcel.service);
    page.drawText(service, {
      x: width - MARGIN - fonts.bold.widthOfTextAtSize(service, 11),
      y,
      size: 11,
      font: fonts.bold,
    });
    const barcode = await doc.embedPng(await trackBarcode(parcel.track));
    const barcodeWidth = width - 2 * MARGIN;
    const barcodeHeight = Math.min(barcodeWidth * (barcode.height / barcode.width), 32 * MM);
    y -= 8 + barcodeHeight;
    page.drawImage(barcode, { x: MARGIN, y, width: barcodeWidth, height: barcodeHeight });
    y -= 16;
    page.drawText(`Трек-номер: ${parcel.track}`, { x: MARGIN, y, size: 11, font: fonts.bold });
    y -= 13;
    const facts = `Заказ № ${parcel.id} · Мест: ${printable(parcel.places)} · Отправка: ${printedDay(parcel.send_date)}`;
    page.drawText(facts, { x: MARGIN, y, size: 8.5, font: fonts.regular });
    y -= 8;
    y = drawParty(page, fonts, 'Отправитель', partyText(parcel.name, parcel.company, parcel.city, parcel.address), y, 9);
    y = drawParty(page, fonts, 'Получатель', partyText(parcel.in_name, parcel.in_company, parcel.in_city, parcel.in_address), y, 11);
    const payment = `Плательщик: ${printable(parcel.payer)} · Оплата: ${printable(parcel.pay_method)}`;
    page.drawText(payment, { x: MARGIN, y: Math.max(y - 4, MARGIN), size: 8.5, font: fonts.regular });
  }
  return doc.save();
}
