/**
 * How long a request may take before it fails like a dropped connection, in
 * milliseconds. Every client made by HttpClients.httpClient takes these.
 */
export interface HttpTimeouts {
  /** A JSON request and its reply: a list of parcels is the largest. */
  readonly json: number;
  /** A request that carries files (a spreadsheet, photos) or fetches a document. */
  readonly transfer: number;
}

export const httpTimeouts: HttpTimeouts = {
  json: 20_000,
  transfer: 120_000,
};
