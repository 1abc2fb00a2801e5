import { failureText, RecordReadError } from '../../../core/errors/app_exception';
import type { DownloadCallbacks, DownloadEnvironment } from './download_documents';
import { documentsTexts as texts } from './documents_texts';

/** The spreadsheet the upload reads, with its header row and an example row; relative to the API base URL. */
export const TEMPLATE_PATH = 'parcels/template.xlsx';
export const TEMPLATE_FILE_NAME = 'parcels_template.xlsx';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type TemplateEnvironment = Omit<DownloadEnvironment, 'documents'> & { readonly documents: { fetchFile(path: string): Promise<{ data: unknown }> } };

/** An .xlsx is a zip archive: anything else (an error page, cut-off bytes) would open as a broken sheet. */
function asSpreadsheet(data: unknown): Uint8Array {
  const bytes =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : ArrayBuffer.isView(data)
        ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
        : null;
  if (bytes === null) throw new RecordReadError('template: came back without its bytes');
  if (bytes[0] !== 0x50 || bytes[1] !== 0x4b || bytes[2] !== 0x03 || bytes[3] !== 0x04) throw new RecordReadError('template: not a spreadsheet');
  return bytes;
}

/**
 * Fetches the upload template, writes it to the app's temporary directory and
 * opens it, as the documents are: the person fills it in and picks it for the
 * upload. A failure of any step is said with its words; the flag is cleared
 * however the run ends.
 */
export async function downloadTemplate(callbacks: DownloadCallbacks, environment: () => TemplateEnvironment): Promise<void> {
  callbacks.setBusy(true);
  try {
    const env = environment();
    const bytes = asSpreadsheet((await env.documents.fetchFile(TEMPLATE_PATH)).data);
    const path = `${await env.files.temporaryDirectory()}/${TEMPLATE_FILE_NAME}`;
    await env.files.writeFile(path, bytes);
    await env.files.openFile(path, XLSX);
  } catch (error) {
    callbacks.showMessage(texts.templateDownloadFailed(failureText(error)));
  } finally {
    callbacks.setBusy(false);
  }
}
