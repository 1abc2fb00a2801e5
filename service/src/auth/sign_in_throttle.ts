import type { Clock } from '../clock.ts';
import { tooManyRequests, waitText } from '../http/http_error.ts';

/** Failed sign-ins that lock an account or an address when they fall within WINDOW_MS. */
export const FAILURES_BEFORE_LOCK = 5;
export const WINDOW_MS = 15 * 60_000;
/** The first lock; each failure after it doubles the next one, up to MAX_LOCK_MS. */
export const FIRST_LOCK_MS = 60_000;
export const MAX_LOCK_MS = 60 * 60_000;
/** Locks grow for as long as failures keep coming less than a day apart. */
const STRIKES_FORGOTTEN_MS = 24 * 60 * 60_000;
/** Sign-ins waiting for their turn; more are refused at once (429). */
const MAX_WAITING = 1000;
const MAX_TRACKED = 10_000;

interface Failure {
  at: number;
  /** The account tried (for an address's record). */
  account: string;
}

interface KeyRecord {
  failures: Failure[];
  strikes: number;
  lockedUntil: number;
  lastFailureAt: number;
}

class Tracker {
  private readonly records = new Map<string, KeyRecord>();
  private readonly clock: Clock;

  constructor(clock: Clock) {
    this.clock = clock;
  }

  /** Milliseconds until the key may try again, or 0. */
  lockedFor(key: string): number {
    const record = this.fresh(key);
    return record ? Math.max(0, record.lockedUntil - this.clock()) : 0;
  }

  fail(key: string, account: string): void {
    const now = this.clock();
    const record = this.fresh(key) ?? { failures: [], strikes: 0, lockedUntil: 0, lastFailureAt: 0 };
    record.failures.push({ at: now, account });
    record.lastFailureAt = now;
    if (record.strikes > 0 || record.failures.length >= FAILURES_BEFORE_LOCK) {
      record.strikes += 1;
      record.lockedUntil = now + Math.min(FIRST_LOCK_MS * 2 ** (record.strikes - 1), MAX_LOCK_MS);
    }
    this.records.delete(key);
    this.records.set(key, record);
    if (this.records.size > MAX_TRACKED) {
      const oldest = this.records.keys().next();
      if (!oldest.done) this.records.delete(oldest.value);
    }
  }

  /** A good sign-in: the account's failures are forgiven wherever they are counted. */
  forgive(key: string, account: string): void {
    const record = this.records.get(key);
    if (!record) return;
    record.failures = record.failures.filter((failure) => failure.account !== account);
    if (record.failures.length === 0) this.records.delete(key);
  }

  /**
   * How many password checks of the key may run at once: as many as
   * failures are still allowed before the lock (one, once it has been locked),
   * so checks running together can never take it past the limit.
   */
  allowance(key: string): number {
    const record = this.fresh(key);
    if (!record) return FAILURES_BEFORE_LOCK;
    if (record.strikes > 0) return 1;
    return Math.max(1, FAILURES_BEFORE_LOCK - record.failures.length);
  }

  clear(): void {
    this.records.clear();
  }

  private fresh(key: string): KeyRecord | undefined {
    const record = this.records.get(key);
    if (!record) return undefined;
    const now = this.clock();
    record.failures = record.failures.filter((failure) => now - failure.at < WINDOW_MS);
    if (now - record.lastFailureAt >= STRIKES_FORGOTTEN_MS) record.strikes = 0;
    if (record.failures.length === 0 && record.strikes === 0 && record.lockedUntil <= now) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }
}

export interface SignInAttempt {
  failed(): void;
  succeeded(): void;
}

interface Waiter {
  accountKey: string;
  addressKey: string;
  go: () => void;
  refuse: (error: Error) => void;
}

/**
 * Wrong passwords, counted per account and per client address: five within
 * fifteen minutes lock the sign-in for a minute, and every further failure
 * doubles the lock (up to an hour) until a day passes without one. A good
 * sign-in forgives the account's failures. Only failures count: any number
 * of good sign-ins from one address pass. A burst of parallel guesses meets
 * the lock after five, not after a hundred: only as many checks of an account
 * or address run at once as failures are still allowed; the others wait for
 * their turn, and are refused if the lock came meanwhile.
 */
export class SignInThrottle {
  private readonly accounts: Tracker;
  private readonly addresses: Tracker;
  private readonly running = new Map<string, number>();
  private waiting: Waiter[] = [];

  constructor(clock: Clock) {
    this.accounts = new Tracker(clock);
    this.addresses = new Tracker(clock);
  }

  /** Runs one password check for `account` from `address`, or refuses it with 429 and Retry-After. */
  async attempt<T>(account: string, address: string, check: (attempt: SignInAttempt) => Promise<T>): Promise<T> {
    const accountKey = `account:${account}`;
    const addressKey = `address:${address}`;
    await this.admit(accountKey, addressKey);
    try {
      return await check({
        failed: () => {
          this.accounts.fail(accountKey, account);
          this.addresses.fail(addressKey, account);
        },
        succeeded: () => {
          this.accounts.forgive(accountKey, account);
          this.addresses.forgive(addressKey, account);
        },
      });
    } finally {
      this.leave(accountKey);
      this.leave(addressKey);
      this.wake();
    }
  }

  /** Forgets every failure (the test-only reset of the demo data). */
  clear(): void {
    this.accounts.clear();
    this.addresses.clear();
  }

  private verdict(accountKey: string, addressKey: string): 'go' | 'wait' | number {
    const lockedMs = Math.max(this.accounts.lockedFor(accountKey), this.addresses.lockedFor(addressKey));
    if (lockedMs > 0) return lockedMs;
    const full = (this.running.get(accountKey) ?? 0) >= this.accounts.allowance(accountKey) || (this.running.get(addressKey) ?? 0) >= this.addresses.allowance(addressKey);
    return full ? 'wait' : 'go';
  }

  private enter(accountKey: string, addressKey: string): void {
    for (const key of [accountKey, addressKey]) this.running.set(key, (this.running.get(key) ?? 0) + 1);
  }

  private leave(key: string): void {
    const left = (this.running.get(key) ?? 1) - 1;
    if (left === 0) this.running.delete(key);
    else this.running.set(key, left);
  }

  private admit(accountKey: string, addressKey: string): Promise<void> {
    const verdict = this.verdict(accountKey, addressKey);
    if (typeof verdict === 'number') return Promise.reject(refusal(verdict));
    if (verdict === 'go') {
      this.enter(accountKey, addressKey);
      return Promise.resolve();
    }
    if (this.waiting.length >= MAX_WAITING) {
      return Promise.reject(tooManyRequests('Слишком много попыток входа одновременно. Попробуйте снова через секунду', 1));
    }
    return new Promise((go, refuse) => this.waiting.push({ accountKey, addressKey, go, refuse }));
  }

  /** After a check: waiting ones go, in the order they came, as far as their keys allow. */
  private wake(): void {
    const still: Waiter[] = [];
    for (const waiter of this.waiting) {
      const verdict = this.verdict(waiter.accountKey, waiter.addressKey);
      if (verdict === 'wait') {
        still.push(waiter);
      } else if (verdict === 'go') {
        this.enter(waiter.accountKey, waiter.addressKey);
        waiter.go();
      } else {
        waiter.refuse(refusal(verdict));
      }
    }
    this.waiting = still;
  }
}

function refusal(waitMs: number): Error {
  const seconds = waitMs / 1000;
  return tooManyRequests(`Слишком много неудачных попыток входа. Попробуйте снова ${waitText(seconds)}`, seconds);
}
