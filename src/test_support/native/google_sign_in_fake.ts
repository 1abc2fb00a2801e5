/**
 * The Google sign-in native module as the platforms answer it. Android asks
 * Play services first and hands an ID token only when the web client id was
 * configured; a client id or signing key the Google project does not know
 * (a SHA-1 that changed with Play App Signing) is refused with Android's
 * DEVELOPER_ERROR (code 10). iOS needs its own client id and refuses the
 * sign-in without one. A closed account picker rejects with the module's
 * "cancelled" code, which the library turns into a cancelled answer.
 */
import { Platform } from 'react-native';

const CODES = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
  ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
  NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
};

const rejection = (code: string, message: string) => Object.assign(new Error(message), { code });

export const googleControl = {
  /** The account the person picks, or null when the picker is closed. */
  account: 'aigerim@demo.kz' as string | null,
  playServices: true,
  /** The Google project knows this app's client ids and signing key. */
  projectMatches: true,
  /** What the app configured, as the native side received it (kept for the app's run). */
  configured: null as Record<string, unknown> | null,
  /** How many times the app configured the module. */
  configurations: 0,
  /** The person's choices and the phone; the configuration stays, as in one run of the app. */
  reset(): void {
    Object.assign(this, { account: 'aigerim@demo.kz', playServices: true, projectMatches: true });
    signedIn = null;
  },
};

let signedIn: string | null = null;

export const idTokenOf = (email: string) => `google-id:${email}`;

function tokenShown(): boolean {
  const configured = googleControl.configured ?? {};
  return typeof configured.webClientId === 'string' && configured.webClientId.length > 0;
}

export const RNGoogleSignin = {
  getConstants: () => ({ ...CODES, BUTTON_SIZE_ICON: 2, BUTTON_SIZE_WIDE: 1, BUTTON_SIZE_STANDARD: 0 }),
  async configure(options: Record<string, unknown>) {
    googleControl.configured = options;
    googleControl.configurations += 1;
  },
  async playServicesAvailable() {
    if (!googleControl.playServices) throw rejection(CODES.PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available or outdated');
    return true;
  },
  async signIn() {
    const configured = googleControl.configured;
    if (configured === null) throw rejection('SIGN_IN_ERROR', 'The sign-in was not configured');
    if (Platform.OS === 'ios' && typeof configured.iosClientId !== 'string') {
      throw rejection('SIGN_IN_ERROR', 'No active configuration. Make sure GIDClientID is set in Info.plist.');
    }
    if (!googleControl.projectMatches) throw rejection('10', 'DEVELOPER_ERROR');
    if (googleControl.account === null) throw rejection(CODES.SIGN_IN_CANCELLED, 'The user canceled the sign in request.');
    signedIn = googleControl.account;
    return {
      user: { id: '1', email: signedIn, name: 'Айгерим', givenName: null, familyName: null, photo: null },
      scopes: configured.scopes ?? [],
      idToken: tokenShown() ? idTokenOf(signedIn) : null,
      serverAuthCode: null,
    };
  },
  async getTokens() {
    if (signedIn === null) throw rejection(CODES.SIGN_IN_REQUIRED, 'getTokens requires a user to be signed in');
    return { idToken: tokenShown() ? idTokenOf(signedIn) : null, accessToken: `access:${signedIn}` };
  },
  async signOut() {
    signedIn = null;
    return null;
  },
  async revokeAccess() {
    signedIn = null;
    return null;
  },
  hasPreviousSignIn: () => signedIn !== null,
  getCurrentUser: () => (signedIn === null ? null : { user: { email: signedIn } }),
  async signInSilently() {
    if (signedIn === null) throw rejection(CODES.SIGN_IN_REQUIRED, 'No user signed in');
    return { user: { email: signedIn } };
  },
  async addScopes() {
    return signedIn !== null;
  },
  async clearCachedAccessToken() {
    return null;
  },
};
