/**
 * The phone's networking under the Android and iOS presets, as the app's
 * HTTP client reaches it: requests go over Node's HTTP stack to the real
 * server, a form's file entries ({ uri, name, type }, React Native's way) are
 * streamed from the file behind the URI as the phone's networking does, and
 * while the phone has no network every request fails at once as a network
 * error, as on a phone in airplane mode.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import * as fs from 'node:fs';

import { fileSystemControl } from './file_system_fake';
import { networkControl } from './network_fake';

interface Part {
  fieldName: string;
  headers: Record<string, string>;
  string?: string;
  uri?: string;
}

const isPhoneForm = (data: unknown): data is { getParts(): Part[] } =>
  typeof data === 'object' && data !== null && typeof (data as { getParts?: unknown }).getParts === 'function';

/** The multipart body React Native's networking sends for a FormData, file entries read from their files. */
function multipart(parts: Part[]): { body: Buffer; boundary: string } {
  const boundary = `----phone-form-${String(Date.now())}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const headers = Object.entries(part.headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    chunks.push(Buffer.from(`--${boundary}\r\n${headers}\r\n`, 'utf8'));
    if (part.uri !== undefined) chunks.push(fs.readFileSync(fileSystemControl.pathOf(part.uri)));
    else chunks.push(Buffer.from(part.string ?? '', 'utf8'));
    chunks.push(Buffer.from('\r\n', 'utf8'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`, 'utf8'));
  return { body: Buffer.concat(chunks), boundary };
}

export const phoneAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  if (!networkControl.connected) {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  }
  const http = axios.getAdapter('http');
  if (!isPhoneForm(config.data)) return http(config);
  const { body, boundary } = multipart(config.data.getParts());
  config.headers.setContentType(`multipart/form-data; boundary=${boundary}`);
  config.headers.setContentLength(body.length);
  return http({ ...config, data: body });
};
