/*
 * Runs the service on temporary data folders and checks what outlives a close and a second start:
 * accounts, sessions, parcels, photos, stored records and file modes. Each test that needs a
 * folder makes its own and removes it in a finally block, so no state passes between tests. Where
 * a second service opens the same folder, the first one is closed before it. The last group starts
 * real processes to see which flags and passwords are refused for a host outside loopback and
 * which are taken.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestService, list, record, results } from './support/test_service.ts';
import { loadSigningKey } from '../src/settings.ts';
import { appendFile, jpegPhoto, pngPhoto } from './support/files.ts';
import { startServiceProcess } from './support/service_process.ts';

describe('a service on a database file', () => {
  it('keeps accounts, parcels, photos and sessions across a restart', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kz-parcels-data-'));
    try {
      // The environment is passed as an empty object, so a DEMO_JWT_SECRET set in the shell cannot
      // replace the key kept in the folder. The second call below has to yield the same key, or
      // the access token from the first service would be refused after the restart.
      const options = { dataDir, tokenKey: loadSigningKey(dataDir, {}) };
      const first = await TestService.start(options);
      const { access } = await first.signIn('customer');
      const created = record(
        (
          await first.request('POST', '/api/parcels/parcels/', {
            token: access,
            json: { in_name: 'После перезапуска', in_city: 'Кокшетау', in_address: 'ул. Абая, 1' },
          })
        ).json,
      );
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
        const listed = results(await again.request('GET', '/api/parcels/parcels/', { token: access }));
        // 11 is the parcel created above plus ten others. The token used here was issued before
        // the restart, so this request also shows that the session was kept.
        assert.equal(listed.length, 11, 'the seed ran once, the new parcel stayed');
        // The newest parcel is listed first, so index 0 must carry the track number given out
        // before the restart.
        assert.equal(listed[0]?.track, created.track);
        const signIn = await again.request('POST', '/api/auth/api/token/', {
          json: { username: 'kept@demo.kz', password: 'kept-password' },
        });
        assert.equal(signIn.status, 200);
        // The image value in the reply is itself a path on the service, so it can be requested as
        // it stands.
        const photo = String((withPhoto.photos as { image: string }[])[0]?.image);
        const served = await again.as('courier', 'GET', photo);
        assert.deepEqual(served.bytes, await pngPhoto());
      } finally {
        await again.close();
      }
      // SQLite may keep side files such as service.db-wal next to the database, and they are left
      // out here. The rest must match exactly, so a stray file in the folder fails the test.
      // Sorting is needed because readdir promises no order.
      assert.deepEqual((await readdir(dataDir)).filter((name) => !name.startsWith('service.db-')).sort(), ['photos', 'service.db', 'signing.key']);
      assert.equal((await stat(join(dataDir, 'signing.key'))).mode & 0o777, 0o600);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('rewrites every stored parcel record when the database is opened', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kz-parcels-data-'));
    try {
      const first = await TestService.start({ dataDir });
      // The listed parcel is kept as the expected value before its stored json is overwritten
      // below.
      const [parcel] = results(await first.as('customer', 'GET', '/api/parcels/parcels/'));
      // As if the file had been written by a service with an older record form.
      first.service.ctx.db.prepare('UPDATE parcels SET json = ? WHERE id = ?').run('{"id": 0}', Number(parcel?.id));
      await first.close();
      const again = await TestService.start({ dataDir });
      try {
        const [reread] = results(await again.as('customer', 'GET', '/api/parcels/parcels/'));
        // With '{"id": 0}' in the json column, the old parcel can only come back if opening the
        // database rebuilt that column from the other stored data.
        assert.deepEqual(reread, parcel);
      } finally {
        await again.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps the data folder to its owner: folders 0700, database and key 0600, also when they were left open before', async () => {
    // Before: service.db was created 0644 in a folder 0755.
    const dataDir = await mkdtemp(join(tmpdir(), 'kz-parcels-modes-'));
    try {
      // mkdtemp creates the folder with mode 0700, so it has to be opened up by hand to give the
      // service something to tighten.
      chmodSync(dataDir, 0o755);
      // An empty file is a valid empty database for SQLite, so the service can still create its
      // tables in it.
      writeFileSync(join(dataDir, 'service.db'), '');
      // A mode given while creating a file is cut down by the umask; chmod sets exactly 0644.
      chmodSync(join(dataDir, 'service.db'), 0o644);
      const svc = await TestService.start({ dataDir, tokenKey: loadSigningKey(dataDir, {}) });
      const token = await svc.token('courier');
      const own = list((await svc.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json);
      const form = new FormData();
      form.append('parcel_id', String(own[0]?.id));
      form.append('images', new Blob([jpegPhoto(4096)]), 'door.jpg');
      // The accepted upload puts a file into the photos folder, which the mode loop at the end
      // needs to have something to check.
      assert.equal((await svc.request('POST', '/api/delivery/update_parcel/', { token, form })).status, 200);
      await svc.close();
      // Drops the file type bits and prints the permissions in octal: 0o100600 becomes '600'.
      const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);
      assert.equal(mode(dataDir), '700');
      assert.equal(mode(join(dataDir, 'photos')), '700');
      for (const file of ['service.db', 'signing.key', ...readdirSync(dataDir).filter((name) => name.startsWith('service.db-'))]) {
        assert.equal(mode(join(dataDir, file)), '600', file);
      }
      for (const photo of readdirSync(join(dataDir, 'photos'))) assert.equal(mode(join(dataDir, 'photos', photo)), '600', photo);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('takes the signing key from DEMO_JWT_SECRET and refuses a short one', () => {
    const key = loadSigningKey(null, { DEMO_JWT_SECRET: 'x'.repeat(40) });
    assert.equal(Buffer.from(key).toString(), 'x'.repeat(40));
    // The key of 40 characters above is taken, this one of 5 is refused, and the message has to
    // name 32.
    assert.throws(() => loadSigningKey(null, { DEMO_JWT_SECRET: 'short' }), /32/);
  });
});

describe('test-only flags', () => {
  // All four passwords are set, so a refusal in the loop below can only come from the flag and not
  // from a default password. The rest of the environment is passed on to the child process.
  const withPasswords = {
    ...process.env,
    DEMO_CUSTOMER_PASSWORD: 'customer-pass-1',
    DEMO_COURIER_PASSWORD: 'courier-pass-2',
    DEMO_COURIER2_PASSWORD: 'courier2-pass-4',
    DEMO_OTHER_PASSWORD: 'other-pass-3',
  };
  for (const flag of ['--faults', '--dev-google']) {
    it(`refuses ${flag} with a host beyond this machine, before listening`, async () => {
      // Before: the service listened on 0.0.0.0 with the routes that sign in anyone or reset its data.
      await assert.rejects(startServiceProcess(['--memory', '--seed', '--host', '0.0.0.0', flag], withPasswords), (error: Error) => {
        assert.match(error.message, /exited \(2\)/);
        assert.match(error.message, new RegExp(`${flag} open the service to anyone`));
        // assert.rejects takes a validation function as passed only if it returns true.
        return true;
      });
    });
  }

  it('refuses a host beyond this machine while the second courier keeps the default password', async () => {
    // Drops one variable, including a value inherited from process.env, and keeps the other three,
    // so the refusal has to name exactly this one. The s flag in the pattern below lets the dot
    // cross line breaks between the exit code and the name.
    const { DEMO_COURIER2_PASSWORD: _left, ...threeOfFour } = withPasswords;
    await assert.rejects(startServiceProcess(['--memory', '--seed', '--host', '0.0.0.0'], threeOfFour), (error: Error) => {
      assert.match(error.message, /exited \(2\).*DEMO_COURIER2_PASSWORD/s);
      return true;
    });
  });

  it('takes them on loopback', async () => {
    // Both flags and the same passwords as in the refused runs; with the loopback host the process
    // must start, which ties those refusals to the host.
    const service = await startServiceProcess(['--memory', '--seed', '--host', '127.0.0.1', '--faults', '--dev-google'], withPasswords);
    await service.stop();
  });
});
