import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { logger } from './logger';
import { maskHeaders, maskedPreview, maskSecrets } from './masking';

const LINE_WIDTH = 90;
/** A body is logged up to this many characters; the rest is left out. */
const BODY_LIMIT = 2000;

/** Cuts a log entry into lines of at most 90 characters. */
export function toLogLines(text: string, width: number = LINE_WIDTH): string[] {
  const lines: string[] = [];
  for (const raw of text.split('\n')) {
    if (raw.length === 0) {
      lines.push('');
      continue;
    }
    for (let start = 0; start < raw.length; start += width) lines.push(raw.slice(start, start + width));
  }
  return lines;
}

/** A body as the developer log may show it: secrets masked, long texts cut, forms and bytes named only. */
export function maskedBodyText(data: unknown): string {
  if (data === undefined || data === null || data === '') return '';
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '<multipart form>';
  if (data instanceof ArrayBuffer) return `<${data.byteLength} bytes>`;
  if (typeof data === 'string') {
    try {
      return maskedPreview(JSON.parse(data), BODY_LIMIT);
    } catch {
      return data.length > 500 ? `${data.slice(0, 500)}…` : data;
    }
  }
  return maskedPreview(data, BODY_LIMIT);
}

function write(entry: string): void {
  for (const line of toLogLines(entry)) logger.info(line);
}

function address(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

/**
 * Writes each request, reply and failure to the developer log, with the
 * `Authorization` header and every password and token masked. Only development
 * builds log at all (see logger.ts), so release builds write nothing here.
 */
export function attachRequestLogger(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    if (!logger.enabled()) return config;
    const parts = [`--> ${(config.method ?? 'get').toUpperCase()} ${address(config)}`];
    if (config.params) parts.push(`query: ${JSON.stringify(maskSecrets(config.params))}`);
    parts.push(`headers: ${JSON.stringify(maskHeaders({ ...config.headers }))}`);
    if ((config.method ?? 'get').toLowerCase() !== 'get') parts.push(`body: ${maskedBodyText(config.data)}`);
    write(parts.join('\n'));
    return config;
  });
  client.interceptors.response.use(
    (reply: AxiosResponse) => {
      if (!logger.enabled()) return reply;
      write(`<-- ${reply.status} ${address(reply.config)}\n${maskedBodyText(reply.data)}`);
      return reply;
    },
    (error: AxiosError) => {
      if (!logger.enabled()) return Promise.reject(error);
      const status = error.response ? `${error.response.status} ` : '';
      write(`<-- failed ${status}${address(error.config)}: ${error.message}`);
      return Promise.reject(error);
    },
  );
}
