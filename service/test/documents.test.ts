/*
 * Requests invoice and sticker PDFs over the API and checks them by reading the text and images
 * back out of the returned bytes. One service serves the whole suite: it is started once, the
 * parcel lists of two accounts are read from it, and most tests take their ids from those lists.
 * The closing tests cover refusals, for a missing sign-in, another customer's parcel, and
 * malformed or absent ids.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, detail, results, type JsonRecord } from './support/test_service.ts';
import { readPdfText } from './support/pdf_text.ts';

describe('PDF documents', () => {
  let svc: TestService;
  let mine: JsonRecord[];
  let theirs: JsonRecord[];
  before(async () => {
    svc = await TestService.start();
    // Both lists are snapshots taken at the start. Parcels that a test creates later do not appear
    // in them, so the indexes used below stay stable.
    mine = results(await svc.as('customer', 'GET', '/api/parcels/parcels/'));
    theirs = results(await svc.as('other', 'GET', '/api/parcels/parcels/'));
  });
  after(() => svc.close());

  // Joins ids in the order given, for example "7,3,5". The sticker order test depends on nothing
  // being sorted here.
  const ids = (parcels: JsonRecord[]) => parcels.map((parcel) => String(parcel.id)).join(',');

  it('renders an invoice that lists every requested parcel, in Cyrillic', async () => {
    const chosen = mine.slice(0, 3);
    const reply = await svc.as('customer', 'GET', `/api/parcels/invoices/pdf/?parcel_ids=${ids(chosen)}`);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/pdf');
    assert.equal(reply.bytes.subarray(0, 5).toString(), '%PDF-');
    const { pages } = await readPdfText(reply.bytes);
    // Pages are joined because this test does not care on which page a parcel lands.
    const text = pages.join('\n');
    assert.match(text, /Накладная/);
    assert.match(text, /Посылок: 3/);
    for (const parcel of chosen) {
      assert.ok(text.includes(String(parcel.track)), `track ${String(parcel.track)}`);
      assert.ok(text.includes(String(parcel.in_name)), `receiver ${String(parcel.in_name)}`);
    }
    // Index 5 lies outside the three requested parcels, so the customer needs at least six for
    // this check to mean something.
    assert.ok(!text.includes(String(mine[5]?.track)), 'a parcel not asked for is not listed');
  });

  it('spreads a long invoice over several pages without losing a parcel', async () => {
    const created: string[] = [];
    for (let i = 0; i < 45; i += 1) {
      const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', {
        json: { in_name: `Получатель ${i}`, in_city: 'Туркестан', in_address: `ул. Длинная, ${i}`, comment: 'x' },
      });
      created.push(String((reply.json as JsonRecord).id));
    }
    const reply = await svc.as('customer', 'GET', `/api/parcels/invoices/pdf/?parcel_ids=${created.join(',')}`);
    const { pages } = await readPdfText(reply.bytes);
    assert.ok(pages.length >= 2, `${pages.length} pages`);
    const text = pages.join('\n');
    for (let i = 0; i < 45; i += 1) assert.ok(text.includes(`Получатель ${i}`), `row ${i}`);
    // The footer must carry the final total even though pages are filled one after another: a
    // three-page invoice ends in "Стр. 3 из 3".
    assert.match(pages.at(-1) ?? '', new RegExp(`Стр. ${pages.length} из ${pages.length}`));
  });

  it('renders one sticker page per parcel, each with its track barcode', async () => {
    const chosen = mine.slice(0, 2);
    const reply = await svc.as('customer', 'GET', `/api/parcels/stickers/pdf/?parcel_ids=${ids(chosen)}`);
    assert.equal(reply.status, 200);
    const { pages, images } = await readPdfText(reply.bytes);
    assert.equal(pages.length, 2);
    // One image per page is the barcode count; the loop below ties each page to its parcel by
    // position.
    assert.equal(images, 2);
    chosen.forEach((parcel, index) => {
      assert.match(pages[index] ?? '', new RegExp(`Трек-номер: ${String(parcel.track)}`));
      assert.ok(pages[index]?.includes('Получатель'));
      assert.ok(pages[index]?.includes(String(parcel.in_city)));
    });
  });

  it('prints the stickers of a selection one label a page, in the order the parcels were picked', async () => {
    // Picked out of list order (4, 0, 2), so a renderer that fell back to the stored order would
    // put the wrong track on a page. The filter satisfies the type, and the length check catches a
    // parcel it dropped.
    const chosen = [mine[4], mine[0], mine[2]].filter((parcel): parcel is JsonRecord => parcel !== undefined);
    assert.equal(chosen.length, 3);
    const reply = await svc.as('customer', 'GET', `/api/parcels/stickers/pdf/?parcel_ids=${ids(chosen)}`);
    assert.equal(reply.status, 200);
    const { pages, images } = await readPdfText(reply.bytes);
    assert.equal(pages.length, 3);
    assert.equal(images, 3);
    chosen.forEach((parcel, index) => {
      assert.match(pages[index] ?? '', new RegExp(`Трек-номер: ${String(parcel.track)}`));
      assert.ok(pages[index]?.includes(String(parcel.in_name)), `receiver on page ${index + 1}`);
      // Finding the right track is not enough: a label that spilled onto a neighbour's page would
      // pass without this.
      for (const other of chosen.filter((_, at) => at !== index)) assert.ok(!pages[index]?.includes(String(other.track)));
    });
  });

  it('demands a sign-in: documents hold names and addresses', async () => {
    const reply = await svc.request('GET', `/api/parcels/stickers/pdf/?parcel_ids=${ids(mine.slice(0, 1))}`);
    assert.equal(reply.status, 401);
  });

  it("refuses with 404 when any requested parcel is another customer's", async () => {
    // One own parcel and one foreign: the whole request is refused instead of rendering the
    // permitted part, and the message names the foreign id.
    const reply = await svc.as('customer', 'GET', `/api/parcels/invoices/pdf/?parcel_ids=${ids([...mine.slice(0, 1), ...theirs.slice(0, 1)])}`);
    assert.equal(reply.status, 404);
    assert.match(detail(reply), new RegExp(String(theirs[0]?.id)));
  });

  // An empty value, an empty item between commas, a space after the comma, a word and a negative
  // number. The format is strict, so nothing is trimmed or skipped.
  const badIds = ['', '1,,2', '1, 2', 'abc', '-1'];
  for (const value of badIds) {
    it(`refuses parcel_ids "${value}" with 400`, async () => {
      // Encoding carries commas and spaces through the URL intact, so the service judges the value
      // exactly as listed.
      const reply = await svc.as('customer', 'GET', `/api/parcels/invoices/pdf/?parcel_ids=${encodeURIComponent(value)}`);
      assert.equal(reply.status, 400);
      assert.match(detail(reply), /parcel_ids/);
    });
  }

  it('refuses a request without parcel_ids with 400', async () => {
    // Here the parameter is absent altogether, unlike the empty value above, and the sticker route
    // is asked instead of the invoice one.
    assert.equal((await svc.as('customer', 'GET', '/api/parcels/stickers/pdf/')).status, 400);
  });
});
