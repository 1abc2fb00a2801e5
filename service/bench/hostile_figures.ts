// `node service/bench/hostile_figures.ts [scenario ...]`: the hostile cases of
// the demo service, each as it was first reproduced, with the figures that
// show how the service holds up: the service's peak memory (its own process,
// read from /proc), status codes, counts and times. Prints one block per
// scenario; nothing is asserted here, the tests in service/test do that.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { buildService } from '../src/app.ts';
import { cellBombXlsx, manyRowsXlsx } from '../test/support/hostile_files.ts';
import { jpegPhoto } from '../test/support/files.ts';
import {
  MB,
  multipart,
  peakGrowth,
  send,
  sendJson as json,
  signInOver,
  startServiceProcess as startChild,
  tally,
  type Answer,
} from '../test/support/service_process.ts';
import { SECOND_ROUND } from './hostile_cases.ts';

const PASSWORD = 'demo12345';
const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;
/**
 * Signs in with the shared demo password unless told otherwise. The result carries an access and a
 * refresh token, which the scenarios below pass on.
 */
const signIn = (url: string, username: string, password = PASSWORD) => signInOver(url, username, password);

// ---------------------------------------------------------------------------

async function memoryBeforeSignIn(): Promise<void> {
  const service = await startChild(['--memory', '--seed']);
  try {
    const { body, type } = multipart({ parcel_id: '1' }, [
      { field: 'images', name: 'big.jpg', bytes: Buffer.concat([jpegPhoto(1024), Buffer.alloc(80 * MB - 1024, 0x11)]) },
    ]);
    let answers: Answer[] = [];
    const started = performance.now();
    const memory = await peakGrowth(service.pid, async () => {
      answers = await Promise.all(
        Array.from({ length: 6 }, () => send(`${service.url}/api/delivery/update_parcel/`, 'POST', { headers: { 'content-type': type }, body })),
      );
    });
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`memory before sign-in: six unauthenticated ${mb(body.length)} posts to update_parcel`);
    console.log(
      `  answers: ${tally(answers)}; all answered within ${seconds} s (slowest answer ${(Math.max(...answers.map((a) => a.ms)) / 1000).toFixed(2)} s)`,
    );
    console.log(`  service memory: ${mb(memory.before)} before, peak ${mb(memory.peak)} (+${mb(memory.growth)})`);
    // The same from a signed-in courier: one 80 MB photo, then a full request of eight 9 MB photos.
    const { access } = await signIn(service.url, 'courier@demo.kz');
    const own = JSON.parse(
      (await send(`${service.url}/api/delivery/get_own_parcels/`, 'GET', { headers: { authorization: `Bearer ${access}` } })).text,
    ) as { id: number }[];
    const courierPost = (form: { body: Buffer; type: string }) =>
      send(`${service.url}/api/delivery/update_parcel/`, 'POST', {
        headers: { 'content-type': form.type, authorization: `Bearer ${access}` },
        body: form.body,
      });
    const oversized = multipart({ parcel_id: String(own[0]?.id) }, [
      { field: 'images', name: 'big.jpg', bytes: Buffer.concat([jpegPhoto(1024), Buffer.alloc(80 * MB - 1024, 0x11)]) },
    ]);
    let refused: Answer | undefined;
    const refusedMemory = await peakGrowth(service.pid, async () => {
      refused = await courierPost(oversized);
    });
    console.log(
      `  a signed-in courier's 80 MB photo: ${refused?.status ?? 0} after ${((refused?.ms ?? 0) / 1000).toFixed(2)} s, memory +${mb(refusedMemory.growth)}: ${refused?.text ?? ''}`,
    );
    const photos = Array.from({ length: 8 }, (_, index) => ({ field: 'images', name: `p${index}.jpg`, bytes: jpegPhoto(9 * MB) }));
    const full = multipart({ parcel_id: String(own[1]?.id) }, photos);
    let accepted: Answer | undefined;
    const acceptedMemory = await peakGrowth(service.pid, async () => {
      accepted = await courierPost(full);
    });
    console.log(
      `  eight 9 MB photos in one request (${mb(full.body.length)}): ${accepted?.status ?? 0} after ${((accepted?.ms ?? 0) / 1000).toFixed(2)} s, memory +${mb(acceptedMemory.growth)}`,
    );
  } finally {
    await service.stop();
  }
}

