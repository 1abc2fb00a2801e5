import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { TokenBox } from '../boxes/token_box';
import { logger } from './logger';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one repetition of a request after a token refresh. */
    sessionRepeat?: boolean;
  }
}

/** The requests that obtain tokens: their 401 is an answer, not an expired session. */
const TOKEN_REQUESTS: readonly string[] = ['auth/api/token/', 'auth/api/token/refresh/', 'auth/register/', 'auth/google/'];

/** What a renewal needs from the app above; the composition root wires it to the sign-in state holder and the navigation. */
export interface SessionRefreshDeps {
  tokens: TokenBox;
  /**
   * Asks the service for new tokens, which it stores on success; otherwise it
   * clears the store. Called at a 401, never while the client is being built.
   */
  renew: () => Promise<void>;
  /** Signs the user out on this device after a renewal failed. */
  signOut: () => Promise<void>;
  /** What the user sees when the session could not be renewed. */
  onExpired: () => void;
}

function bearerOf(config: InternalAxiosRequestConfig): string | undefined {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/**
 * Renews the access token when the service answers 401 to a signed-in request.
 * All requests answered 401 while one renewal is running wait for that one;
 * each is then repeated once with the new token, or, when the renewal failed,
 * its 401 goes to the caller and `onExpired` lets the user know, once.
 */
export class SessionRefresh {
  private running: Promise<boolean> | null = null;

  constructor(
    private readonly client: AxiosInstance,
    private readonly deps: SessionRefreshDeps,
  ) {}

  attach(): AxiosInstance {
    this.client.interceptors.response.use((reply) => this.onReply(reply));
    return this.client;
  }

  private async onReply(reply: AxiosResponse): Promise<AxiosResponse> {
    const config = reply.config;
    if (reply.status !== 401 || config.sessionRepeat === true || TOKEN_REQUESTS.includes(config.url ?? '')) return reply;
    const stored = this.deps.tokens.get('access');
    if (stored === undefined) return reply;
    let renewed: boolean;
    if (this.running) renewed = await this.running;
    // A renewal finished after this request went out: its token is already replaced.
    else if (bearerOf(config) !== stored) renewed = true;
    else renewed = await this.renewOnce();
    if (!renewed) return reply;
    return this.client.request({ ...config, sessionRepeat: true });
  }

  private renewOnce(): Promise<boolean> {
    const renewal = (async () => {
      await this.deps.renew();
      // The renewal stores a new token only on success and clears the store otherwise.
      if (this.deps.tokens.get('access') !== undefined) return true;
      await this.deps.signOut().catch(() => logger.warn('The store "tokens" could not be cleared'));
      this.deps.onExpired();
      return false;
    })();
    this.running = renewal.finally(() => {
      this.running = null;
    });
    return this.running;
  }
}

export function attachSessionRefresh(client: AxiosInstance, deps: SessionRefreshDeps): AxiosInstance {
  return new SessionRefresh(client, deps).attach();
}
