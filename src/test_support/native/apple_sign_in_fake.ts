/**
 * Sign in with Apple's native module on iOS (Android has none). Apple's sheet
 * hands back a credential with a signed identity token, or rejects with
 * ERR_REQUEST_CANCELED when closed; an app built without the "Sign in with
 * Apple" entitlement is refused with AuthorizationError 1000.
 */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

export const appleControl = {
  /** The Apple ID the person signs in with, or null when the sheet is closed. */
  appleId: 'aigerim@icloud.com' as string | null,
  /** The build carried the entitlement. */
  entitled: true,
  /** What the app asked Apple for, last time. */
  requested: null as Record<string, unknown> | null,
  reset(): void {
    Object.assign(this, { appleId: 'aigerim@icloud.com', entitled: true, requested: null });
  },
};

/** The identity token's stand-in, as the demo service takes it. */
export const appleTokenOf = (appleId: string) => `dev-apple:${appleId}`;

export const ExpoAppleAuthentication = {
  async isAvailableAsync() {
    return true;
  },
  async requestAsync(options: Record<string, unknown>) {
    appleControl.requested = options;
    if (!appleControl.entitled)
      throw coded('ERR_REQUEST_UNKNOWN', "The operation couldn't be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)");
    const appleId = appleControl.appleId;
    if (appleId === null) throw coded('ERR_REQUEST_CANCELED', 'The user canceled the authorization attempt.');
    return {
      user: '001234.abcdef',
      identityToken: appleTokenOf(appleId),
      authorizationCode: 'code-1',
      email: appleId,
      fullName: null,
      realUserStatus: 1,
      state: null,
    };
  },
  async getCredentialStateAsync() {
    return 1;
  },
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
};