async function spreadsheetBombs(): Promise<void> {
  const service = await startChild(['--memory', '--seed']);
  try {
    const { access } = await signIn(service.url, 'customer@demo.kz');
    const upload = (bytes: Buffer) => {
      const { body, type } = multipart({}, [{ field: 'file', name: 'bomb.xlsx', bytes }]);
      return send(`${service.url}/api/parcels/upload-excel/`, 'POST', { headers: { 'content-type': type, authorization: `Bearer ${access}` }, body });
    };
    for (const lie of [false, true]) {
      const bomb = cellBombXlsx(200 * MB, { lie });
      const what = lie ? 'directory claiming 4 kB' : 'honest directory';
      let one: Answer | undefined;
      const single = await peakGrowth(service.pid, async () => {
        one = await upload(bomb);
      });
      console.log(`spreadsheet bomb (${(bomb.length / 1024).toFixed(0)} kB .xlsx, one cell of 200 MB, ${what}):`);
      console.log(
        `  one upload: ${one?.status ?? 0} in ${((one?.ms ?? 0) / 1000).toFixed(2)} s, memory +${mb(single.growth)} (peak ${mb(single.peak)}): ${one?.text.slice(0, 120) ?? ''}`,
      );
      let eight: Answer[] = [];
      const parallel = await peakGrowth(service.pid, async () => {
        eight = await Promise.all(Array.from({ length: 8 }, () => upload(bomb)));
      });
      console.log(
        `  eight in parallel (${((8 * bomb.length) / MB).toFixed(1)} MB sent): ${tally(eight)}, slowest ${(Math.max(...eight.map((a) => a.ms)) / 1000).toFixed(2)} s, memory +${mb(parallel.growth)} (peak ${mb(parallel.peak)})`,
      );
    }
    const rows = manyRowsXlsx(300_000, { compact: true });
    let refused: Answer | undefined;
    const rowsMemory = await peakGrowth(service.pid, async () => {
      refused = await upload(rows);
    });
    console.log(
      `300,000 rows (${(rows.length / MB).toFixed(1)} MB .xlsx): ${refused?.status ?? 0} in ${((refused?.ms ?? 0) / 1000).toFixed(2)} s, memory +${mb(rowsMemory.growth)}: ${refused?.text.slice(0, 120) ?? ''}`,
    );
    const fewer = manyRowsXlsx(20_000);
    const second = await upload(fewer);
    console.log(
      `20,000 rows (${(fewer.length / MB).toFixed(2)} MB .xlsx, within the size limits): ${second.status} in ${(second.ms / 1000).toFixed(2)} s: ${second.text.slice(0, 120)}`,
    );
  } finally {
    await service.stop();
  }
}

// ---------------------------------------------------------------------------
// The rest needs no memory figures: the service runs in this process.

async function inProcess<T>(work: (url: string, service: Awaited<ReturnType<typeof buildService>>) => Promise<T>): Promise<T> {
  const service = await buildService({
    dataDir: null,
    seed: true,
    faults: false,
    devGoogle: false,
    webDir: null,
    tokenKey: randomBytes(32),
    accessTtlSeconds: 900,
    refreshTtlSeconds: 3600,
    demoPasswords: { customer: PASSWORD, courier: PASSWORD, courier2: PASSWORD, other: PASSWORD },
    logRequests: false,
  });
  const url = await service.app.listen({ port: 0, host: '127.0.0.1' });
  try {
    return await work(url, service);
  } finally {
    await service.close();
  }
}

