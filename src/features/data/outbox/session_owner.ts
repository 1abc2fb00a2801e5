import type { TokenBox } from '../../../core/boxes/token_box';

const OWNER = /^[A-Za-z0-9_-]{1,64}$/;

function payloadOf(token: string): unknown {
  const part = token.split('.')[1];
  if (part === undefined) return null;
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  try {
    return JSON.parse(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4))) as unknown;
  } catch {
    return null;
  }
}

/**
 * The user a session token was issued to: its subject (`sub`), or the
 * `user_id` claim some services use instead. The token is only read here,
 * not checked: the service checks it on every request, and the phone only
 * needs to tell one of its users from another.
 */
export function tokenOwner(token: string | undefined): string | null {
  if (token === undefined) return null;
  // Asked at every request the outbox sends; the token changes only at a renewal.
  if (token === lastRead.token) return lastRead.owner;
  const owner = ownerIn(token);
  lastRead = { token, owner };
  return owner;
}

let lastRead: { token: string | null; owner: string | null } = { token: null, owner: null };

function ownerIn(token: string): string | null {
  const payload = payloadOf(token);
  if (typeof payload !== 'object' || payload === null) return null;
  const claims = payload as Record<string, unknown>;
  const subject = claims.sub ?? claims.user_id;
  const text = typeof subject === 'number' && Number.isSafeInteger(subject) ? subject.toString(10) : subject;
  return typeof text === 'string' && OWNER.test(text) ? text : null;
}

/**
 * Who the outbox of a session whose tokens name no user belongs to: whoever
 * is signed in. Both services this app knows name the user in the token, so
 * this only covers a service that does not.
 */
export const UNNAMED_OWNER = 'signed-in';

/** Who is signed in on this phone now, by the store "tokens"; null when no one is. */
export function sessionOwner(tokens: TokenBox): string | null {
  const access = tokens.get('access');
  const refresh = tokens.get('refresh');
  if (access === undefined && refresh === undefined) return null;
  return tokenOwner(access) ?? tokenOwner(refresh) ?? UNNAMED_OWNER;
}
