import { SignJWT, jwtVerify, errors } from 'jose';

export type TokenKind = 'access' | 'refresh';

export interface TokenSettings {
  /** HS256 signing key, at least 32 bytes. */
  key: Uint8Array;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

export interface TokenClaims {
  userId: number;
  role: number;
}

const ISSUER = 'kz-parcels-demo';
const MAX_REMEMBERED = 1000;

interface Remembered {
  kind: TokenKind;
  claims: TokenClaims;
  expiresAt: number;
}

/** Signs and checks the service's access and refresh tokens. */
export class TokenIssuer {
  private readonly settings: TokenSettings;
  // A signature checked once stays checked; only the expiry needs a look on
  // later requests. The HMAC check is most of what a short request costs.
  private readonly verified = new Map<string, Remembered>();

  constructor(settings: TokenSettings) {
    if (settings.key.byteLength < 32) throw new Error('The token signing key must be at least 32 bytes');
    this.settings = settings;
  }

  async issue(kind: TokenKind, claims: TokenClaims): Promise<string> {
    const ttl = kind === 'access' ? this.settings.accessTtlSeconds : this.settings.refreshTtlSeconds;
    return new SignJWT({ role: claims.role, typ: kind })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setAudience(kind)
      .setIssuedAt()
      .setJti(crypto.randomUUID())
      .setExpirationTime(`${ttl}s`)
      .sign(this.settings.key);
  }

  async pair(claims: TokenClaims): Promise<{ access: string; refresh: string }> {
    return { access: await this.issue('access', claims), refresh: await this.issue('refresh', claims) };
  }

  /** The claims of a valid token of that kind, or null (expired, forged, other kind). */
  async verify(kind: TokenKind, token: string): Promise<TokenClaims | null> {
    const known = this.verified.get(token);
    if (known) {
      if (known.kind === kind && known.expiresAt > Date.now()) return known.claims;
      if (known.expiresAt <= Date.now()) this.verified.delete(token);
      if (known.kind !== kind) return null;
    }
    try {
      const { payload } = await jwtVerify(token, this.settings.key, {
        issuer: ISSUER,
        audience: kind,
        algorithms: ['HS256'],
      });
      const userId = Number(payload.sub);
      if (payload.typ !== kind || !Number.isSafeInteger(userId) || typeof payload.role !== 'number') return null;
      const claims = { userId, role: payload.role };
      this.remember(token, { kind, claims, expiresAt: (payload.exp ?? 0) * 1000 });
      return claims;
    } catch (error) {
      if (error instanceof errors.JOSEError) return null;
      throw error;
    }
  }

  private remember(token: string, entry: Remembered): void {
    if (this.verified.size >= MAX_REMEMBERED) {
      const oldest = this.verified.keys().next();
      if (!oldest.done) this.verified.delete(oldest.value);
    }
    this.verified.set(token, entry);
  }
}
