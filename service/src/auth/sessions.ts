import { randomUUID } from 'node:crypto';
import type { StatementSync } from 'node:sqlite';
import type { Database } from '../db/database.ts';
import { inTransaction } from '../db/database.ts';
import type { Clock } from '../clock.ts';
import type { TokenIssuer } from './tokens.ts';

export interface SessionTokens {
  access: string;
  refresh: string;
}

export interface SessionUser {
  id: number;
  role: number;
}

export type RevokeReason = 'logout' | 'reuse' | 'password';

export type Renewal = { tokens: SessionTokens } | { refused: 'expired' | 'revoked' | 'reused' };

const PRUNE_EVERY_MS = 60_000;
/**
 * A refresh token used again this soon after its renewal gets the same new
 * pair: two tabs renewing at once, or a renewal whose answer was lost on a
 * weak network and is sent again. Later, a reuse ends the whole session.
 */
export const REFRESH_GRACE_MS = 60_000;

interface RefreshRow {
  used_at: number | null;
  next_id: string | null;
  next_access_id: string | null;
  rotated_at: number | null;
}

interface Rotation {
  refreshId: string;
  accessId: string;
  /** Seconds since the epoch the pair was issued at. */
  issuedAt: number;
}

/**
 * Sessions as families of refresh tokens. Each refresh token is good for one
 * renewal, which hands out its successor; a token that comes back after it
 * was used means someone else holds a copy, so the whole family ends, the
 * holder of the newest token included. Access tokens name their family and
 * die with it (see Guard).
 */
export class Sessions {
  private readonly db: Database;
  private readonly tokens: TokenIssuer;
  private readonly clock: Clock;
  private readonly insertFamily: StatementSync;
  private readonly insertToken: StatementSync;
  private readonly family: StatementSync;
  private readonly markUsed: StatementSync;
  private readonly revoke: StatementSync;
  private readonly live: StatementSync;
  private readonly refreshRow: StatementSync;
  private prunedAt = 0;

  constructor(db: Database, tokens: TokenIssuer, clock: Clock) {
    this.db = db;
    this.tokens = tokens;
    this.clock = clock;
    this.insertFamily = db.prepare('INSERT INTO token_families (id, user_id, created_at) VALUES (?, ?, ?)');
    this.insertToken = db.prepare('INSERT INTO refresh_tokens (id, family_id, expires_at) VALUES (?, ?, ?)');
    this.family = db.prepare('SELECT user_id, revoked_at FROM token_families WHERE id = ?');
    this.markUsed = db.prepare(
      'UPDATE refresh_tokens SET used_at = ?, next_id = ?, next_access_id = ?, rotated_at = ? WHERE id = ? AND family_id = ? AND used_at IS NULL',
    );
    this.refreshRow = db.prepare('SELECT used_at, next_id, next_access_id, rotated_at FROM refresh_tokens WHERE id = ? AND family_id = ?');
    this.revoke = db.prepare('UPDATE token_families SET revoked_at = ?, revoked_because = ? WHERE id = ? AND revoked_at IS NULL');
    this.live = db.prepare('SELECT 1 FROM token_families WHERE id = ? AND user_id = ? AND revoked_at IS NULL');
  }

  /** A new session for a user who has just proved who he is. */
  async start(user: SessionUser): Promise<SessionTokens> {
    this.prune();
    const family = randomUUID();
    const refreshId = randomUUID();
    const now = this.clock();
    inTransaction(this.db, () => {
      this.insertFamily.run(family, user.id, now);
      this.insertToken.run(refreshId, family, now + this.tokens.refreshTtlSeconds * 1000);
    });
    return this.sign(user, family, refreshId);
  }

  /**
   * Swaps a refresh token for a new pair. `currentUser` gives the user's role
   * now (or nothing when the account is gone).
   */
  async renew(refresh: string, currentUser: (id: number) => SessionUser | undefined): Promise<Renewal> {
    const claims = await this.tokens.verify('refresh', refresh);
    if (!claims) return { refused: 'expired' };
    const user = currentUser(claims.userId);
    const now = this.clock();
    const fresh: Rotation = { refreshId: randomUUID(), accessId: randomUUID(), issuedAt: Math.floor(now / 1000) };
    const outcome = inTransaction(this.db, (): Rotation | 'revoked' | 'reused' => {
      const family = this.family.get(claims.family) as { user_id: number; revoked_at: number | null } | undefined;
      if (!user || !family || family.user_id !== claims.userId || family.revoked_at !== null) return 'revoked';
      const used = this.markUsed.run(now, fresh.refreshId, fresh.accessId, fresh.issuedAt, claims.tokenId, claims.family);
      if (Number(used.changes) === 1) {
        this.insertToken.run(fresh.refreshId, claims.family, now + this.tokens.refreshTtlSeconds * 1000);
        return fresh;
      }
      const row = this.refreshRow.get(claims.tokenId, claims.family) as RefreshRow | undefined;
      if (row?.used_at != null && now - row.used_at <= REFRESH_GRACE_MS && row.next_id && row.next_access_id && row.rotated_at !== null) {
        return { refreshId: row.next_id, accessId: row.next_access_id, issuedAt: row.rotated_at };
      }
      this.revoke.run(now, 'reuse', claims.family);
      return 'reused';
    });
    if (typeof outcome === 'string' || !user) return { refused: typeof outcome === 'string' ? outcome : 'revoked' };
    return { tokens: await this.sign(user, claims.family, outcome.refreshId, outcome.accessId, outcome.issuedAt) };
  }

  /** Signs out: the family of this refresh token ends, even if the token itself ran out. */
  async end(refresh: string): Promise<boolean> {
    const claims = await this.tokens.verifySignature('refresh', refresh);
    if (!claims) return false;
    this.revoke.run(this.clock(), 'logout', claims.family);
    return true;
  }

  /** Whether the family is this user's and still going: every signed-in request asks. */
  isLive(family: string, userId: number): boolean {
    return this.live.get(family, userId) !== undefined;
  }

  /** After a password change: every other session of the user ends. */
  revokeOthers(userId: number, keep: string, reason: RevokeReason = 'password'): number {
    const result = this.db
      .prepare('UPDATE token_families SET revoked_at = ?, revoked_because = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL')
      .run(this.clock(), reason, userId, keep);
    return Number(result.changes);
  }

  /** Sessions of users that no longer exist (after the demo data was reset). */
  forgetMissingUsers(): void {
    this.db.prepare('DELETE FROM token_families WHERE user_id NOT IN (SELECT id FROM users)').run();
  }

  private sign(user: SessionUser, family: string, refreshId: string, accessId?: string, issuedAt?: number): Promise<SessionTokens> {
    const claims = { userId: user.id, role: user.role, family };
    return Promise.all([this.tokens.issue('access', claims, accessId, issuedAt), this.tokens.issue('refresh', claims, refreshId, issuedAt)]).then(
      ([access, refresh]) => ({ access, refresh }),
    );
  }

  // Rows go once no token of theirs can be presented any more. A used refresh
  // token stays until it expires, so its reuse is still caught; a family stays
  // an access lifetime longer, since its last access token may outlive it.
  private prune(): void {
    const now = this.clock();
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    const grace = this.tokens.accessTtlSeconds * 1000;
    inTransaction(this.db, () => {
      this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?').run(now - grace);
      this.db
        .prepare(
          'DELETE FROM token_families WHERE created_at < ? AND NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.family_id = token_families.id)',
        )
        .run(now - grace);
    });
  }
}
