import { Platform } from 'react-native';

/** Which third-party sign-in buttons the sign-in page offers. */
export interface ThirdPartyButtons {
  readonly google: boolean;
  readonly apple: boolean;
}

/**
 * Android and the browser offer Google. An iOS build offers Sign in with
 * Apple wherever it offers Google (App Store Review Guideline 4.8), so it
 * shows both only when built with EXPO_PUBLIC_APPLE_SIGN_IN=1 (the Apple
 * entitlement, and the service's auth/apple/ route), and neither otherwise.
 */
export function thirdPartyButtons(
  os: string = Platform.OS,
  appleSetting: string | null = process.env.EXPO_PUBLIC_APPLE_SIGN_IN ?? null,
): ThirdPartyButtons {
  if (os !== 'ios') return { google: true, apple: false };
  const offered = appleSetting === '1';
  return { google: offered, apple: offered };
}
