import type { AxiosInstance } from 'axios';

import type { RawReply } from './parcels_data_source';

const isAbsent = (value: unknown) => value === undefined || value === null;

/** The three group requests. */
export class GroupParcelsDataSource {
  constructor(private readonly client: AxiosInstance) {}

  fetchGroupParcels(): Promise<RawReply> {
    return this.client.get('parcels/group-parcels/');
  }

  /** The service names a new group by its title alone; an id or parcels passed along are not its business. */
  createGroupParcel(data: Readonly<Record<string, unknown>>): Promise<RawReply> {
    return this.client.post('parcels/group-parcels/', { title: data.title });
  }

  /**
   * A rename (no parcels, no creation time) sends only `id` and `title`, so the
   * service does not read a null parcel list as "empty the group".
   */
  updateGroupParcel(id: number, data: Readonly<Record<string, unknown>>): Promise<RawReply> {
    const body = isAbsent(data.parcels) && isAbsent(data.created_at) ? { id: data.id, title: data.title } : data;
    return this.client.put(`parcels/group-parcels/${id.toString(10)}/`, body);
  }
}
