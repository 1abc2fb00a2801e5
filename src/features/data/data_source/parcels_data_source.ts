import type { AxiosInstance, AxiosResponse } from 'axios';

/** The raw reply of one request: its status and its decoded body. */
export type RawReply = AxiosResponse<unknown>;

// A query value is percent-encoded as a whole, so "&", "#", "+" and spaces in
// a search text stay part of the one `search` value.
const percentEncoded = { encode: (value: string) => encodeURIComponent(value) };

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

  updateCourierParcelForm(form: FormData): Promise<RawReply> {
    return this.client.post('delivery/update_parcel/', form);
  }

  deliverParcels(ids: readonly number[]): Promise<RawReply> {
    return this.client.post('delivery/deliver_parcels/', { ids: [...ids] });
  }

  preDeliverParcels(ids: readonly number[], name: string, date: string): Promise<RawReply> {
    return this.client.post('delivery/pre_deliver_parcels/', { parcel_ids: [...ids], in_fact_name: name, date });
  }
}
