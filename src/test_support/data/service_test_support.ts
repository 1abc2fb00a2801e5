/**
 * Test support for the parcel, group and status services: the stored access
 * token, the words for the HTTP client's failures, a base URL nobody listens on,
 * small fixed records and a file reader for the local disk. The backend itself
 * comes from setUpTestBackend.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

import { commonTexts } from '../../core/consts/common_texts';
import { failureDetail, failureText } from '../../core/errors/app_exception';
import type { DeviceFileReader } from '../../features/data/files/upload_file';
import { fullParcelJson } from './record_fixtures';

/** The access token the services' tests store: `setUpTestBackend({ tokens: { access: ACCESS } })`. */
export const ACCESS = 'access-token-1';

/** A base URL on a loopback port where nothing listens. */
export async function unreachableBaseUrl(): Promise<{ baseUrl: string; refusedText: string }> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return {
    baseUrl: `http://127.0.0.1:${String(port)}/api/`,
    refusedText: commonTexts.failureWords.noConnection,
  };
}

/** The words a person reads for the HTTP client's own failures. */
export const clientFailure = {
  /** A 5xx reply, whatever its status and body. */
  status: (_status: number) => commonTexts.failureWords.unavailable,
  dropped: commonTexts.failureWords.noConnection,
  timeout: commonTexts.failureWords.timeout,
  unreadable: commonTexts.failureWords.unexpectedReply,
};

/** Whatever `run` failed with; a run that does not fail fails the test. */
export async function caughtFailure(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

/** The words the state holders publish for whatever `run` failed with. */
export async function failureOf(run: () => Promise<unknown>): Promise<string> {
  return failureText(await caughtFailure(run));
}

/** The developer log's account of whatever `run` failed with, e.g. "RecordReadError: reply: expected an object, got array". */
export async function failureDetailOf(run: () => Promise<unknown>): Promise<string> {
  return failureDetail(await caughtFailure(run));
}

export function parcelJson(id: number, track = `KZ${String(id)}`): Record<string, unknown> {
  return { ...fullParcelJson(id), id, track };
}

export function groupJson(id: number, title: string, parcels: Record<string, unknown>[] | null = null) {
  return { id, title, parcels, created_at: '2026-03-02T10:00:00Z' };
}

export function statusJson(id: number, status: number) {
  return { id, status, created_at: `2026-03-0${String(id)}T09:30:00Z` };
}

/** What a phone picker hands over, read from the local disk the way the phone's reader would. */
export const diskFileReader: DeviceFileReader = async (uri) => {
  const path = fileURLToPath(uri);
  const { size } = await stat(path);
  const bytes = await readFile(path);
  return { value: new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), length: size };
};
