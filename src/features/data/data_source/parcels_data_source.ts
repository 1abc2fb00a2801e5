import type { AxiosInstance, AxiosResponse } from 'axios';

/** The raw reply of one request: its status and its decoded body. */
export type RawReply = AxiosResponse<unknown>;

// A query value is percent-encoded as a whole, so "&", "#", "+" and spaces in
// a search text stay part of the one `search` value.
const percentEncoded = { encode: (value: string) => encodeURIComponent(value) };

/** What a repeatable change may carry: the key that lets the service apply it only once however often it is sent. */
export interface ChangeOptions {
  idempotencyKey?: string;
}

const IDEMPOTENCY_KEY = 'Idempotency-Key';

function changeConfig(options: ChangeOptions | undefined) {
  return options?.idempotencyKey === undefined ? undefined : { headers: { [IDEMPOTENCY_KEY]: options.idempotencyKey } };
}

/** One request per operation for shipments, customer and courier alike. */
export class ParcelsDataSource {
  constructor(private readonly client: AxiosInstance) {}

  fetchParcels(): Promise<RawReply> {
    return this.client.get('parcels/parcels/');
  }

  createParcel(json: Record<string, unknown>): Promise<RawReply> {
    return this.client.post('parcels/parcels/', json);
  }

  updateParcel(id: number, json: Record<string, unknown>): Promise<RawReply> {
    return this.client.put(`parcels/parcels/${id.toString(10)}/`, json);
  }

  searchParcels(query: string): Promise<RawReply> {
    return this.client.get('parcels/find-parcels/', { params: { search: query }, paramsSerializer: percentEncoded });
  }

  uploadExcel(form: FormData): Promise<RawReply> {
    return this.client.post('parcels/upload-excel/', form);
  }

  fetchCourierParcels(): Promise<RawReply> {
    return this.client.get('delivery/get_free_parcels/');
  }

  fetchCourierDeliverParcels(): Promise<RawReply> {
    return this.client.get('delivery/get_own_parcels/');
  }

  updateCourierParcelForm(form: FormData, options?: ChangeOptions): Promise<RawReply> {
    return this.client.post('delivery/update_parcel/', form, changeConfig(options));
  }

  deliverParcels(ids: readonly number[], options?: ChangeOptions): Promise<RawReply> {
    return this.client.post('delivery/deliver_parcels/', { ids: [...ids] }, changeConfig(options));
  }

  preDeliverParcels(ids: readonly number[], name: string, date: string, options?: ChangeOptions): Promise<RawReply> {
    return this.client.post('delivery/pre_deliver_parcels/', { parcel_ids: [...ids], in_fact_name: name, date }, changeConfig(options));
  }
}
