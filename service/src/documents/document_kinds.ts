import { renderInvoice } from './invoice_pdf.ts';
import { renderStickers } from './sticker_pdf.ts';
import type { ParcelDocumentData } from './parcel_document_data.ts';

export type DocumentKind = 'invoice' | 'stickers';

/** One document to render: what the pool hands a worker. */
export interface DocumentJob {
  kind: DocumentKind;
  parcels: ParcelDocumentData[];
  /** The moment the document is dated, in milliseconds. */
  now: number;
}

export function renderDocument(job: DocumentJob): Promise<Uint8Array> {
  return job.kind === 'invoice' ? renderInvoice(job.parcels, new Date(job.now)) : renderStickers(job.parcels);
}
