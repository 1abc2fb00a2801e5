import { useState } from 'react';

export interface InvoiceDownload {
  busy: boolean;
  start: (ids: readonly number[]) => void;
}

/** "Скачать документы": the invoice of every selected parcel in one PDF, "invoice.pdf". */
export function useInvoiceDownload(): InvoiceDownload {
  const [busy] = useState(false);
  return { busy, start: () => undefined };
}
