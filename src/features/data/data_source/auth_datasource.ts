import type { AxiosInstance, AxiosResponse } from 'axios';

/** The sign-in requests, one call each, through the shared client. */
export class AuthDatasource {
  constructor(
    private readonly client: AxiosInstance,
    /** Sends no bearer header and logs nothing; every status comes back as a reply. */
    private readonly anonymousClient: AxiosInstance,
  ) {}

  login(username: string, password: string): Promise<AxiosResponse<unknown>> {
    return this.client.post('auth/api/token/', { username, password });
  }

  register(username: string, phone: string, password: string): Promise<AxiosResponse<unknown>> {
    return this.client.post('auth/register/', { username, phone, password });
  }

  loginWithGoogle(idToken: string): Promise<AxiosResponse<unknown>> {
    return this.client.post('auth/google/', { id_token: idToken });
  }

  /** Sign in with Apple's identity token; the service answers as it does for Google. */
  loginWithApple(identityToken: string): Promise<AxiosResponse<unknown>> {
    return this.client.post('auth/apple/', { id_token: identityToken });
  }

  refreshToken(refresh: string): Promise<AxiosResponse<unknown>> {
    return this.client.post('auth/api/token/refresh/', { refresh });
  }

  /**
   * Tells the service the session is over, so its refresh token stops working.
   * Outside the shared client: the refresh token is the credential, and a 401
   * here is an answer, not a session to renew.
   */
  revokeSession(refresh: string): Promise<AxiosResponse<unknown>> {
    return this.anonymousClient.post('auth/logout/', { refresh });
  }

  /**
   * Sent outside the shared client: no bearer header, no request logger, and
   * every status comes back as a reply. Its one header is the content type.
   */
  requestPasswordReset(email: string): Promise<AxiosResponse<unknown>> {
    return this.anonymousClient.post('auth/request_reset_password/', { email }, { headers: { Accept: false } });
  }
}
