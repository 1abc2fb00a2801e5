/*
 * Drives a running service over HTTP and checks how it answers repeated sign-in failures, with
 * Retry-After waits, and repeated lookups of e-mail addresses. The first suite shares one service,
 * whose clock reads a variable that the tests push forward, so waits of minutes pass at once.
 * Loopback addresses stand for different clients, because limits depend on where a request comes
 * from as well as on the account. Before each test the clock jumps two days and the service is
 * reset, which keeps the tests independent. The second suite starts the service twice on one data
 * folder to show that a lock is stored there.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestService, TEST_PASSWORDS } from './support/test_service.ts';
import { loadSigningKey } from '../src/settings.ts';
import { sendJson, send, tally } from './support/service_process.ts';

/**
 * In milliseconds, the unit of the test clock; Retry-After is in seconds.
 */
const MINUTE = 60_000;

describe('sign-in throttling, on a clock the test moves', () => {
  let svc: TestService;
  let now = Date.parse('2026-03-01T09:00:00Z');
  before(async () => {
    // The clock is a function over the variable, not its value, so each later change of `now` is
    // what the service reads next.
    svc = await TestService.start({ faults: true, clock: () => now });
  });
  after(() => svc.close());
  beforeEach(async () => {
    // Two days is far beyond the 15-minute and one-hour windows tested below, and time only ever
    // moves forward between tests.
    now += 48 * 60 * MINUTE;
    await svc.request('POST', '/__reset');
  });

  /** A sign-in from a client address of our choosing (any 127.x.y.z reaches the service). */
  const signIn = (username: string, password: string, from = '127.0.0.1') =>
    send(`${svc.url}/api/auth/api/token/`, 'POST', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
      localAddress: from,
    });
  const wrong = (username = 'customer@demo.kz', from?: string) => signIn(username, 'not-the-password', from);
  const right = (from?: string) => signIn('customer@demo.kz', TEST_PASSWORDS.customer, from);

  it('locks an account after 5 failures in 15 minutes: 429 with Retry-After and a reason, even for the right password', async () => {
    // Before: 40 wrong passwords, then the right one: 40 x 401, then 200.
    const answers = [];
    // The clock stands still in this loop, so all 40 attempts fall in one window: the first five
    // are checked, the other 35 are refused unchecked.
    for (let attempt = 0; attempt < 40; attempt += 1) answers.push(await wrong());
    assert.equal(tally(answers), '5 x 401, 35 x 429');
    const locked = await right();
    assert.equal(locked.status, 429);
    // Still the full 60 seconds after 35 refusals, so a refused attempt neither counts as a
    // failure nor lengthens the lock.
    assert.equal(locked.headers['retry-after'], '60');
    assert.match(String(JSON.parse(locked.text).detail), /Слишком много неудачных попыток входа. Попробуйте снова через 1 минуту/);
    // Moves to the exact end of the lock, which pins the boundary: a client that waits just as
    // long as it was told must get in.
    now += MINUTE;
    assert.equal((await right()).status, 200, 'the lock ends when Retry-After said');
  });

  it('doubles the lock with every failure after it, and a good sign-in forgives them', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) await wrong();
    const waits: string[] = [];
    // Each round is refused once to read the wait, sits it out, then fails once more. That checked
    // failure sets the next lock: the fifth failure gives 1 minute, the sixth 2, the seventh 4,
    // the eighth 8, and the ninth the 16 minutes read after the loop.
    for (const minutes of [1, 2, 4, 8]) {
      const refused = await wrong();
      waits.push(String(refused.headers['retry-after']));
      now += minutes * MINUTE;
      assert.equal((await wrong()).status, 401, `after ${minutes} min the password is checked again`);
    }
    assert.deepEqual(waits, ['60', '120', '240', '480']);
    assert.equal((await wrong()).headers['retry-after'], '960');
    now += 16 * MINUTE;
    assert.equal((await right()).status, 200);
    const afterSuccess = [];
    // Had the good sign-in left the old count in place, the first of these would lock the account
    // again and the second would get 429.
    for (let attempt = 0; attempt < 5; attempt += 1) afterSuccess.push((await wrong()).status);
    assert.deepEqual(afterSuccess, [401, 401, 401, 401, 401], 'five more tries before the next lock');
  });

  it('forgets failures older than 15 minutes', async () => {
    // Four failures are one short of a lock. If they were still remembered after 16 minutes, the
    // first new failure would be the fifth and the second would be refused.
    for (let attempt = 0; attempt < 4; attempt += 1) await wrong();
    now += 16 * MINUTE;
    const statuses = [];
    for (let attempt = 0; attempt < 4; attempt += 1) statuses.push((await wrong()).status);
    assert.deepEqual(statuses, [401, 401, 401, 401]);
  });

  it('slows an address that tries made-up accounts, for made-up accounts only: its neighbours still sign in', async () => {
    // Before: the sixth made-up e-mail locked the address for every account, the right password too.
    for (const account of ['a@demo.kz', 'b@demo.kz', 'c@demo.kz', 'd@demo.kz', 'e@demo.kz'])
      assert.equal((await wrong(account, '127.0.0.7')).status, 401);
    // Each made-up account has failed only once or not at all, so this refusal can come only from
    // a count kept for the address.
    const sixth = await wrong('f@demo.kz', '127.0.0.7');
    assert.equal(sixth.status, 429);
    assert.equal(sixth.headers['retry-after'], '60');
    // This success must not clear the address's count either: the wait read at the end of the test
    // is 120, not a fresh start.
    assert.equal((await right('127.0.0.7')).status, 200, 'a neighbour at the same address signs in');
    assert.equal((await wrong('courier@demo.kz', '127.0.0.7')).status, 401, "a neighbour's typo is only a typo");
    assert.equal((await wrong('g@demo.kz', '127.0.0.8')).status, 401, 'another address is not slowed');
    now += MINUTE;
    // This is the sixth counted failure from the address, so it is checked but starts a wait of
    // two minutes.
    assert.equal((await wrong('g@demo.kz', '127.0.0.7')).status, 401, 'after the wait, one more try');
    assert.equal((await wrong('h@demo.kz', '127.0.0.7')).headers['retry-after'], '120', 'and the wait doubles');
  });

  it('never locks the owner out: after guesses from five addresses he signs in from a sixth', async () => {
    // Before: five failures from anywhere locked the account everywhere (429 for the owner).
    for (const address of ['127.0.1.1', '127.0.1.2', '127.0.1.3', '127.0.1.4', '127.0.1.5'])
      assert.equal((await wrong('courier@demo.kz', address)).status, 401);
    // Five failures from one address would lock the account there; spread over five addresses,
    // they do not add up to a lock.
    const owner = await signIn('courier@demo.kz', TEST_PASSWORDS.courier, '127.0.1.6');
    assert.equal(owner.status, 200);
  });

  it("spaces out an account's checks after ten failures in an hour from many addresses, never locking it, and spares the owner's own address", async () => {
    // Has to come before the guesses: this earlier success is what sets the address apart from the
    // new ones when it is used again below.
    assert.equal((await right('127.0.2.100')).status, 200, 'the owner signs in from home');
    // One guess per address keeps every address below its own limit of five, so what follows comes
    // from the account's total.
    for (let index = 1; index <= 10; index += 1) assert.equal((await wrong('customer@demo.kz', `127.0.2.${index}`)).status, 401, `guess ${index}`);
    const waits: string[] = [];
    for (let index = 11; index <= 18; index += 1) {
      const refused = await wrong('customer@demo.kz', `127.0.2.${index}`);
      assert.equal(refused.status, 429);
      assert.match(String(JSON.parse(refused.text).detail), /попыток входа в этот аккаунт/);
      waits.push(String(refused.headers['retry-after']));
      // Retry-After is in seconds and the clock in milliseconds. The eight waits add up to 247
      // seconds, so the first ten failures stay within the hour.
      now += Number(refused.headers['retry-after']) * 1000;
      assert.equal((await wrong('customer@demo.kz', `127.0.2.${index}`)).status, 401, 'after the wait, one guess is checked');
    }
    // The eighth step would be 128 seconds if the doubling went on; the cap makes it 120.
    assert.deepEqual(waits, ['1', '2', '4', '8', '16', '32', '64', '120'], 'the gap doubles up to two minutes');
    assert.equal((await wrong('customer@demo.kz', '127.0.2.40')).headers['retry-after'], '120');
    assert.equal((await right('127.0.2.100')).status, 200, "the owner's own address is not held back");
    // Refused although the right password was just accepted from the known address: that success
    // does not end the spacing for other addresses.
    const elsewhere = await right('127.0.2.41');
    assert.equal(elsewhere.status, 429, 'from a new address the owner waits his turn too');
    now += 120_000;
    assert.equal((await right('127.0.2.41')).status, 200, 'and gets in when it comes');
  });

  it('tells an address only 10 times in 15 minutes that an e-mail is unknown (reset) or taken (registration)', async () => {
    // Before: any number of lookups, each telling whether the e-mail has an account.
    const reset = (email: string, from: string) =>
      send(`${svc.url}/api/auth/request_reset_password/`, 'POST', {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
        localAddress: from,
      });
    const register = (email: string, from: string) =>
      send(`${svc.url}/api/auth/register/`, 'POST', {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: email, phone: '+7 (701) 000-11-22', password: 'long-enough' }),
        localAddress: from,
      });
    const resets = [];
    for (let index = 0; index < 5; index += 1) resets.push(await reset(`probe${index}@demo.kz`, '127.0.3.1'));
    for (let index = 0; index < 3; index += 1)
      assert.equal((await reset('customer@demo.kz', '127.0.3.1')).status, 200, 'a known e-mail is what its owner asks for: not counted');
    // Five unknown e-mails were counted before, so these six reach eleven and only the last is
    // refused. Had the three known ones counted, the tally would be 7 x 400 and 4 x 429.
    for (let index = 5; index < 11; index += 1) resets.push(await reset(`probe${index}@demo.kz`, '127.0.3.1'));
    assert.equal(tally(resets), '10 x 400, 1 x 429');
    assert.match(String(JSON.parse(resets.at(-1)?.text ?? '{}').detail), /Слишком много запросов с этого адреса. Попробуйте снова через 15 минут/);
    assert.equal((await reset('customer@demo.kz', '127.0.3.1')).status, 429, 'then refused before the lookup, so the refusal tells nothing');
    assert.equal((await reset('customer@demo.kz', '127.0.3.2')).status, 200, 'another address may ask');
    const registrations = [];
    for (let index = 0; index < 12; index += 1) registrations.push(await register(`new${index}@demo.kz`, '127.0.3.3'));
    assert.equal(tally(registrations), '12 x 201', 'new accounts from one office are no probing');
    const taken = [];
    // The twelve successful registrations above came from this same address, yet it still gets its
    // ten answers: only taken e-mails use up the allowance.
    for (let index = 0; index < 11; index += 1) taken.push(await register('customer@demo.kz', '127.0.3.3'));
    assert.equal(tally(taken), '10 x 400, 1 x 429');
    // Five minutes here and ten below make the 15 announced. If the refusals in between counted,
    // they would hold the address back until minute 20.
    now += 5 * MINUTE;
    for (let index = 0; index < 10; index += 1) {
      assert.equal((await reset('nobody@demo.kz', '127.0.3.1')).status, 429, 'refused requests are not counted, so they do not put the end off');
    }
    now += 10 * MINUTE;
    assert.equal((await reset('nobody@demo.kz', '127.0.3.1')).status, 400, 'when Retry-After said, the address may ask again');
  });

  it('counts failures only: fifty good sign-ins from one address at once all pass', async () => {
    // All fifty are sent before any answer is awaited, so sign-ins still in progress must not be
    // taken for failures.
    const answers = await Promise.all(Array.from({ length: 50 }, () => right()));
    assert.equal(tally(answers), '50 x 200');
  });

  it('meets a burst of 100 parallel guesses with the lock after five', async () => {
    // Before: 100 x 401 at 39 guesses a second, never a 429.
    const answers = await Promise.all(Array.from({ length: 100 }, (_, index) => signIn('courier@demo.kz', `guess-${index}`)));
    // Exactly five, though the requests overlap: a count raised only after the password check
    // could let more guesses through. Which five are checked is left open.
    assert.equal(answers.filter((answer) => answer.status === 401).length, 5, tally(answers));
    assert.equal(answers.filter((answer) => answer.status === 429).length, 95, tally(answers));
  });

  it('lets a forgotten password be typed four times, then the right one, with no lock', async () => {
    for (let attempt = 0; attempt < 4; attempt += 1) await wrong();
    assert.equal((await right()).status, 200);
    // With the four before, these make eight failures; none is refused because the good sign-in
    // between them cleared the count.
    for (let attempt = 0; attempt < 4; attempt += 1) assert.equal((await wrong()).status, 401);
  });

  it('starts afresh when the demo data is reset', async () => {
    for (let attempt = 0; attempt < 6; attempt += 1) await wrong();
    assert.equal((await right()).status, 429);
    assert.equal((await svc.request('POST', '/__reset')).status, 200);
    // The clock has not moved since the refusal, so it is the reset that lifts the lock, not the
    // passing of time.
    assert.equal((await right()).status, 200);
  });

  it('does not count a malformed request as a failure', async () => {
    // Ten is twice the limit, so counting these requests, which lack a password, would lock the
    // account before the last line.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      assert.equal((await sendJson(`${svc.url}/api/auth/api/token/`, 'POST', { username: 'customer@demo.kz' })).status, 400);
    }
    assert.equal((await right()).status, 200);
  });
});

describe('sign-in throttling over a restart', () => {
  it('keeps a lock when the service restarts on the same data', async () => {
    // Before: a restart forgot every lock (401 for the next guess).
    const dataDir = await mkdtemp(join(tmpdir(), 'kz-parcels-throttle-'));
    try {
      // Both starts get the same folder and the same signing key, so the second service differs
      // from the first only in being a new start.
      const options = { dataDir, tokenKey: loadSigningKey(dataDir, {}) };
      const first = await TestService.start(options);
      const guess = (svc: TestService) =>
        sendJson(`${svc.url}/api/auth/api/token/`, 'POST', { username: 'courier@demo.kz', password: 'guess-guess' });
      const before = [];
      for (let attempt = 0; attempt < 6; attempt += 1) before.push(await guess(first));
      // The sixth answer proves the lock was in force before the restart; without it the 429 below
      // would say nothing about storage.
      assert.equal(tally(before), '5 x 401, 1 x 429');
      await first.close();
      const again = await TestService.start(options);
      try {
        assert.equal((await guess(again)).status, 429);
      } finally {
        // The inner finally closes the second service before the outer one deletes the folder it
        // works in.
        await again.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
