import { AppleAuthenticationScope, isAvailableAsync, signInAsync } from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleSignInClient } from './types';

// Apple's answer when the person closes its sheet.
const CANCELLED = 'ERR_REQUEST_CANCELED';

const codeOf = (failure: unknown) =>
  typeof failure === 'object' && failure !== null && 'code' in failure ? String((failure as { code: unknown }).code) : '';

export const appleSignInClient = {
  isAvailable: async () => Platform.OS === 'ios' && isAvailableAsync(),
  signIn: async () => {
    // Android has no Sign in with Apple of its own; the screens never offer it there.
    if (Platform.OS !== 'ios') return null;
    try {
      const credential = await signInAsync({ requestedScopes: [AppleAuthenticationScope.FULL_NAME, AppleAuthenticationScope.EMAIL] });
      return credential.identityToken;
    } catch (failure) {
      if (codeOf(failure) === CANCELLED) return null;
      throw failure;
    }
  },
} satisfies AppleSignInClient;
