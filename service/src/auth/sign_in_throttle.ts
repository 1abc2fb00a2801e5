import type { Database } from '../db/database.ts';
import type { Clock } from '../clock.ts';
import { tooManyRequests, waitText } from '../http/http_error.ts';
import { ThrottleStore, WINDOW_MS, type LockScope } from './throttle_store.ts';

/** Failures of one pair (account, address), or of one address on made-up accounts, before a lock. */
export const FAILURES_BEFORE_LOCK = 5;
/** The first lock; each failure after it doubles the next one, up to MAX_LOCK_MS. */
export const FIRST_LOCK_MS = 60_000;
export const MAX_LOCK_MS = 60 * 60_000;
/** Failures on an account from all addresses within the hour before its checks are spaced out. */
export const ACCOUNT_FREE_FAILURES = 10;
/** The spacing doubles with each failure past the free ones, up to this. */
export const ACCOUNT_MAX_SPACING_MS = 120_000;
/** Registrations or password resets from one address within WINDOW_MS. */
export const PROBES_PER_WINDOW = 10;
/** Sign-ins waiting for their turn; more are refused at once (429). */
const MAX_WAITING = 1000;

export type ProbeKind = 'register' | 'reset';

export interface SignInAttempt {
  failed(): void;
  succeeded(): void;
}

/** What one sign-in is counted under. */
interface Keys {
  account: string;
  address: string;
  known: boolean;
  pair: string;
  /** The keys whose checks may run only so many at a time. */
  running: string[];
}

interface Waiter {
  keys: Keys;
  go: () => void;
  refuse: (error: Error) => void;
}

type Verdict = 'go' | 'wait' | { waitMs: number; reason: 'pair' | 'address' | 'account' };

/**
 * Wrong passwords, counted so that nobody can lock the owner out:
 * - per pair (account, client address): five within fifteen minutes lock that
 *   pair for a minute, and every further failure doubles the lock (up to an
 *   hour) until a day passes without one; the owner elsewhere is not touched;
 * - per address, failures on accounts that do not exist: five within fifteen
 *   minutes slow that address's further attempts on unknown accounts the same
 *   way, while its users sign in to their real accounts as before;
 * - per account, failures from every address within the hour: past ten, the
 *   account's checks are spaced out, the gap doubling up to two minutes (a
 *   delay, never a lock: at most a few dozen guesses an hour), except from
 *   addresses the account signed in from before.
 * A good sign-in forgives the pair's failures. Counts live in the database
 * (see ThrottleStore), so a restart or a flood of made-up e-mails lifts none.
 * A burst of parallel guesses meets the limit after five, not after a hundred:
 * only as many checks of a key run at once as failures it still allows; the
 * others wait for their turn, and are refused if the lock came meanwhile.
 */
export class SignInThrottle {
  private readonly store: ThrottleStore;
  private readonly running = new Map<string, number>();
  private waiting: Waiter[] = [];

  constructor(db: Database, clock: Clock) {
    this.store = new ThrottleStore(db, clock);
  }

  /** Runs one password check for `account` from `address`, or refuses it with 429 and Retry-After. */
  async attempt<T>(account: string, known: boolean, address: string, check: (attempt: SignInAttempt) => Promise<T>): Promise<T> {
    const keys = this.keysOf(account, known, address);
    await this.admit(keys);
    try {
      return await check({
        failed: () => this.failed(keys),
        succeeded: () => this.store.succeeded(keys.account, keys.address, keys.pair),
      });
    } finally {
      for (const key of keys.running) this.leave(key);
      this.wake();
    }
  }

  /**
   * Registrations and password resets tell whether an e-mail is known. Counted,
   * as failed sign-ins on made-up accounts are, are the answers a person
   * rarely gets about his own address (a reset for an unknown e-mail, a
   * registration of a taken one); past PROBES_PER_WINDOW of a kind within
   * fifteen minutes, the address's requests of that kind are refused before
   * anything is looked up, so the refusal itself tells nothing.
   */
  checkProbe(kind: ProbeKind, address: string): void {
    const { count, first } = this.store.probes(kind, address, WINDOW_MS);
    if (count < PROBES_PER_WINDOW) return;
    const seconds = Math.max(1, (first + WINDOW_MS - this.store.now()) / 1000);
    throw tooManyRequests(`Слишком много запросов с этого адреса. Попробуйте снова ${waitText(seconds)}`, seconds);
  }

  countProbe(kind: ProbeKind, address: string): void {
    this.store.addProbe(kind, address);
  }

  /** Forgets every count (the test-only reset of the demo data). */
  clear(): void {
    this.store.clear();
  }

  private keysOf(account: string, known: boolean, address: string): Keys {
    const pair = `${account}\n${address}`;
    const running = [`pair:${pair}`];
    if (!known) running.push(`address:${address}`);
    else if (!this.store.isTrusted(account, address)) running.push(`account:${account}`);
    return { account, address, known, pair, running };
  }

