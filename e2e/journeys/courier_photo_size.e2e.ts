/**
 * Photos are scaled in the browser before they are sent, to the same bounds as
 * on phones: the longer side at most 1600 px, JPEG at quality 0.7. The
 * courier picks pictures larger and smaller than that; the journey reads the
 * names the form sent them under and what the service stored (JPEG markers).
 */
import assert from 'node:assert/strict';
import { crc32, deflateSync } from 'node:zlib';
import { journey } from '../harness/journey.ts';
import { shown } from '../harness/seen.ts';

interface ServiceParcel {
  id: number;
  track: string | null;
  photos: { id: number; image: string }[] | null;
}

/** A PNG with a gradient and stripes, so a scaled copy is a real picture and not one flat colour. */
function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * stride + 1 + x * 3;
      const stripe = (x + y) % 40 < 20 ? 1 : 0.7;
      rows[at] = Math.round((80 + (175 * x) / width) * stripe);
      rows[at + 1] = Math.round((60 + (150 * y) / height) * stripe);
      rows[at + 2] = Math.round(120 * stripe);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** Width and height from a JPEG's start-of-frame marker; null when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/**
 * Runs in the page before the app: notes every file the app puts in a form.
 * The browser does not hand a form's file parts to the request events, so the
 * form itself is where the names are read.
 */
function noteFormFiles(): void {
  const append = FormData.prototype.append as (this: FormData, ...args: unknown[]) => void;
  const noted: { field: string; fileName: string }[] = [];
  Object.assign(window, { formFiles: noted });
  FormData.prototype.append = function (this: FormData, ...args: unknown[]) {
    const [field, value, fileName] = args;
    if (value instanceof Blob)
      noted.push({ field: String(field), fileName: typeof fileName === 'string' ? fileName : value instanceof File ? value.name : '' });
    append.apply(this, args);
  } as typeof FormData.prototype.append;
}

const PICTURES = [
  { name: 'porch.png', width: 4000, height: 3000, sent: { fileName: 'porch.jpg', width: 1600, height: 1200 } },
  { name: 'signature.png', width: 1500, height: 3000, sent: { fileName: 'signature.jpg', width: 800, height: 1600 } },
  { name: 'label.png', width: 1200, height: 900, sent: { fileName: 'label.jpg', width: 1200, height: 900 } },
];

journey('photos from the gallery are sent scaled to 1600 px on the longer side, as JPEG', async ({ page, service, signIn, see, step }) => {
  await page.addInitScript(noteFormFiles);
  const { access } = await signIn('courier');
  const own = async () => {
    const reply = await service.api('GET', 'delivery/get_own_parcels/', { token: access });
    assert.equal(reply.status, 200);
    return reply.body as ServiceParcel[];
  };
  const target = (await own()).find((parcel): parcel is ServiceParcel & { track: string } => parcel.track !== null);
  assert.ok(target, 'the demo courier has a parcel with a track');
  const before = target.photos?.length ?? 0;

  step('choose three pictures, two of them larger than the bounds');
  await see(target.track).then((title) => title.click());
  await shown(page.getByRole('button', { name: 'Добавить фото' })).click();
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Выбрать из галереи' })).click();
  const originals = PICTURES.map((picture) => ({ name: picture.name, mimeType: 'image/png', buffer: png(picture.width, picture.height) }));
  await (await chooser).setFiles(originals);
  await shown(page.getByLabel('Фото 3')).waitFor();

  step('"Сохранить" sends them as scaled JPEGs');
  const answered = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/delivery/update_parcel/');
  await shown(page.getByRole('button', { name: 'Сохранить', exact: true })).click();
  assert.equal((await answered).status(), 200);
  const sent = await page.evaluate(() => (window as unknown as { formFiles: { fileName: string }[] }).formFiles);
  assert.deepEqual(
    sent.map(({ fileName }) => fileName),
    PICTURES.map((picture) => picture.sent.fileName),
  );

  step('the service holds them at the bounded sizes');
  const stored = ((await own()).find((parcel) => parcel.id === target.id)?.photos ?? []).slice(before);
  console.log(`photos stored on the service: ${String(stored.length)} (${String(PICTURES.length)} attached)`);
  assert.equal(stored.length, PICTURES.length, 'the service holds the three new photos');
  const figures: string[] = [];
  for (const [index, photo] of stored.entries()) {
    const picture = PICTURES[index];
    assert.ok(picture);
    const reply = await fetch(`${service.url}${photo.image}`, { headers: { authorization: `Bearer ${access}` } });
    assert.equal(reply.status, 200, `GET ${photo.image}`);
    assert.equal(reply.headers.get('content-type'), 'image/jpeg');
    const bytes = Buffer.from(await reply.arrayBuffer());
    assert.deepEqual(jpegSize(bytes), { width: picture.sent.width, height: picture.sent.height }, `${picture.name} as stored`);
    // Quality 0.7 at 1600 px: some hundreds of kB at most, whatever the original.
    assert.ok(bytes.length < 600_000, `${picture.name} is ${String(bytes.length)} bytes`);
    const kB = (length: number) => `${String(Math.round(length / 1000))} kB`;
    figures.push(
      `${picture.name} ${String(picture.width)}x${String(picture.height)} ${kB(originals[index]?.buffer.length ?? 0)} → ${picture.sent.fileName} ${kB(bytes.length)}`,
    );
  }
  console.log(`Photos as chosen and as sent: ${figures.join('; ')}`);
});
