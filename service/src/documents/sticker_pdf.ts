/*
 * Draws shipping labels, a page per parcel, and returns the PDF bytes. Party texts are prepared
 * for the whole batch first, because embedFonts uses them to decide on the emoji font. Each page
 * is filled downward by lowering y, and what remains above the footer goes as room to layParties,
 * which settles type sizes and line counts before drawParty draws the blocks. The payment line has
 * a fixed place at the bottom.
 */
import { PDFDocument } from 'pdf-lib';
import { PageWriter } from './page_writer.ts';
import bwipjs from 'bwip-js';
import { embedFonts, type DocumentFonts } from './fonts.ts';
import { fitLines, printable, withEllipsis, wrapText, type Typeface } from './text_layout.ts';
import { partyText, type ParcelDocumentData } from './parcel_document_data.ts';
import { printedDay } from './print_formats.ts';

const MM = 72 / 25.4;
const PAGE: [number, number] = [100 * MM, 150 * MM];
const MARGIN = 5 * MM;
/**
 * Party text starts 2 points inside the left margin; the 4 taken off leave the same 2 on the
 * right.
 */
const TEXT_WIDTH = PAGE[0] - 2 * MARGIN - 4;
/** A party's title line above its text, and the gap below its rule. */
const TITLE = 13;
const GAP = 6;
const LEADING = 1.22;
/** Type sizes of the receiver and the sender: as large as the label allows, down to a size still read at arm's length. */
const RECEIVER = { largest: 11, smallest: 6 };
const SENDER = { largest: 9, smallest: 6 };
const STEP = 0.5;
const FOOTER = 14;

async function trackBarcode(track: string): Promise<Buffer> {
  return bwipjs.toBuffer({ bcid: 'code128', text: track, scale: 3, height: 14, includetext: true, textxalign: 'center' });
}

interface PartyBlock {
  title: string;
  lines: string[];
  size: number;
}

/**
 * Has to equal the distance drawParty moves down, or blocks measured as fitting would run into the
 * footer. Three lines at size 11 take 13 + 40.26 + 6 = 59.26 points.
 */
const blockHeight = (lines: number, size: number) => TITLE + lines * size * LEADING + GAP;

/**
 * Sender and receiver in the room left on the label: both whole, in the
 * largest type that lets them fit; only past the smallest type is a text
 * cut, its last line ending in an ellipsis, the receiver keeping most room.
 */
function layParties(face: Typeface, sender: string, receiver: string, room: number): PartyBlock[] {
  // Both sizes drop half a point per pass: the sender reaches 6 at step 6, the receiver at step
  // 10, so the loop ends by its eleventh pass. The texts are wrapped anew each time because
  // smaller type fits more on a line.
  for (let step = 0; ; step += 1) {
    const receiverSize = Math.max(RECEIVER.largest - step * STEP, RECEIVER.smallest);
    const senderSize = Math.max(SENDER.largest - step * STEP, SENDER.smallest);
    const senderLines = wrapText(sender, face, senderSize, TEXT_WIDTH);
    const receiverLines = wrapText(receiver, face, receiverSize, TEXT_WIDTH);
    const height = blockHeight(senderLines.length, senderSize) + blockHeight(receiverLines.length, receiverSize);
    const smallest = receiverSize === RECEIVER.smallest && senderSize === SENDER.smallest;
    if (height <= room || smallest) {
      if (height <= room) {
        return [
          { title: 'Отправитель', lines: senderLines, size: senderSize },
          { title: 'Получатель', lines: receiverLines, size: receiverSize },
        ];
      }
      const lineHeight = RECEIVER.smallest * LEADING;
      // Both sizes are 6 by now, so one line height serves both. With 233 points of room, capacity
      // is floor((233 - 38) / 7.32) = 26 lines: up to 8 for the sender, the other 18 for the
      // receiver.
      const capacity = Math.max(2, Math.floor((room - 2 * (TITLE + GAP)) / lineHeight));
      let forSender = Math.min(senderLines.length, Math.max(1, Math.floor(capacity / 3)));
      let forReceiver = capacity - forSender;
      // Lines the receiver does not need go back to the sender: of 26 lines, a receiver of 10
      // leaves up to 16.
      if (forReceiver > receiverLines.length) {
        forReceiver = receiverLines.length;
        forSender = Math.min(senderLines.length, capacity - forReceiver);
      }
      return [
        { title: 'Отправитель', lines: fitLines(sender, face, senderSize, TEXT_WIDTH, forSender).lines, size: senderSize },
        { title: 'Получатель', lines: fitLines(receiver, face, receiverSize, TEXT_WIDTH, forReceiver).lines, size: receiverSize },
      ];
    }
  }
}

