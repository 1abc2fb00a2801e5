import type { GoogleSignInClient } from './types';

/** Where a development session keeps the ID token it wants to sign in with. */
export const DEV_ID_TOKEN_KEY = 'dev.google_id_token';

function developmentIdToken(): string | null {
  const fromBuild = process.env.EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN;
  if (fromBuild) return fromBuild;
  try {
    return window.localStorage.getItem(DEV_ID_TOKEN_KEY);
  } catch {
    return null;
  }
}

// The browser preview has no Google account picker. It asks for nothing and
// behaves like a cancelled sign-in, unless a development setting supplies an
// ID token (which only a demo service started to accept such tokens takes).
export const googleSignInClient = {
  signIn: async () => {
    const idToken = developmentIdToken();
    if (!idToken) return null;
    return { idToken: async () => idToken };
  },
} satisfies GoogleSignInClient;
