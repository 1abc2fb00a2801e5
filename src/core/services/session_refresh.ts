import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { tokensBox } from '../boxes/local_boxes';
import type { TokenBox } from '../boxes/token_box';
import type { AuthCubit } from '../../features/domain/auth/auth_cubit';
import { resetRootTo } from '../../features/presentation/navigation/root_navigation';
import { logger } from './logger';
import { sessionEvents } from './session_events';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one repetition of a request after a token refresh. */
    sessionRepeat?: boolean;
  }
}

/** The requests that obtain tokens: their 401 is an answer, not an expired session. */
const TOKEN_REQUESTS: readonly string[] = ['auth/api/token/', 'auth/api/token/refresh/', 'auth/register/', 'auth/google/'];

export interface SessionRefreshDeps {
  /** Looked up at the first 401, not when the client is built: the state holder needs the client. */
  authCubit: () => Pick<AuthCubit, 'refreshToken' | 'logout'>;
  tokens?: () => TokenBox;
  /** What the user sees when the session could not be renewed. */
  onExpired?: () => void;
}

function backToEntry(): void {
  resetRootTo('EntryRoute');
  sessionEvents.announceExpired();
}

function bearerOf(config: InternalAxiosRequestConfig): string | undefined {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/**
 * Renews the access token when the service answers 401 to a signed-in request.
 * All requests answered 401 while one renewal is running wait for that one;
 * each is then repeated once with the new token, or, when the renewal failed,
 * its 401 goes to the caller and the app returns to the entry screen.
 */
export class SessionRefresh {
  private running: Promise<boolean> | null = null;
  private readonly tokens: () => TokenBox;
  private readonly onExpired: () => void;

  constructor(
    private readonly client: AxiosInstance,
    private readonly deps: SessionRefreshDeps,
  ) {
    this.tokens = deps.tokens ?? tokensBox;
    this.onExpired = deps.onExpired ?? backToEntry;
  }

  attach(): AxiosInstance {
    this.client.interceptors.response.use((reply) => this.onReply(reply));
    return this.client;
  }

  private async onReply(reply: AxiosResponse): Promise<AxiosResponse> {
    const config = reply.config;
    if (reply.status !== 401 || config.sessionRepeat === true || TOKEN_REQUESTS.includes(config.url ?? '')) return reply;
    const stored = this.tokens().get('access');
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
      const cubit = this.deps.authCubit();
      await cubit.refreshToken();
      // The refresh stores a new token only on success and clears the store otherwise.
      if (this.tokens().get('access') !== undefined) return true;
      await cubit.logout().catch(() => logger.warn('The store "tokens" could not be cleared'));
      this.onExpired();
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
