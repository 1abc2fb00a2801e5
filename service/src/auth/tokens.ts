import { SignJWT, compactVerify, decodeJwt, jwtVerify, errors } from 'jose';
import { systemClock, type Clock } from '../clock.ts';

export type TokenKind = 'access' | 'refresh';

export interface TokenSettings {
  /** HS256 signing key, at least 32 bytes. */
  key: Uint8Array;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  clock?: Clock;
}

export interface TokenClaims {
  userId: number;
  role: number;
  /** The session (family of refresh tokens) the token belongs to. */
  family: string;
}

/** A checked token's claims with its own id (`jti`). */
export interface VerifiedClaims extends TokenClaims {
  tokenId: string;
}

const ISSUER = 'kz-parcels-demo';
const MAX_REMEMBERED = 1000;

interface Remembered {
  kind: TokenKind;
  claims: VerifiedClaims;
  expiresAt: number;
}

/** Signs and checks the service's access and refresh tokens. */
export class TokenIssuer {
  private readonly settings: TokenSettings;
  private readonly clock: Clock;
  // A signature checked once stays checked; only the expiry needs a look on
  // later requests. The HMAC check is most of what a short request costs.
  private readonly verified = new Map<string, Remembered>();

  constructor(settings: TokenSettings) {
    if (settings.key.byteLength < 32) throw new Error('The token signing key must be at least 32 bytes');
    this.settings = settings;
    this.clock = settings.clock ?? systemClock;
  }

  get refreshTtlSeconds(): number {
    return this.settings.refreshTtlSeconds;
  }

  get accessTtlSeconds(): number {
    return this.settings.accessTtlSeconds;
  }

  /**
   * Signs a token. The same claims, id and moment of issue give the same
   * token again (HS256 is deterministic): a repeated refresh is answered with
   * the very pair it got before, which is kept nowhere.
   */
  async issue(
    kind: TokenKind,
    claims: TokenClaims,
    tokenId: string = crypto.randomUUID(),
    issuedAt = Math.floor(this.clock() / 1000),
  ): Promise<string> {
    const ttl = kind === 'access' ? this.settings.accessTtlSeconds : this.settings.refreshTtlSeconds;
    const now = issuedAt;
    return new SignJWT({ role: claims.role, typ: kind, fam: claims.family })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setAudience(kind)
      .setIssuedAt(now)
      .setJti(tokenId)
      .setExpirationTime(now + ttl)
      .sign(this.settings.key);
  }

  /** The claims of a valid token of that kind, or null (expired, forged, other kind). */
  async verify(kind: TokenKind, token: string): Promise<VerifiedClaims | null> {
    const now = this.clock();
    const known = this.verified.get(token);
    if (known) {
      if (known.kind === kind && known.expiresAt > now) return known.claims;
      if (known.expiresAt <= now) this.verified.delete(token);
      if (known.kind !== kind) return null;
    }
    try {
      const { payload } = await jwtVerify(token, this.settings.key, {
        issuer: ISSUER,
        audience: kind,
        algorithms: ['HS256'],
        currentDate: new Date(now),
      });
      const claims = claimsOf(kind, payload);
      if (claims) this.remember(token, { kind, claims, expiresAt: (payload.exp ?? 0) * 1000 });
      return claims;
    } catch (error) {
      if (error instanceof errors.JOSEError) return null;
      throw error;
    }
  }

  /**
   * The claims of a token this service signed, expired or not: signing out
   * with a refresh token that ran out must still end its session.
   */
  async verifySignature(kind: TokenKind, token: string): Promise<VerifiedClaims | null> {
    try {
      await compactVerify(token, this.settings.key, { algorithms: ['HS256'] });
      const payload = decodeJwt(token);
      if (payload.iss !== ISSUER || payload.aud !== kind) return null;
      return claimsOf(kind, payload);
    } catch (error) {
      if (error instanceof errors.JOSEError) return null;
      throw error;
    }
  }

  private remember(token: string, entry: Remembered): void {
    // Refresh tokens are looked up in the database on every use anyway.
    if (entry.kind === 'refresh') return;
    if (this.verified.size >= MAX_REMEMBERED) {
      const oldest = this.verified.keys().next();
      if (!oldest.done) this.verified.delete(oldest.value);
    }
    this.verified.set(token, entry);
  }
}

function claimsOf(kind: TokenKind, payload: Record<string, unknown>): VerifiedClaims | null {
  const userId = Number(payload.sub);
  const { role, fam, jti } = payload;
  if (payload.typ !== kind || !Number.isSafeInteger(userId) || typeof role !== 'number') return null;
  // Every token is issued inside a session; one without is not ours to accept.
  if (typeof fam !== 'string' || fam === '' || typeof jti !== 'string' || jti === '') return null;
  return { userId, role, family: fam, tokenId: jti };
}
