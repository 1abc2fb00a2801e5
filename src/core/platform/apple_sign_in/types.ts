/** Sign in with Apple: the identity token Apple signs for the chosen Apple ID. */
export interface AppleSignInClient {
  /** Whether this device offers Sign in with Apple (iOS 13 and later; never the web or Android here). */
  isAvailable(): Promise<boolean>;
  /** The identity token, or null when the person cancelled; raises when the sign-in itself fails. */
  signIn(): Promise<string | null>;
}
