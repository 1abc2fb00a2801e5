/** The Google account the user chose. */
export interface GoogleAccount {
  /** Asks the account for its authentication tokens; the ID token, or null when it has none. */
  idToken(): Promise<string | null>;
}

/** Interactive Google account sign-in with the scopes "email" and "profile". */
export interface GoogleSignInClient {
  /** The chosen account, or null when the user cancelled; raises when the sign-in itself fails. */
  signIn(): Promise<GoogleAccount | null>;
}
