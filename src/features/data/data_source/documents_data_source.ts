import type { AxiosInstance, AxiosResponse } from 'axios';

/** The PDF documents of parcels (invoices, stickers) and the upload template, fetched as bytes through the documents client. */
export class DocumentsDataSource {
  constructor(private readonly client: AxiosInstance) {}

  /** `path` is relative to the API base URL; the service prints the parcels in the order of `parcelIds`. */
  fetchPdf(path: string, parcelIds: readonly number[]): Promise<AxiosResponse<unknown>> {
    return this.client.get<unknown>(path, { params: { parcel_ids: parcelIds.join(',') }, responseType: 'arraybuffer' });
  }

  /** A file of the service's that names no parcel (the upload template), as bytes. */
  fetchFile(path: string): Promise<AxiosResponse<unknown>> {
    return this.client.get<unknown>(path, { responseType: 'arraybuffer' });
  }
}
