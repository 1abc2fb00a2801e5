/*
 * Drives the sign-in route through its throttle on a clock that the tests move by hand. Failures
 * are counted per account and per client address; five within 15 minutes bring a lock, answered
 * with 429 and Retry-After. Before each test the clock jumps ahead and the demo data is reset, so
 * no test inherits a lock. Sign-ins go through send because it lets a test pick the local address
 * it connects from.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, TEST_PASSWORDS } from './support/test_service.ts';
import { sendJson, send, tally } from './support/service_process.ts';

const MINUTE = 60_000;

describe('sign-in throttling, on a clock the test moves', () => {
  let svc: TestService;
  // Shared by all the tests and read by the service through the clock function. It only moves
  // forward and is not set back between tests.
  let now = Date.parse('2026-03-01T09:00:00Z');
  before(async () => {
    svc = await TestService.start({ faults: true, clock: () => now });
  });
  after(() => svc.close());
  beforeEach(async () => {
    // Two days, far beyond the 15-minute window and the longest lock reached here, which is 16
    // minutes.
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
    // Sent one after another with the clock standing still, so the order is fixed: five passwords
    // are checked, and the other 35 attempts meet the lock.
    for (let attempt = 0; attempt < 40; attempt += 1) answers.push(await wrong());
    assert.equal(tally(answers), '5 x 401, 35 x 429');
    const locked = await right();
    assert.equal(locked.status, 429);
    // Still the full first minute after 35 refused attempts: attempts made during a lock do not
    // lengthen it.
    assert.equal(locked.headers['retry-after'], '60');
    assert.match(String(JSON.parse(locked.text).detail), /Слишком много неудачных попыток входа. Попробуйте снова через 1 минуту/);
    // Moves on by exactly the 60 seconds announced, so the lock must already be over at that
    // instant and not a moment after it.
    now += MINUTE;
    assert.equal((await right()).status, 200, 'the lock ends when Retry-After said');
  });

  it('doubles the lock with every failure after it, and a good sign-in forgives them', async () => {
    // Five failures set the first lock, of one minute, which the first round of the loop then
    // reads.
    for (let attempt = 0; attempt < 5; attempt += 1) await wrong();
    const waits: string[] = [];
    for (const minutes of [1, 2, 4, 8]) {
      // Refused by the lock, so it only reads the waiting time and does not count as a failure.
      const refused = await wrong();
      waits.push(String(refused.headers['retry-after']));
      now += minutes * MINUTE;
      // This attempt is checked and fails, which sets the next lock: after the 1-minute wait it
      // brings 2 minutes, and after the 8-minute wait 16, the 960 seconds read below.
      assert.equal((await wrong()).status, 401, `after ${minutes} min the password is checked again`);
    }
    assert.deepEqual(waits, ['60', '120', '240', '480']);
    assert.equal((await wrong()).headers['retry-after'], '960');
    now += 16 * MINUTE;
    assert.equal((await right()).status, 200);
    const afterSuccess = [];
    // Had the earlier failures still counted, the first of these would have brought a new lock and
    // the second a 429.
    for (let attempt = 0; attempt < 5; attempt += 1) afterSuccess.push((await wrong()).status);
    assert.deepEqual(afterSuccess, [401, 401, 401, 401, 401], 'five more tries before the next lock');
  });

  it('forgets failures older than 15 minutes', async () => {
    for (let attempt = 0; attempt < 4; attempt += 1) await wrong();
    now += 16 * MINUTE;
    const statuses = [];
    // Four and four make eight, so without forgetting, the fifth failure in all would lock the
    // account and the third answer here would be a 429.
    for (let attempt = 0; attempt < 4; attempt += 1) statuses.push((await wrong()).status);
    assert.deepEqual(statuses, [401, 401, 401, 401]);
  });

  it('locks an address that tries many accounts, and only that address', async () => {
    // One failure per account keeps them all far from their own limit, so only the count for the
    // address can reach five.
    for (const account of ['a@demo.kz', 'b@demo.kz', 'c@demo.kz', 'd@demo.kz', 'e@demo.kz']) assert.equal((await wrong(account, '127.0.0.7')).status, 401);
    const sixth = await wrong('f@demo.kz', '127.0.0.7');
    assert.equal(sixth.status, 429);
    assert.equal((await right('127.0.0.7')).status, 429, 'the address is locked for every account');
    // Shows that the 429 before it came from the address: the customer account itself is not
    // locked.
    assert.equal((await right('127.0.0.8')).status, 200, 'another address is not');
  });

  it('locks an account for every address', async () => {
    // The mirror case: one failure per address, five for the account. The sign-in that follows
    // uses a sixth address with no failures of its own.
    for (const address of ['127.0.1.1', '127.0.1.2', '127.0.1.3', '127.0.1.4', '127.0.1.5']) assert.equal((await wrong('courier@demo.kz', address)).status, 401);
    const fromElsewhere = await signIn('courier@demo.kz', TEST_PASSWORDS.courier, '127.0.1.6');
    assert.equal(fromElsewhere.status, 429);
    assert.match(String(JSON.parse(fromElsewhere.text).detail), /попыток входа/);
  });

  it('counts failures only: fifty good sign-ins from one address at once all pass', async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, () => right()));
    assert.equal(tally(answers), '50 x 200');
  });

  it('meets a burst of 100 parallel guesses with the lock after five', async () => {
    // Before: 100 x 401 at 39 guesses a second, never a 429.
    const answers = await Promise.all(Array.from({ length: 100 }, (_, index) => signIn('courier@demo.kz', `guess-${index}`)));
    // The guesses are in flight together, so exactly 5 and 95 require the service to take account
    // of those still being checked; counting only finished checks could let more through.
    assert.equal(answers.filter((answer) => answer.status === 401).length, 5, tally(answers));
    assert.equal(answers.filter((answer) => answer.status === 429).length, 95, tally(answers));
  });

  it('lets a forgotten password be typed four times, then the right one, with no lock', async () => {
    for (let attempt = 0; attempt < 4; attempt += 1) await wrong();
    assert.equal((await right()).status, 200);
    // The good sign-in cleared the first four failures. Otherwise the first of these would be the
    // fifth and the second would meet a lock.
    for (let attempt = 0; attempt < 4; attempt += 1) assert.equal((await wrong()).status, 401);
  });

  it('starts afresh when the demo data is reset', async () => {
    // Five failures set the lock and the sixth attempt meets it.
    for (let attempt = 0; attempt < 6; attempt += 1) await wrong();
    assert.equal((await right()).status, 429);
    // The clock does not move here, so only the reset can have lifted the lock.
    assert.equal((await svc.request('POST', '/__reset')).status, 200);
    assert.equal((await right()).status, 200);
  });

  it('does not count a malformed request as a failure', async () => {
    // Ten requests without a password, twice the number of failures that would lock the account.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      assert.equal((await sendJson(`${svc.url}/api/auth/api/token/`, 'POST', { username: 'customer@demo.kz' })).status, 400);
    }
    assert.equal((await right()).status, 200);
  });
});
