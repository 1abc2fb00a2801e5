import axios, { type AxiosInstance, type AxiosRequestTransformer } from 'axios';

import type { TokenBox } from '../boxes/token_box';
import { jsonTransformRequest } from './json_body';
import { attachRequestLogger } from './request_logger';
import { TokenInterceptor } from './token_interceptor';

function defaultTransforms(): AxiosRequestTransformer[] {
  const own = axios.defaults.transformRequest;
  return own === undefined ? [] : Array.isArray(own) ? own : [own];
}

/** What one client does differently from the shared one. */
export interface ClientOptions {
  /**
   * The statuses that reach the caller as replies; any other fails. Unless
   * given, every reply below 500 goes to the repository, which judges its status.
   */
  validateStatus?: (status: number) => boolean;
  /** Whether requests and replies go to the developer log, masked. On unless a client's replies must stay out of it. */
  logTraffic?: boolean;
}

/**
 * The one place HTTP clients are made: each writes map bodies as JSON, sends
 * the stored access token as its bearer header when given the store, and
 * logs, when it logs at all, through the one masking request logger.
 */
export class Modules {
  /** With no `tokens`, requests go without a bearer header. */
  httpClient(baseUrl: string, tokens: TokenBox | null, options: ClientOptions = {}): AxiosInstance {
    const client = axios.create({
      baseURL: baseUrl,
      validateStatus: options.validateStatus ?? ((status) => status < 500),
      timeout: 0,
      // Map bodies go out as JSON that keeps `weight` a real ("weight":5.0).
      transformRequest: [jsonTransformRequest as AxiosRequestTransformer, ...defaultTransforms()],
    });
    // Axios runs request hooks last-added first: the logger sees the request
    // first, then the token is added, so the logged headers never hold it.
    if (tokens !== null) new TokenInterceptor(tokens).attach(client);
    if (options.logTraffic ?? true) attachRequestLogger(client);
    return client;
  }
}
