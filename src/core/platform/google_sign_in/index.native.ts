import Constants from 'expo-constants';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignInClient } from './types';

function setting(envValue: string | undefined, extraKey: string): string | undefined {
  if (envValue) return envValue;
  const fromConfig: unknown = Constants.expoConfig?.extra?.[extraKey];
  return typeof fromConfig === 'string' && fromConfig.length > 0 ? fromConfig : undefined;
}

let configured = false;

// The client ids come from the build's environment or app config, never from the code.
function configureOnce(): void {
  if (configured) return;
  GoogleSignin.configure({
    scopes: ['email', 'profile'],
    webClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, 'googleWebClientId'),
    iosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, 'googleIosClientId'),
  });
  configured = true;
}

/**
 * The phone library answers `{ type: 'success', data: user }` or
 * `{ type: 'cancelled', data: null }`; read it as such (the browser typings of
 * the same library describe another shape, and this file is checked against both).
 */
function chosenUser(response: unknown): { idToken?: unknown } | null {
  if (typeof response !== 'object' || response === null) return null;
  if (!('type' in response) || response.type !== 'success' || !('data' in response)) return null;
  const user = response.data;
  return typeof user === 'object' && user !== null ? user : null;
}

export const googleSignInClient = {
  signIn: async () => {
    configureOnce();
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const user = chosenUser(await GoogleSignin.signIn());
    if (!user) return null;
    return {
      idToken: async () => {
        const tokens = await GoogleSignin.getTokens();
        if (tokens.idToken) return tokens.idToken;
        return typeof user.idToken === 'string' && user.idToken.length > 0 ? user.idToken : null;
      },
    };
  },
} satisfies GoogleSignInClient;
