import { isEmailLike, normaliseUsername } from '../users/user_store.ts';

export const DEV_GOOGLE_PREFIX = 'dev-google:';
export const DEV_APPLE_PREFIX = 'dev-apple:';

function readDevToken(token: string, prefix: string): string | null {
  if (!token.startsWith(prefix)) return null;
  const email = normaliseUsername(token.slice(prefix.length));
  return isEmailLike(email) ? email : null;
}

/**
 * Development stand-in for a Google ID token: "dev-google:" + e-mail. Real
 * tokens are never verified here, so without --dev-google every token is refused.
 */
export function readDevGoogleToken(token: string): string | null {
  return readDevToken(token, DEV_GOOGLE_PREFIX);
}

/** The same for Sign in with Apple's identity token: "dev-apple:" + e-mail, taken with --dev-google only. */
export function readDevAppleToken(token: string): string | null {
  return readDevToken(token, DEV_APPLE_PREFIX);
}
