import type { StatementSync } from 'node:sqlite';
import type { Database } from '../db/database.ts';
import type { Clock } from '../clock.ts';

// Failed sign-ins and lookups, counted in the database: a restart lifts no
// limit, and no number of made-up e-mails pushes a real one's count out,
// since nothing is dropped before its window has passed.

/** Failures within this window lock a pair (account, address) or slow an address. */
export const WINDOW_MS = 15 * 60_000;
/** The window of an account's failures from all addresses. */
export const ACCOUNT_WINDOW_MS = 60 * 60_000;
/** Locks grow for as long as failures keep coming less than a day apart. */
export const STRIKES_FORGOTTEN_MS = 24 * 60 * 60_000;
/** A good sign-in from an address is remembered this long. */
export const TRUST_KEPT_MS = 30 * 24 * 60 * 60_000;
const PRUNE_EVERY_MS = 60_000;

export type LockScope = 'pair' | 'address';

export interface LockRow {
  strikes: number;
  locked_until: number;
  last_failure_at: number;
}

export class ThrottleStore {
  private readonly db: Database;
  private readonly clock: Clock;
  private readonly insertFailure: StatementSync;
  private readonly pairCount: StatementSync;
  private readonly unknownCount: StatementSync;
  private readonly accountCount: StatementSync;
  private readonly lockRow: StatementSync;
  private readonly saveLock: StatementSync;
  private readonly forgetPair: StatementSync;
  private readonly forgetPairLock: StatementSync;
  private readonly trust: StatementSync;
  private readonly trusted: StatementSync;
  private readonly insertProbe: StatementSync;
  private readonly probeCount: StatementSync;
  private prunedAt = 0;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
    this.insertFailure = db.prepare('INSERT INTO sign_in_failures (account, address, known, at) VALUES (?, ?, ?, ?)');
    this.pairCount = db.prepare('SELECT COUNT(*) AS n FROM sign_in_failures WHERE account = ? AND address = ? AND at > ?');
    this.unknownCount = db.prepare('SELECT COUNT(*) AS n FROM sign_in_failures WHERE address = ? AND known = 0 AND at > ?');
    this.accountCount = db.prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM sign_in_failures WHERE account = ? AND known = 1 AND at > ?');
    this.lockRow = db.prepare('SELECT strikes, locked_until, last_failure_at FROM sign_in_locks WHERE scope = ? AND key = ?');
    this.saveLock = db.prepare(
      `INSERT INTO sign_in_locks (scope, key, strikes, locked_until, last_failure_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (scope, key) DO UPDATE SET strikes = excluded.strikes, locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
    );
    this.forgetPair = db.prepare('DELETE FROM sign_in_failures WHERE account = ? AND address = ?');
    this.forgetPairLock = db.prepare("DELETE FROM sign_in_locks WHERE scope = 'pair' AND key = ?");
    this.trust = db.prepare(
      'INSERT INTO sign_in_trusted (account, address, at) VALUES (?, ?, ?) ON CONFLICT (account, address) DO UPDATE SET at = excluded.at',
    );
    this.trusted = db.prepare('SELECT 1 FROM sign_in_trusted WHERE account = ? AND address = ? AND at > ?');
    this.insertProbe = db.prepare('INSERT INTO address_probes (kind, address, at) VALUES (?, ?, ?)');
    this.probeCount = db.prepare('SELECT COUNT(*) AS n, MIN(at) AS first FROM address_probes WHERE kind = ? AND address = ? AND at > ?');
  }

  now(): number {
    return this.clock();
  }

  addFailure(account: string, address: string, known: boolean): void {
    this.prune();
    this.insertFailure.run(account, address, known ? 1 : 0, this.clock());
  }

  pairFailures(account: string, address: string): number {
    return Number((this.pairCount.get(account, address, this.clock() - WINDOW_MS) as { n: number }).n);
  }

  unknownAccountFailures(address: string): number {
    return Number((this.unknownCount.get(address, this.clock() - WINDOW_MS) as { n: number }).n);
  }

  /** Failures on a real account from every address within the last hour, and when the last came. */
  accountFailures(account: string): { count: number; last: number } {
    const row = this.accountCount.get(account, this.clock() - ACCOUNT_WINDOW_MS) as { n: number; last: number | null };
    return { count: Number(row.n), last: Number(row.last ?? 0) };
  }

  lock(scope: LockScope, key: string): LockRow | undefined {
    const row = this.lockRow.get(scope, key) as LockRow | undefined;
    if (!row) return undefined;
    // A day without a failure: the strikes are forgotten.
    if (this.clock() - row.last_failure_at >= STRIKES_FORGOTTEN_MS) return undefined;
    return row;
  }

  setLock(scope: LockScope, key: string, row: LockRow): void {
    this.saveLock.run(scope, key, row.strikes, row.locked_until, row.last_failure_at);
  }

  /** A good sign-in: the pair's failures and lock are forgiven, and the address is one the owner uses. */
  succeeded(account: string, address: string, pairKey: string): void {
    this.forgetPair.run(account, address);
    this.forgetPairLock.run(pairKey);
    this.trust.run(account, address, this.clock());
  }

  isTrusted(account: string, address: string): boolean {
    return this.trusted.get(account, address, this.clock() - TRUST_KEPT_MS) !== undefined;
  }

  /** Lookups of `kind` from the address counted within the window, and when the oldest of them came. */
  probes(kind: string, address: string, windowMs: number): { count: number; first: number } {
    const now = this.clock();
    const row = this.probeCount.get(kind, address, now - windowMs) as { n: number; first: number | null };
    return { count: Number(row.n), first: Number(row.first ?? now) };
  }

  addProbe(kind: string, address: string): void {
    this.prune();
    this.insertProbe.run(kind, address, this.clock());
  }

  clear(): void {
    this.db.exec('DELETE FROM sign_in_failures; DELETE FROM sign_in_locks; DELETE FROM sign_in_trusted; DELETE FROM address_probes;');
  }

  // Rows go once no limit can need them: failures after the longest window,
  // locks a day after their last failure, trust after a month.
  private prune(): void {
    const now = this.clock();
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    this.db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(now - Math.max(WINDOW_MS, ACCOUNT_WINDOW_MS));
    this.db.prepare('DELETE FROM sign_in_locks WHERE last_failure_at <= ? AND locked_until <= ?').run(now - STRIKES_FORGOTTEN_MS, now);
    this.db.prepare('DELETE FROM sign_in_trusted WHERE at <= ?').run(now - TRUST_KEPT_MS);
    this.db.prepare('DELETE FROM address_probes WHERE at <= ?').run(now - ACCOUNT_WINDOW_MS);
  }
}
