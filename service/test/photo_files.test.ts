/*
 * Checks that the photo files on disk and the rows of parcel_photos agree after a start-up sweep,
 * after refused uploads and after a kill in the middle of uploads. An upload lies under a .tmp
 * name until its row is committed and is then renamed, so a .tmp file may or may not have a row,
 * while a file with its final name must have one. The tests compare both sides directly, listing
 * the photos folder and querying the database, rather than relying on the service's answers alone.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { TestService, list, record } from './support/test_service.ts';
import { jpegPhoto } from './support/files.ts';
import { multipart, send, signInOver, startServiceProcess, type Answer } from './support/service_process.ts';
import { loadSigningKey } from '../src/settings.ts';

/**
 * Builds the 32-character stem of a stored photo name from one digit, so HEX('a') is 32 times the
 * letter a.
 */
const HEX = (digit: string) => digit.repeat(32);

/**
 * Reads the photo names that rows hold, over a read-only connection of its own. It therefore needs
 * no running service and also works on the folder a killed process left behind. The connection is
 * closed even when the query throws.
 */
function namedPhotos(dataDir: string): Set<string> {
  const db = new DatabaseSync(join(dataDir, 'service.db'), { readOnly: true });
  try {
    return new Set((db.prepare('SELECT file_name FROM parcel_photos').all() as { file_name: string }[]).map((row) => row.file_name));
  } finally {
    db.close();
  }
}

