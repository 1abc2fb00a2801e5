/*
 * Starts the service on a real directory, closes it and starts it again to see what survives. The
 * first test follows an account, a parcel, a photo and a session through the restart, the second
 * damages a stored record in between, and the third checks the signing key taken from the
 * environment. The first service must be closed before the next one opens the same directory.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestService, record, results } from './support/test_service.ts';
import { loadSigningKey } from '../src/settings.ts';
import { appendFile, pngPhoto } from './support/files.ts';

describe('a service on a database file', () => {
  it('keeps accounts, parcels, photos and sessions across a restart', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kz-parcels-data-'));
    try {
      // The key is loaded from the directory and loaded again for the second start, not passed
      // along. The old access token is accepted there only if both loads give the same key.
      const options = { dataDir, tokenKey: loadSigningKey(dataDir, {}) };
      const first = await TestService.start(options);
      const { access } = await first.signIn('customer');
      const created = record((await first.request('POST', '/api/parcels/parcels/', {
        token: access,
        json: { in_name: 'После перезапуска', in_city: 'Кокшетау', in_address: 'ул. Абая, 1' },
      })).json);
      const register = await first.request('POST', '/api/auth/register/', {
        json: { username: 'kept@demo.kz', phone: '+7 (700) 123-45-67', password: 'kept-password' },
      });
      assert.equal(register.status, 201);
      const [carried] = (await first.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json as { id: number }[];
      const form = new FormData();
      form.append('parcel_id', String(carried?.id));
      appendFile(form, 'images', await pngPhoto(), 'door.png');
      const withPhoto = record((await first.as('courier', 'POST', '/api/delivery/update_parcel/', { form })).json);
      await first.close();

      const again = await TestService.start({ dataDir, tokenKey: loadSigningKey(dataDir, {}) });
      try {
        // Uses the token issued before the restart, without signing in again, which is the session
        // part of the test.
        const listed = results(await again.request('GET', '/api/parcels/parcels/', { token: access }));
        // Ten seeded parcels and the one created above make 11; seeding again at the second start
        // would raise the number.
        assert.equal(listed.length, 11, 'the seed ran once, the new parcel stayed');
        assert.equal(listed[0]?.track, created.track);
        const signIn = await again.request('POST', '/api/auth/api/token/', {
          json: { username: 'kept@demo.kz', password: 'kept-password' },
        });
        assert.equal(signIn.status, 200);
        const photo = String((withPhoto.photos as { image: string }[])[0]?.image);
        // The path comes from the answer given before the restart, so addresses handed out earlier
        // must keep working.
        const served = await again.as('courier', 'GET', photo);
        assert.deepEqual(served.bytes, await pngPhoto());
      } finally {
        await again.close();
      }
      // SQLite may keep side files next to the database, such as service.db-wal, so names with
      // that prefix are left out and the rest must match exactly.
      assert.deepEqual((await readdir(dataDir)).filter((name) => !name.startsWith('service.db-')).sort(), ['photos', 'service.db', 'signing.key']);
      // The mask drops the file type bits and keeps the permissions: the owner may read and write
      // the key, nobody else may do anything.
      assert.equal((await stat(join(dataDir, 'signing.key'))).mode & 0o777, 0o600);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('rewrites every stored parcel record when the database is opened', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kz-parcels-data-'));
    try {
      const first = await TestService.start({ dataDir });
      const [parcel] = results(await first.as('customer', 'GET', '/api/parcels/parcels/'));
      // As if the file had been written by a service with an older record form.
      first.service.ctx.db.prepare('UPDATE parcels SET json = ? WHERE id = ?').run('{"id": 0}', Number(parcel?.id));
      await first.close();
      const again = await TestService.start({ dataDir });
      try {
        const [reread] = results(await again.as('customer', 'GET', '/api/parcels/parcels/'));
        // The stored JSON was replaced by a bare id of 0, so an equal record can only come from
        // rebuilding it out of the other stored data on opening.
        assert.deepEqual(reread, parcel);
      } finally {
        await again.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('takes the signing key from DEMO_JWT_SECRET and refuses a short one', () => {
    // The environment is passed in as an object, so the test does not touch the real one, and null
    // stands for no data directory. The 40 characters are used as they are, byte for byte; five
    // characters are refused with an error that mentions 32.
    const key = loadSigningKey(null, { DEMO_JWT_SECRET: 'x'.repeat(40) });
    assert.equal(Buffer.from(key).toString(), 'x'.repeat(40));
    assert.throws(() => loadSigningKey(null, { DEMO_JWT_SECRET: 'short' }), /32/);
  });
});