  private failed(keys: Keys): void {
    this.store.addFailure(keys.account, keys.address, keys.known);
    this.strike('pair', keys.pair, this.store.pairFailures(keys.account, keys.address));
    if (!keys.known) this.strike('address', keys.address, this.store.unknownAccountFailures(keys.address));
  }

  /** Past the failures allowed, each failure locks, and for twice as long as the one before. */
  private strike(scope: LockScope, key: string, failures: number): void {
    const now = this.store.now();
    const row = this.store.lock(scope, key);
    const strikes = row?.strikes ?? 0;
    if (strikes === 0 && failures < FAILURES_BEFORE_LOCK) return;
    const next = strikes + 1;
    this.store.setLock(scope, key, {
      strikes: next,
      locked_until: now + Math.min(FIRST_LOCK_MS * 2 ** (next - 1), MAX_LOCK_MS),
      last_failure_at: now,
    });
  }

  private lockedFor(scope: LockScope, key: string): number {
    const row = this.store.lock(scope, key);
    return row ? Math.max(0, row.locked_until - this.store.now()) : 0;
  }

  /** How long the account's next check must wait, and how many may run at once. */
  private accountPace(account: string): { waitMs: number; allowance: number } {
    const { count, last } = this.store.accountFailures(account);
    if (count < ACCOUNT_FREE_FAILURES) return { waitMs: 0, allowance: ACCOUNT_FREE_FAILURES - count };
    const spacing = Math.min(1000 * 2 ** (count - ACCOUNT_FREE_FAILURES), ACCOUNT_MAX_SPACING_MS);
    return { waitMs: Math.max(0, last + spacing - this.store.now()), allowance: 1 };
  }

  private verdict(keys: Keys): Verdict {
    const pairLock = this.lockedFor('pair', keys.pair);
    if (pairLock > 0) return { waitMs: pairLock, reason: 'pair' };
    const pairRow = this.store.lock('pair', keys.pair);
    const pairAllowance = pairRow ? 1 : Math.max(1, FAILURES_BEFORE_LOCK - this.store.pairFailures(keys.account, keys.address));
    const allowances = new Map<string, number>([[`pair:${keys.pair}`, pairAllowance]]);
    if (!keys.known) {
      const addressLock = this.lockedFor('address', keys.address);
      if (addressLock > 0) return { waitMs: addressLock, reason: 'address' };
      const addressRow = this.store.lock('address', keys.address);
      allowances.set(`address:${keys.address}`, addressRow ? 1 : Math.max(1, FAILURES_BEFORE_LOCK - this.store.unknownAccountFailures(keys.address)));
    } else if (keys.running.includes(`account:${keys.account}`)) {
      const pace = this.accountPace(keys.account);
      if (pace.waitMs > 0) return { waitMs: pace.waitMs, reason: 'account' };
      allowances.set(`account:${keys.account}`, pace.allowance);
    }
    for (const [key, allowance] of allowances) if ((this.running.get(key) ?? 0) >= allowance) return 'wait';
    return 'go';
  }

  private enter(keys: Keys): void {
    for (const key of keys.running) this.running.set(key, (this.running.get(key) ?? 0) + 1);
  }

  private leave(key: string): void {
    const left = (this.running.get(key) ?? 1) - 1;
    if (left === 0) this.running.delete(key);
    else this.running.set(key, left);
  }

  private admit(keys: Keys): Promise<void> {
    const verdict = this.verdict(keys);
    if (typeof verdict === 'object') return Promise.reject(refusal(verdict.waitMs, verdict.reason));
    if (verdict === 'go') {
      this.enter(keys);
      return Promise.resolve();
    }
    if (this.waiting.length >= MAX_WAITING) {
      return Promise.reject(tooManyRequests('Слишком много попыток входа одновременно. Попробуйте снова через секунду', 1));
    }
    return new Promise((go, refuse) => this.waiting.push({ keys, go, refuse }));
  }

  /** After a check: waiting ones go, in the order they came, as far as their keys allow. */
  private wake(): void {
    const still: Waiter[] = [];
    for (const waiter of this.waiting) {
      const verdict = this.verdict(waiter.keys);
      if (verdict === 'wait') {
        still.push(waiter);
      } else if (verdict === 'go') {
        this.enter(waiter.keys);
        waiter.go();
      } else {
        waiter.refuse(refusal(verdict.waitMs, verdict.reason));
      }
    }
    this.waiting = still;
  }
}

function refusal(waitMs: number, reason: 'pair' | 'address' | 'account'): Error {
  const seconds = waitMs / 1000;
  const what = reason === 'account' ? 'Слишком много неудачных попыток входа в этот аккаунт' : 'Слишком много неудачных попыток входа';
  return tooManyRequests(`${what}. Попробуйте снова ${waitText(seconds)}`, seconds);
}
