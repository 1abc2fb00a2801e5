import { failureText, RecordReadError } from '../../../core/errors/app_exception';
import type { FilesPlatform } from '../../../core/platform/files/types';
import type { DocumentsDataSource } from '../../data/data_source/documents_data_source';
import type { DocumentDownload } from './document_download';

const PDF = 'application/pdf';

/** Where a download comes from and goes to: the service's documents, the phone's files. */
export interface DownloadEnvironment {
  readonly documents: Pick<DocumentsDataSource, 'fetchPdf'>;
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
  throw new RecordReadError('document: came back without its bytes');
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
  if (head !== PDF_SIGNATURE) throw new RecordReadError('document: not a PDF');
  return bytes;
}

// The documents client, not the shared one: no logging of the reply, and any
// status outside 2xx fails. The documents hold names and addresses, so the
// request carries the user's access token all the same, and a 401 renews the
// session and repeats the download as on the shared client.
async function fetchDocument(download: DocumentDownload, environment: DownloadEnvironment): Promise<Uint8Array> {
  const reply = await environment.documents.fetchPdf(download.path, download.parcelIds);
  return asPdf(reply.data);
}

/**
 * Fetches a PDF, writes it to the app's temporary directory under its file
 * name (replacing an earlier one) and opens it. A failure of any step shows
 * the download's failure message with the failure's words; the busy flag is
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
    callbacks.showMessage(download.failureMessage(failureText(error)));
  } finally {
    callbacks.setBusy(false);
  }
}