async function doubleTake(): Promise<void> {
  await inProcess(async (url, service) => {
    const couriers = [(await signIn(url, 'courier@demo.kz')).access, (await signIn(url, 'courier2@demo.kz')).access];
    const customer = (await signIn(url, 'customer@demo.kz')).access;
    const take = (token: string, id: number) => {
      const { body, type } = multipart({ parcel_id: String(id), new_status: '2' }, [
        { field: 'images', name: 'door.jpg', bytes: jpegPhoto(200 * 1024) },
      ]);
      return send(`${url}/api/delivery/update_parcel/`, 'POST', { headers: { 'content-type': type, authorization: `Bearer ${token}` }, body });
    };
    const newParcel = async () => {
      const answer = await json(`${url}/api/parcels/parcels/`, 'POST', { in_name: 'Гонка', in_city: 'Алматы', in_address: 'ул. 1' }, customer);
      return Number((JSON.parse(answer.text) as { id: number }).id);
    };
    const photosOf = (id: number) =>
      Number((service.ctx.db.prepare('SELECT COUNT(*) AS n FROM parcel_photos WHERE parcel_id = ?').get(id) as { n: number }).n);
    const trials = 10;
    let bothTook = 0;
    let loserStatuses: number[] = [];
    let strayPhotos = 0;
    for (let trial = 0; trial < trials; trial += 1) {
      const id = await newParcel();
      const answers = await Promise.all(couriers.map((token) => take(token, id)));
      if (answers.every((answer) => answer.status === 200)) bothTook += 1;
      loserStatuses = loserStatuses.concat(answers.filter((answer) => answer.status !== 200).map((answer) => answer.status));
      // More than one photo on the parcel: the loser's photo stayed on it.
      strayPhotos += Math.max(0, photosOf(id) - 1);
    }
    console.log(`two couriers take the same parcel, each with a photo, ${trials} trials:`);
    console.log(
      `  both answered 200 in ${bothTook} of ${trials}; the other answers: ${loserStatuses.length > 0 ? loserStatuses.join(', ') : 'none'}; the loser's photos left on the parcel: ${strayPhotos}`,
    );
    let doubled = 0;
    for (let trial = 0; trial < trials; trial += 1) {
      const id = await newParcel();
      await Promise.all([take(couriers[0] ?? '', id), take(couriers[0] ?? '', id)]);
      const rows = Number(
        (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM status_history WHERE parcel_id = ? AND status = 2').get(id) as { n: number }).n,
      );
      if (rows > 1) doubled += 1;
    }
    console.log(`  one courier tapping twice at once: two "На доставке" history rows in ${doubled} of ${trials}`);
  });
}

async function refreshTokens(): Promise<void> {
  await inProcess(async (url) => {
    const refreshWith = (token: string) => json(`${url}/api/auth/api/token/refresh/`, 'POST', { refresh: token });
    const first = await signIn(url, 'customer@demo.kz');
    const uses: Answer[] = [];
    for (let use = 0; use < 11; use += 1) uses.push(await refreshWith(first.refresh));
    console.log(`refresh tokens: one refresh token used 11 times: ${tally(uses)}`);
    const rotated = JSON.parse(uses[0]?.text ?? '{}') as { refresh?: string; access?: string };
    if (rotated.refresh) {
      const newest = await refreshWith(rotated.refresh);
      const access = JSON.parse(uses[0]?.text ?? '{}') as { access?: string };
      const list = await send(`${url}/api/parcels/parcels/`, 'GET', { headers: { authorization: `Bearer ${access.access ?? ''}` } });
      console.log(`  after the reuse: the family's newest refresh token ${newest.status}, its access token on a list ${list.status}`);
    }
    const session = await signIn(url, 'customer@demo.kz');
    const logout = await json(`${url}/api/auth/logout/`, 'POST', { refresh: session.refresh });
    const afterLogout = await refreshWith(session.refresh);
    const accessAfterLogout = await send(`${url}/api/parcels/parcels/`, 'GET', { headers: { authorization: `Bearer ${session.access}` } });
    console.log(
      `  logout: POST auth/logout/ ${logout.status}; then the refresh token ${afterLogout.status}, the access token ${accessAfterLogout.status}`,
    );
    const phone = await signIn(url, 'other@demo.kz');
    const laptop = await signIn(url, 'other@demo.kz');
    const change = await json(`${url}/api/auth/profile/0/`, 'PUT', { password: 'brand-new-secret' }, laptop.access);
    const phoneRefresh = await refreshWith(phone.refresh);
    const laptopRefresh = await refreshWith(laptop.refresh);
    console.log(
      `  password change (${change.status}) on one device: the other device's refresh ${phoneRefresh.status}, the changing device's refresh ${laptopRefresh.status}`,
    );
  });
}

async function signInThrottling(): Promise<void> {
  await inProcess(async (url) => {
    const attempts: Answer[] = [];
    for (let attempt = 0; attempt < 40; attempt += 1) {
      attempts.push(await json(`${url}/api/auth/api/token/`, 'POST', { username: 'customer@demo.kz', password: `wrong-${attempt}` }));
    }
    const right = await json(`${url}/api/auth/api/token/`, 'POST', { username: 'customer@demo.kz', password: PASSWORD });
    const lastRefusal = attempts.at(-1);
    console.log(`sign-in throttling: 40 wrong passwords: ${tally(attempts)}; then the right one: ${right.status}`);
    if (lastRefusal?.status === 429) console.log(`  Retry-After ${String(lastRefusal.headers['retry-after'])}; ${lastRefusal.text}`);
  });
  await inProcess(async (url) => {
    const started = performance.now();
    const guesses = await Promise.all(
      Array.from({ length: 100 }, (_, index) =>
        json(`${url}/api/auth/api/token/`, 'POST', { username: 'courier@demo.kz', password: `guess-${index}` }),
      ),
    );
    const seconds = (performance.now() - started) / 1000;
    const checked = guesses.filter((answer) => answer.status === 401).length;
    console.log(
      `  100 parallel guesses: ${tally(guesses)} in ${seconds.toFixed(2)} s; passwords actually tried: ${checked} (${(checked / seconds).toFixed(0)}/s)`,
    );
  });
}

async function orphanPhotos(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kz-parcels-orphans-'));
  const unnamed = () => {
    const directory = join(dataDir, 'photos');
    const files = existsSync(directory) ? readdirSync(directory) : [];
    const db = new DatabaseSync(join(dataDir, 'service.db'), { readOnly: true });
    const named = new Set((db.prepare('SELECT file_name FROM parcel_photos').all() as { file_name: string }[]).map((row) => row.file_name));
    db.close();
    // Files under a temporary name are uploads no row has named yet; a restart sweeps them.
    const temporary = files.filter((name) => name.endsWith('.tmp')).length;
    return { files: files.length, unnamed: files.filter((name) => !named.has(name) && !name.endsWith('.tmp')).length, temporary };
  };
  try {
    const counts: string[] = [];
    for (let round = 0; round < 5; round += 1) {
      const service = await startChild(['--data-dir', dataDir]);
      const { access } = await signIn(service.url, 'courier@demo.kz');
      const own = JSON.parse(
        (await send(`${service.url}/api/delivery/get_own_parcels/`, 'GET', { headers: { authorization: `Bearer ${access}` } })).text,
      ) as { id: number }[];
      const uploads: Promise<Answer>[] = [];
      const deadline = performance.now() + 400 + Math.random() * 400;
      let sent = 0;
      while (performance.now() < deadline) {
        const target = own[sent % own.length];
        sent += 1;
        const { body, type } = multipart({ parcel_id: String(target?.id) }, [
          { field: 'images', name: `p${sent}.jpg`, bytes: jpegPhoto(512 * 1024) },
        ]);
        uploads.push(
          send(`${service.url}/api/delivery/update_parcel/`, 'POST', { headers: { 'content-type': type, authorization: `Bearer ${access}` }, body }),
        );
        await new Promise((resolve) => setTimeout(resolve, 5));
        // Each parcel takes at most 30 photos; start over before that.
        if (sent >= own.length * 20) break;
      }
      await service.kill9();
      await Promise.all(uploads);
      const left = unnamed();
      counts.push(left.temporary > 0 ? `${left.unnamed} (+${left.temporary} temporary)` : String(left.unnamed));
      // Photos of this round go, so the 30-per-parcel limit never stops the next one.
      const db = new DatabaseSync(join(dataDir, 'service.db'));
      db.exec('DELETE FROM parcel_photos');
      db.close();
      rmSync(join(dataDir, 'photos'), { recursive: true, force: true });
      if (round === 4) {
        // One more round whose files stay, to see what a restart does with them.
        const again = await startChild(['--data-dir', dataDir]);
        const token = (await signIn(again.url, 'courier@demo.kz')).access;
        const burst: Promise<Answer>[] = [];
        for (let index = 0; index < 40; index += 1) {
          const target = own[index % own.length];
          const { body, type } = multipart({ parcel_id: String(target?.id) }, [
            { field: 'images', name: `q${index}.jpg`, bytes: jpegPhoto(512 * 1024) },
          ]);
          burst.push(
            send(`${again.url}/api/delivery/update_parcel/`, 'POST', { headers: { 'content-type': type, authorization: `Bearer ${token}` }, body }),
          );
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        await again.kill9();
        await Promise.all(burst);
        const killed = unnamed();
        const restarted = await startChild(['--data-dir', dataDir]);
        await restarted.stop();
        const swept = unnamed();
        console.log(`orphan photo files after kill -9, five rounds: ${counts.join(', ')} photo files no row names`);
        console.log(
          `  a sixth round: ${killed.unnamed} unnamed photo files and ${killed.temporary} temporary ones of ${killed.files} after kill -9; after a restart: ${swept.unnamed} unnamed, ${swept.temporary} temporary, of ${swept.files}`,
        );
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function loneSurrogate(): Promise<void> {
  await inProcess(async (url) => {
    const { access } = await signIn(url, 'customer@demo.kz');
    const answer = await json(`${url}/api/parcels/parcels/`, 'POST', { in_name: 'a\ud800b', in_city: 'Алматы', in_address: 'ул. 1' }, access);
    const stored = answer.status === 201 ? JSON.stringify((JSON.parse(answer.text) as { in_name: string }).in_name) : '-';
    console.log(`lone surrogate "a\\ud800b" in in_name: ${answer.status}; stored as ${stored}; ${answer.status === 201 ? '' : answer.text}`);
  });
}

async function pageHeaders(): Promise<void> {
  const webDir = mkdtempSync(join(tmpdir(), 'kz-parcels-web-'));
  writeFileSync(
    join(webDir, 'index.html'),
    '<!doctype html><html><head><style>body{margin:0}</style></head><body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body></html>',
  );
  try {
    const service = await startChild(['--memory', '--seed', '--web-dir', webDir]);
    try {
      for (const path of ['/', '/api/landing_page/privacy_policy/']) {
        const answer = await send(`${service.url}${path}`, 'GET');
        const shown = ['content-security-policy', 'x-frame-options', 'referrer-policy', 'x-content-type-options']
          .map((name) => `${name}: ${String(answer.headers[name] ?? '(none)')}`)
          .join('\n    ');
        console.log(`headers of ${path}:\n    ${shown}`);
      }
    } finally {
      await service.stop();
    }
  } finally {
    rmSync(webDir, { recursive: true, force: true });
  }
}

async function idempotentRetries(): Promise<void> {
  await inProcess(async (url, service) => {
    const { access } = await signIn(url, 'customer@demo.kz');
    const key = { 'idempotency-key': `figures-${randomBytes(6).toString('hex')}` };
    const body = { in_name: 'Повтор', in_city: 'Алматы', in_address: 'ул. 1' };
    const answers = [];
    for (let attempt = 0; attempt < 3; attempt += 1) answers.push(await json(`${url}/api/parcels/parcels/`, 'POST', body, access, key));
    const created = Number((service.ctx.db.prepare("SELECT COUNT(*) AS n FROM parcels WHERE in_name = 'Повтор'").get() as { n: number }).n);
    const other = await json(`${url}/api/parcels/parcels/`, 'POST', { ...body, in_name: 'Другое' }, access, key);
    console.log(
      `Idempotency-Key: the same parcel posted three times with one key: ${tally(answers)}, parcels created ${created}; same key, other body: ${other.status}`,
    );
  });
}

const SCENARIOS: Record<string, () => Promise<void>> = {
  memory: memoryBeforeSignIn,
  sheets: spreadsheetBombs,
  take: doubleTake,
  tokens: refreshTokens,
  throttle: signInThrottling,
  orphans: orphanPhotos,
  surrogate: loneSurrogate,
  headers: pageHeaders,
  idempotency: idempotentRetries,
  ...SECOND_ROUND,
};

async function main(): Promise<void> {
  // Without arguments every scenario runs. A name that matches no key selects nothing and is
  // passed over without a message.
  const wanted = process.argv.slice(2);
  for (const [name, run] of Object.entries(SCENARIOS)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    // A scenario that throws is reported in one line and the next one still runs; its own finally
    // blocks have cleaned up by then.
    try {
      await run();
    } catch (error) {
      console.log(`${name}: failed to run: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

// Ends the process explicitly, so a socket or timer left open by a scenario cannot keep it alive.
// The code is 0 even when a scenario failed to run, since main has already caught and printed that
// error.
void main().then(() => process.exit(0));
