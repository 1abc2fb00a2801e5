import { useCallback, useMemo, useState } from 'react';

import { documentDownloads } from '../../../domain/documents/document_download';
import { useDocumentDownload } from './use_document_download';

export interface InvoiceDownload {
  busy: boolean;
  start: (ids: readonly number[]) => void;
}

/** The download of documents: the invoice of every selected parcel, in the order selected, as "invoice.pdf". */
export function useInvoiceDownload(): InvoiceDownload {
  const run = useDocumentDownload();
  const [busy, setBusy] = useState(false);
  const start = useCallback((ids: readonly number[]) => void run(documentDownloads.selectionInvoice(ids), setBusy), [run]);
  return useMemo(() => ({ busy, start }), [busy, start]);
}