function drawParty(out: PageWriter, fonts: DocumentFonts, block: PartyBlock, top: number): number {
  out.text(block.title, MARGIN, top - 10, 9, fonts.bold);
  let y = top - TITLE;
  for (const line of block.lines) {
    // y becomes the bottom of the line's box; the baseline sits 0.22 of the type size above it,
    // leaving space for descenders.
    y -= block.size * LEADING;
    out.text(line, MARGIN + 2, y + block.size * (LEADING - 1), block.size, fonts.regular);
  }
  y -= GAP / 2;
  out.page.drawLine({ start: { x: MARGIN, y }, end: { x: PAGE[0] - MARGIN, y }, thickness: 0.5 });
  return y - GAP / 2;
}

/** One line of fixed text, shortened with an ellipsis if it could overflow the label. */
function oneLine(text: string, face: Typeface, size: number, width: number): string {
  return face.width(text, size) <= width ? text : withEllipsis(text, face, size, width);
}

/** One 100 x 150 mm label per parcel: track barcode, sender, receiver. */
export async function renderStickers(parcels: readonly ParcelDocumentData[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(parcels.length === 1 ? `Наклейка ${parcels[0]?.track ?? ''}` : 'Наклейки');
  doc.setProducer('VELMORA демо-сервис');
  const parties = parcels.map((parcel) => ({
    sender: printable(partyText(parcel.name, parcel.company, parcel.city, parcel.address)),
    receiver: printable(partyText(parcel.in_name, parcel.in_company, parcel.in_city, parcel.in_address)),
  }));
  const fonts = await embedFonts(
    doc,
    parties.flatMap((party) => [party.sender, party.receiver]),
  );
  for (const [index, parcel] of parcels.entries()) {
    const page = doc.addPage(PAGE);
    const out = new PageWriter(page);
    const [width, height] = PAGE;
    let y = height - MARGIN - 14;
    out.text('VELMORA', MARGIN, y, 14, fonts.bold);
    const service = printable(parcel.service);
    out.text(service, width - MARGIN - fonts.bold.width(service, 11), y, 11, fonts.bold);
    const barcode = await doc.embedPng(await trackBarcode(parcel.track));
    const barcodeWidth = width - 2 * MARGIN;
    // The height follows the image's proportions up to 32 mm: a 3:1 image comes out 85 points
    // high, while a 2:1 image would need 127.6 and is held at 90.7 with its width unchanged.
    const barcodeHeight = Math.min(barcodeWidth * (barcode.height / barcode.width), 32 * MM);
    y -= 8 + barcodeHeight;
    page.drawImage(barcode, { x: MARGIN, y, width: barcodeWidth, height: barcodeHeight });
    y -= 16;
    out.text(`Трек-номер: ${parcel.track}`, MARGIN, y, 11, fonts.bold);
    y -= 13;
    const facts = `Заказ № ${parcel.id} · Мест: ${printable(parcel.places)} · Отправка: ${printedDay(parcel.send_date)}`;
    out.text(oneLine(facts, fonts.regular, 8.5, barcodeWidth), MARGIN, y, 8.5, fonts.regular);
    y -= 8;
    const party = parties[index] ?? { sender: '—', receiver: '—' };
    for (const block of layParties(fonts.regular, party.sender, party.receiver, y - MARGIN - FOOTER)) y = drawParty(out, fonts, block, y);
    const payment = `Плательщик: ${printable(parcel.payer)} · Оплата: ${printable(parcel.pay_method)}`;
    // Placed from the bottom margin, not from y, within the 14 points of FOOTER that were kept out
    // of the room for the parties.
    out.text(oneLine(payment, fonts.regular, 8.5, barcodeWidth), MARGIN, MARGIN + 2, 8.5, fonts.regular);
  }
  return doc.save();
}
