import axios, { type AxiosInstance, type AxiosRequestTransformer } from 'axios';

import type { TokenBox } from '../boxes/token_box';
import { currentLanguage } from '../i18n/i18n';
import { httpTimeouts, type HttpTimeouts } from './http_timeouts';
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
  /** Every request moves files (documents): each gets the transfer time-out. Otherwise only requests with a file body do. */
  transfers?: boolean;
}

/** Bodies that carry files or bytes rather than a JSON record. */
function isFileBody(data: unknown): boolean {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return true;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return true;
  return data instanceof ArrayBuffer || ArrayBuffer.isView(data);
}

/**
 * The one place HTTP clients are made: each writes map bodies as JSON, sends
 * the stored access token as its bearer header when given the store, names
 * the language the app speaks at that moment in Accept-Language (so the
 * service gives its reasons in it), gives up on a request after its time-out
 * (the JSON one, or the transfer one for files), and logs, when it logs at
 * all, through the one masking request logger.
 */
export class HttpClients {
  constructor(private readonly timeouts: HttpTimeouts = httpTimeouts) {}

  /** With no `tokens`, requests go without a bearer header. */
  httpClient(baseUrl: string, tokens: TokenBox | null, options: ClientOptions = {}): AxiosInstance {
    const { json, transfer } = this.timeouts;
    const client = axios.create({
      baseURL: baseUrl,
      validateStatus: options.validateStatus ?? ((status) => status < 500),
      // Without a time-out a service that never answers would leave a spinner for good.
      timeout: options.transfers === true ? transfer : json,
      // Map bodies go out as JSON that keeps `weight` a real ("weight":5.0).
      transformRequest: [jsonTransformRequest as AxiosRequestTransformer, ...defaultTransforms()],
    });
    // Axios runs request hooks last-added first: the logger sees the request
    // first, then the token is added, so the logged headers never hold it.
    if (tokens !== null) new TokenInterceptor(tokens).attach(client);
    // Read per request, not per client: the language may change while the client lives.
    client.interceptors.request.use((config) => {
      config.headers.set('Accept-Language', currentLanguage());
      return config;
    });
    // A spreadsheet or photos over a slow line take longer than any JSON reply.
    client.interceptors.request.use((config) => {
      if (isFileBody(config.data) && config.timeout === json) config.timeout = transfer;
      return config;
    });
    if (options.logTraffic ?? true) attachRequestLogger(client);
    return client;
  }
}
