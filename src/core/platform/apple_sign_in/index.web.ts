import type { AppleSignInClient } from './types';

// Browsers are offered no Sign in with Apple: only the iOS build shows it.
export const appleSignInClient = {
  isAvailable: async () => false,
  signIn: async () => null,
} satisfies AppleSignInClient;
