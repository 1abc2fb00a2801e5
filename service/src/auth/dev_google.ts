import { isEmailLike, normaliseUsername } from '../users/user_store.ts';

export const DEV_GOOGLE_PREFIX = 'dev-google:';

/**
 * Development stand-in for a Google ID token: "dev-google:" + e-mail. Real
 * tokens are never verified here, so without --dev-google every token is refused.
 */
export function readDevGoogleToken(token: string): string | null {
  if (!token.startsWith(DEV_GOOGLE_PREFIX)) return null;
  const email = normaliseUsername(token.slice(DEV_GOOGLE_PREFIX.length));
  return isEmailLike(email) ? email : null;
}
