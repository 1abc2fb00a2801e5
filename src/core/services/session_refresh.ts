import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { TokenBox } from '../boxes/token_box';
import { logger } from './logger';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one repetition of a request after a token refresh. */
    sessionRepeat?: boolean;
  }
}

/** The requests that obtain tokens: their 401 is an answer, not an expired session. */
const TOKEN_REQUESTS: readonly string[] = ['auth/api/token/', 'auth/api/token/refresh/', 'auth/register/', 'auth/google/', 'auth/apple/'];

/** The service's "Request Header Fields Too Large": it cannot take the token this device holds. */
const HEADERS_TOO_LARGE = 431;

/**
 * A bearer token longer than this no common server takes in its headers
 * (8 KiB is nginx's line limit; Node's is 16 KiB for them all). A request
 * carrying one that fails without a reply was cut off while being sent.
 */
export const MAX_SENDABLE_TOKEN = 8 * 1024;

/** What a renewal needs from the app above; the composition root wires it to the sign-in state holder and the navigation. */
export interface SessionRefreshDeps {
  tokens: TokenBox;
  /**
   * Asks the service for new tokens. Resolves true once they are stored, and
   * false when the service refused the refresh token (the store is then
   * cleared). Rejects with the failure when the service could not be asked
   * or gave no usable answer (a 5xx, a time-out, no connection), with the
   * stored tokens kept for the next try. Called at a 401, never while the
   * client is being built.
   */
  renew: () => Promise<boolean>;
  /** Signs the user out on this device after the session ended. */
  signOut: () => Promise<void>;
  /** What the user sees when the session ended without being asked to. */
  onExpired: () => void;
}

function bearerOf(config: InternalAxiosRequestConfig): string | undefined {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/**
 * The session handling of every client it is attached to (the shared one and
 * the documents one), with one renewal for them all.
 *
 * A 401 to a signed-in request renews the access token. All requests answered
 * 401 while one renewal is running wait for that one; each is then repeated
 * once with the new token. When the service refuses the refresh token, the
 * session ends: the store is cleared, each 401 goes to its caller and
 * `onExpired` lets the user know, once. When the renewal itself fails (no
 * connection, a time-out, a 5xx), the tokens stay, each waiting request fails
 * with that failure, and the next 401 tries again.
 *
 * A token the service cannot take (a 431 reply, or a request cut off while
 * sending an oversized token) ends the session the same way: no request
 * could succeed with it, and only a new sign-in replaces it.
 */
export class SessionRefresh {
  private running: Promise<boolean> | null = null;
  private ending: Promise<void> | null = null;

  constructor(private readonly deps: SessionRefreshDeps) {}

  attach(client: AxiosInstance): AxiosInstance {
    client.interceptors.response.use(
      (reply) => this.onReply(client, reply),
      (error: unknown) => this.onFailure(client, error),
    );
    return client;
  }

  private async onReply(client: AxiosInstance, reply: AxiosResponse): Promise<AxiosResponse> {
    return (await this.answer(client, reply.config, reply.status)) ?? reply;
  }

  /** A client that refuses the status (the documents one takes only 2xx) gets here with its reply inside the failure. */
  private async onFailure(client: AxiosInstance, error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.config === undefined) throw error;
    if (error.response !== undefined) {
      const repeated = await this.answer(client, error.config, error.response.status);
      if (repeated !== null) return repeated;
    } else if (this.cutOffByItsToken(error.config)) {
      await this.endSession();
    }
    throw error;
  }

  /** The repeated request's answer, or null when the answer stands as it came. */
  private async answer(client: AxiosInstance, config: InternalAxiosRequestConfig, status: number): Promise<AxiosResponse | null> {
    if (TOKEN_REQUESTS.includes(config.url ?? '')) return null;
    const stored = this.deps.tokens.get('access');
    if (stored === undefined) return null;
    if (status === HEADERS_TOO_LARGE) {
      // A late answer for a token already replaced says nothing about the new one.
      if (bearerOf(config) === stored) await this.endSession();
      return null;
    }
    if (status !== 401 || config.sessionRepeat === true) return null;
    let renewed: boolean;
    if (this.running) renewed = await this.running;
    // A renewal finished after this request went out: its token is already replaced.
    else if (bearerOf(config) !== stored) renewed = true;
    else renewed = await this.renewOnce();
    if (!renewed) return null;
    return client.request({ ...config, sessionRepeat: true });
  }

  private cutOffByItsToken(config: InternalAxiosRequestConfig): boolean {
    const sent = bearerOf(config);
    return sent !== undefined && sent.length > MAX_SENDABLE_TOKEN && sent === this.deps.tokens.get('access');
  }

  private renewOnce(): Promise<boolean> {
    const renewal = (async () => {
      const renewed = await this.deps.renew();
      if (renewed && this.deps.tokens.get('access') !== undefined) return true;
      await this.endSession();
      return false;
    })();
    this.running = renewal.finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Signs out and tells the user, once for all the requests that found the session over at the same time. */
  private endSession(): Promise<void> {
    this.ending ??= (async () => {
      await this.deps.signOut().catch(() => logger.warn('The store "tokens" could not be cleared'));
      this.deps.onExpired();
    })().finally(() => {
      this.ending = null;
    });
    return this.ending;
  }
}
