/*
 * Sends multipart bodies, nearly all built by hand, to the parcel update endpoint of a running
 * service, then checks what was stored or how the form was refused. The tests share one service;
 * before each test it is reset, the courier signs in anew and the first of his parcels becomes the
 * target. Bodies go out through post, either whole or cut up by trickle, and storedPhotos reads
 * the parcel's photos back for a byte-for-byte comparison.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, list, record } from './support/test_service.ts';
import { jpegPhoto, pngPhoto } from './support/files.ts';
import { send } from './support/service_process.ts';

/** Splits bytes into pieces of `size`, with a 1 ms pause after each so they arrive apart. */
function trickle(bytes: Buffer, size: number): (Buffer | number)[] {
  const parts: (Buffer | number)[] = [];
  // The last piece may be shorter, because subarray stops at the end of the buffer: 12 bytes in
  // pieces of 5 give 5, 5 and 2 bytes, each followed by the number 1 for the pause.
  for (let at = 0; at < bytes.length; at += size) parts.push(bytes.subarray(at, at + size), 1);
  return parts;
}

describe('multipart forms read as a stream', () => {
  let svc: TestService;
  let token: string;
  let parcelId: number;
  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());
  beforeEach(async () => {
    // The reset comes first, so that the token and the parcel id both belong to the state the test
    // will work on.
    await svc.service.reset();
    token = (await svc.signIn('courier')).access;
    const [carried] = list((await svc.request('GET', '/api/delivery/get_own_parcels/', { token })).json);
    // With no parcel in the list this becomes NaN, and the forms below would carry that text as
    // their parcel_id.
    parcelId = Number(carried?.id);
  });

  // The content type is passed in as it stands, so a test can leave out or quote the boundary. The
  // token is read at the moment of the call, which lets a test sign in again halfway and go on
  // using this helper.
  const post = (body: Buffer | (Buffer | number)[], type: string) =>
    send(`${svc.url}/api/delivery/update_parcel/`, 'POST', { headers: { 'content-type': type, authorization: `Bearer ${token}` }, body });

  // Takes the photo list from the service's own parcel data, then downloads each image over HTTP
  // as the courier. Promise.all keeps the order of the list, so the result can be compared with an
  // ordered array of buffers.
  async function storedPhotos(): Promise<Buffer[]> {
    const parcel = record(JSON.parse(svc.service.ctx.parcels.json(parcelId)));
    const photos = list(parcel.photos);
    return Promise.all(photos.map(async (photo) => (await svc.request('GET', String(photo.image), { token })).bytes));
  }

  it('reads a form that arrives a few bytes at a time, boundaries split anywhere', async () => {
    const photo = await pngPhoto('TRICKLE');
    const boundary = 'aBoundary42';
    // The line break before each boundary belongs to the delimiter, not to the part. The photo
    // therefore has to come back without the two bytes that follow it here. The Cyrillic letters
    // of the name take two bytes each in UTF-8, so small pieces also cut through characters.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="parcel_id"\r\n\r\n${parcelId}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fio"\r\n\r\nБекова Асель\r\n`),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="images"; filename="door.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      photo,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The delimiter with its leading line break is 15 bytes long: 4 for "\r\n--" and 11 for the
    // boundary. Pieces of 1 or 7 bytes have to split it, while a piece of 40 can hold all of it
    // along with the data around it.
    for (const size of [1, 7, 40]) {
      // The body was built once with the parcel id from beforeEach, so this loop relies on the
      // reset bringing the same id back. Only the token is fetched again.
      await svc.service.reset();
      token = (await svc.signIn('courier')).access;
      const answer = await post(trickle(body, size), `multipart/form-data; boundary=${boundary}`);
      assert.equal(answer.status, 200, `pieces of ${size}: ${answer.text}`);
      // Exactly one photo is expected, so one left over from an earlier size would fail here too.
      assert.deepEqual(await storedPhotos(), [photo], `pieces of ${size}`);
      assert.equal(svc.service.ctx.parcels.row(parcelId)?.in_fact_name, 'Бекова Асель');
    }
  });

  it('keeps photo bytes that look like the start of a boundary', async () => {
    const boundary = 'xyz';
    // The photo holds "\r\n--xy", "\r\n-" and "\r\n--": starts of the boundary that do not go on.
    const tricky = Buffer.concat([jpegPhoto(512).subarray(0, 300), Buffer.from('\r\n--xy\r\n-\r\n--'), jpegPhoto(512).subarray(300)]);
    // Text before the first boundary and after the closing one is not part of any field, so
    // neither may end up in the photo or spoil the form.
    const body = Buffer.concat([
      Buffer.from(`preamble a client may write\r\n--${boundary}\r\nContent-Disposition: form-data; name="parcel_id"\r\n\r\n${parcelId}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="images"; filename="a.jpg"\r\n\r\n`),
      tricky,
      Buffer.from(`\r\n--${boundary}--\r\nand an epilogue`),
    ]);
    // The quotes are header syntax, not part of the boundary, which stays xyz. Its delimiter
    // "\r\n--xyz" has 7 bytes, so pieces of 5 cut it wherever it falls.
    const answer = await post(trickle(body, 5), `multipart/form-data; boundary="${boundary}"`);
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(await storedPhotos(), [tricky]);
  });

  it('reads file names with quotes and Cyrillic', async () => {
    const form = new FormData();
    form.append('parcel_id', String(parcelId));
    // The content is no photo on purpose: the refusal repeats the file name, and that is how the
    // test sees the way the name was read.
    form.append('images', new Blob([new Uint8Array(Buffer.from('not a photo'))]), 'скан "двери".pdf');
    const reply = await svc.request('POST', '/api/delivery/update_parcel/', { token, form });
    assert.equal(reply.status, 400);
    // The pattern allows any characters around the quoted word, so it does not depend on how the
    // quotes are written in the message.
    assert.match(String(record(reply.json).detail), /скан .*двери.*\.pdf/);
  });

  // Each row holds the test name, the content type and the body.
  const broken: [string, string, string][] = [
    ['no boundary in the type', 'multipart/form-data', `--x\r\nContent-Disposition: form-data; name="parcel_id"\r\n\r\n1\r\n--x--\r\n`],
    ['a form cut off in a part', 'multipart/form-data; boundary=x', `--x\r\nContent-Disposition: form-data; name="parcel_id"\r\n\r\n1`],
    ['a part without Content-Disposition', 'multipart/form-data; boundary=x', `--x\r\nContent-Type: text/plain\r\n\r\n1\r\n--x--\r\n`],
    ['a part without a name', 'multipart/form-data; boundary=x', `--x\r\nContent-Disposition: form-data\r\n\r\n1\r\n--x--\r\n`],
    ['a part with no headers at all', 'multipart/form-data; boundary=x', `--x\r\n\r\n1\r\n--x--\r\n`],
    ['no boundary anywhere in the body', 'multipart/form-data; boundary=x', 'just text'],
  ];
  for (const [name, type, body] of broken) {
    it(`refuses ${name} with 400 and a message`, async () => {
      const answer = await post(Buffer.from(body), type);
      assert.equal(answer.status, 400, answer.text);
      assert.match(String(record(JSON.parse(answer.text)).detail), /форм/);
    });
  }

  it('refuses part headers over 8 KB and more than 16 text parts with 413', async () => {
    // The filler alone is 9000 bytes, above the 8192 of 8 KB, while the form is otherwise
    // complete. The answer is thus about size (413) and not about a broken form (400).
    const longHeader = `--x\r\nContent-Disposition: form-data; name="parcel_id"; junk="${'j'.repeat(9000)}"\r\n\r\n1\r\n--x--\r\n`;
    assert.equal((await post(Buffer.from(longHeader), 'multipart/form-data; boundary=x')).status, 413);
    // Seventeen small parts, f0 to f16, are one more than the limit of 16. Their names differ, so
    // repeated names play no part in the refusal.
    const manyFields =
      Array.from({ length: 17 }, (_, index) => `--x\r\nContent-Disposition: form-data; name="f${index}"\r\n\r\nv\r\n`).join('') + '--x--\r\n';
    assert.equal((await post(Buffer.from(manyFields), 'multipart/form-data; boundary=x')).status, 413);
  });
});
