import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import type { TokenBox } from '../boxes/token_box';

/** Adds "Bearer " + the stored access token to every request of the shared client. */
export class TokenInterceptor {
  constructor(private readonly tokens: TokenBox) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const access = this.tokens.get('access');
    if (access !== undefined) config.headers.set('Authorization', `Bearer ${access}`);
    return config;
  }

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
  }
}
