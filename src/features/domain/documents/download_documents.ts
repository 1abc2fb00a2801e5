import axios from 'axios';

import { failureText } from '../../../core/errors/app_exception';
import type { FilesPlatform } from '../../../core/platform/files/types';
import type { DocumentDownload } from './document_download';
import { documentsTexts as texts } from './documents_texts';

const PDF = 'application/pdf';

/** Where a download goes: the API, the stored access token, the phone's files. */
export interface DownloadEnvironment {
  readonly baseUrl: string;
  accessToken(): string | undefined;
  readonly files: Pick<FilesPlatform, 'temporaryDirectory' | 'writeFile' | 'openFile'>;
}

/**
 * What a run does to its screen. The screen passes guarded callbacks, so a
 * run that ends after the screen has closed still writes and opens the file
 * but touches nothing of the screen.
 */
export interface DownloadCallbacks {
  setBusy(busy: boolean): void;
  showMessage(text: string): void;
}

function asBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError('The document came back without its bytes');
}

const PDF_SIGNATURE = '%PDF-';

/**
 * A 2xx answer that is not a PDF (cut-off JSON, a proxy's error page) would
 * be stored as the document and handed to a viewer that cannot show it: the
 * user must hear that the download failed instead.
 */
function asPdf(data: unknown): Uint8Array {
  const bytes = asBytes(data);
  const head = String.fromCharCode(...bytes.subarray(0, PDF_SIGNATURE.length));
  if (head !== PDF_SIGNATURE) throw new Error(texts.notPdf);
  return bytes;
}

async function fetchDocument(download: DocumentDownload, environment: DownloadEnvironment): Promise<Uint8Array> {
  // Not the shared client: no logging of the reply, and any status outside
  // 2xx fails. The documents hold names and addresses, so the request carries
  // the user's access token all the same.
  const access = environment.accessToken();
  const reply = await axios.create().get<unknown>(`${environment.baseUrl}${download.path}`, {
    params: { parcel_ids: download.parcelIds.join(',') },
    responseType: 'arraybuffer',
    headers: access === undefined ? {} : { Authorization: `Bearer ${access}` },
  });
  return asPdf(reply.data);
}

/**
 * Fetches a PDF, writes it to the app's temporary directory under its file
 * name (replacing an earlier one) and opens it. A failure of any step shows
 * the download's prefix followed by the failure's text; the busy flag is
 * cleared however the run ends.
 */
export async function downloadDocuments(
  download: DocumentDownload,
  callbacks: DownloadCallbacks,
  environment: () => DownloadEnvironment,
): Promise<void> {
  if (download.parcelIds.length === 0) return;
  callbacks.setBusy(true);
  try {
    const env = environment();
    const bytes = await fetchDocument(download, env);
    const directory = await env.files.temporaryDirectory();
    const path = `${directory}/${download.fileName}`;
    await env.files.writeFile(path, bytes);
    await env.files.openFile(path, PDF);
  } catch (error) {
    callbacks.showMessage(`${download.messagePrefix}${failureText(error)}`);
  } finally {
    callbacks.setBusy(false);
  }
}
