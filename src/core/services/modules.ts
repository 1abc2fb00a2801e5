import axios, { type AxiosInstance, type AxiosRequestTransformer } from 'axios';

import { jsonTransformRequest } from '../../features/data/model/json_body';
import { tokensBox } from '../boxes/local_boxes';
import { attachRequestLogger } from './request_logger';
import { TokenInterceptor } from './token_interceptor';

function defaultTransforms(): AxiosRequestTransformer[] {
  const own = axios.defaults.transformRequest;
  return own === undefined ? [] : Array.isArray(own) ? own : [own];
}

/** Builds the one HTTP client that every data source sends through. */
export class Modules {
  httpClient(baseUrl: string): AxiosInstance {
    const client = axios.create({
      baseURL: baseUrl,
      // Every reply below 500 goes to the repository, which judges its status.
      validateStatus: (status) => status < 500,
      timeout: 0,
      // Map bodies go out as JSON that keeps `weight` a real ("weight":5.0).
      transformRequest: [jsonTransformRequest as AxiosRequestTransformer, ...defaultTransforms()],
    });
    // Axios runs request hooks last-added first: the logger sees the request
    // first, then the token is added, so the logged headers never hold it.
    new TokenInterceptor(tokensBox()).attach(client);
    attachRequestLogger(client);
    return client;
  }
}