describe('photo files and their rows', () => {
  it('sweeps at start-up: unnamed photos and stray uploads go, a rename cut short by a crash is finished', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kz-parcels-sweep-'));
    try {
      const options = { dataDir, tokenKey: loadSigningKey(dataDir, {}) };
      const first = await TestService.start(options);
      const [carried] = list((await first.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json);
      // As if the service died between the commit and the rename: the row names a photo that is still a temporary file.
      first.service.ctx.db
        .prepare(
          "INSERT INTO parcel_photos (parcel_id, file_name, content_type, size, created_at) VALUES (?, ?, 'image/jpeg', ?, '2026-03-01T00:00:00.000Z')",
        )
        .run(Number(carried?.id), `${HEX('a')}.jpg`, 2048);
      // The service is closed before the files are planted, so whatever happens to them is the
      // work of the next start.
      await first.close();
      const photos = join(dataDir, 'photos');
      await writeFile(join(photos, `${HEX('a')}.tmp`), jpegPhoto(2048));
      await writeFile(join(photos, `${HEX('b')}.tmp`), jpegPhoto(2048));
      await writeFile(join(photos, `${HEX('c')}.png`), jpegPhoto(2048));
      // A file whose name does not have the form of a photo name must survive the sweep.
      await writeFile(join(photos, 'notes.txt'), 'not ours');

      const again = await TestService.start(options);
      try {
        // Of the four planted files, a.tmp has a row naming a.jpg and is renamed; b.tmp and c.png
        // have no row and are removed; notes.txt is left alone.
        assert.deepEqual((await readdir(photos)).sort(), [`${HEX('a')}.jpg`, 'notes.txt']);
        const served = await again.as('courier', 'GET', `/api/media/photos/${HEX('a')}.jpg`);
        assert.equal(served.status, 200);
        assert.deepEqual(served.bytes, jpegPhoto(2048));
      } finally {
        await again.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('leaves no file behind a refused upload, whatever stopped it', async () => {
    const svc = await TestService.start();
    try {
      const [carried] = list((await svc.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json);
      const token = await svc.token('courier');
      // Sends the request at once and returns its promise without waiting. Every file goes under
      // the field name 'images'.
      const post = (fields: Record<string, string>, files: { name: string; bytes: Buffer }[]) => {
        const { body, type } = multipart(
          fields,
          files.map((file) => ({ field: 'images', ...file })),
        );
        return send(`${svc.url}/api/delivery/update_parcel/`, 'POST', { headers: { 'content-type': type, authorization: `Bearer ${token}` }, body });
      };
      // The post calls run while this array is being built, so all four uploads are in flight
      // together; the loop below only collects their answers. In the first two cases a good photo
      // comes before the bad one, so there is already something to clean up when the refusal
      // falls.
      const refusals: [string, Promise<Answer>, number][] = [
        [
          'a file that is no photo after a good one',
          post({ parcel_id: String(carried?.id) }, [
            { name: 'a.jpg', bytes: jpegPhoto() },
            { name: 'b.pdf', bytes: Buffer.from('%PDF-1.7') },
          ]),
          400,
        ],
        [
          'a photo over 10 MB after a good one',
          post({ parcel_id: String(carried?.id) }, [
            { name: 'a.jpg', bytes: jpegPhoto() },
            { name: 'huge.jpg', bytes: jpegPhoto(11 * 1024 * 1024) },
          ]),
          413,
        ],
        ['a parcel he may not see', post({ parcel_id: '987654' }, [{ name: 'a.jpg', bytes: jpegPhoto() }]), 404],
        [
          'nine photos',
          post(
            { parcel_id: String(carried?.id) },
            Array.from({ length: 9 }, (_, index) => ({ name: `p${index}.jpg`, bytes: jpegPhoto() })),
          ),
          400,
        ],
      ];
      for (const [name, answer, status] of refusals) assert.equal((await answer).status, status, name);
      // This must come after every answer has been awaited, since an upload still running could
      // have a temporary file here. The seed brings no photos and no upload was accepted, so both
      // the folder and the table must be empty.
      assert.deepEqual(await readdir(svc.service.ctx.photos.directory), []);
      assert.equal(Number(record(svc.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM parcel_photos').get()).n), 0);
    } finally {
      await svc.close();
    }
  });

  it('after a kill -9 in the middle of uploads and a restart, every photo file is one a row names', async () => {
    // Before: 2 to 14 unnamed files per round, still there after a restart.
    const dataDir = await mkdtemp(join(tmpdir(), 'kz-parcels-kill-'));
    try {
      const service = await startServiceProcess(['--data-dir', dataDir]);
      const { access } = await signInOver(service.url, 'courier@demo.kz', 'demo12345');
      const own = JSON.parse(
        (await send(`${service.url}/api/delivery/get_own_parcels/`, 'GET', { headers: { authorization: `Bearer ${access}` } })).text,
      ) as { id: number }[];
      const uploads: Promise<Answer>[] = [];
      // Uploads start 3 ms apart without waiting for answers, which spreads 60 of them over at
      // least 180 ms. The kill therefore finds them at different stages. The remainder operator
      // deals them out in turn over the courier's parcels.
      for (let index = 0; index < 60; index += 1) {
        const { body, type } = multipart({ parcel_id: String(own[index % own.length]?.id) }, [
          { field: 'images', name: `p${index}.jpg`, bytes: jpegPhoto(256 * 1024) },
        ]);
        uploads.push(
          send(`${service.url}/api/delivery/update_parcel/`, 'POST', { headers: { 'content-type': type, authorization: `Bearer ${access}` }, body }),
        );
        await new Promise((resolve) => setTimeout(resolve, 3));
      }
      await service.kill9();
      // Promise.all rejects as soon as one promise does, so send has to resolve for connections
      // cut by the kill as well. Those answers do not count as accepted below.
      const answers = await Promise.all(uploads);
      const accepted = answers.filter((answer) => answer.status === 200).length;
      const photos = join(dataDir, 'photos');
      const beforeRestart = await readdir(photos);
      // Temporary files are still allowed at this point because no sweep has run since the kill. A
      // file with its final name must already have a row.
      assert.ok(
        beforeRestart.filter((name) => !name.endsWith('.tmp')).every((name) => namedPhotos(dataDir).has(name)),
        'a photo gets its real name only after its row',
      );

      // Starting once is enough to run the sweep; no request is needed before the stop.
      const restarted = await startServiceProcess(['--data-dir', dataDir]);
      await restarted.stop();
      const named = namedPhotos(dataDir);
      const files = await readdir(photos);
      // Equality covers both directions: no file without a row, and no row without a file.
      assert.deepEqual(files.sort(), [...named].sort(), 'files and rows agree');
      // More photos than accepted uploads is fine: a row may have been committed while its answer
      // was lost in the kill. Fewer would mean that a photo confirmed with 200 had vanished.
      assert.ok(named.size >= accepted, `${accepted} uploads were answered 200, ${named.size} photos kept`);
      for (const name of named) assert.ok(existsSync(join(photos, name)));
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
