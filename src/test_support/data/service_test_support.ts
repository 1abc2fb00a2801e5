/**
 * Test support for the parcel, group and status services: the stored access
 * token, the failure texts of the HTTP client, a base URL nobody listens on,
 * small fixed records and a file reader for the local disk. The backend itself
 * comes from setUpTestBackend.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

import { failureText } from '../../core/errors/app_exception';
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
    refusedText: `Error: connect ECONNREFUSED 127.0.0.1:${String(port)}`,
  };
}

/** The HTTP client's own text forms of its failures. */
export const clientFailure = {
  status: (status: number) => `AxiosError: Request failed with status code ${String(status)}`,
  dropped: 'Error: socket hang up',
};

/** The text form the state holders publish for whatever `run` failed with. */
export async function failureOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return failureText(error);
  }
  throw new Error('the call did not fail');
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
