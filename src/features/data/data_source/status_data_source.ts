/*
 * Asks for one shipment's status history with a POST, the parcel id travelling in the body, not
 * the path.
 */
import type { AxiosInstance } from 'axios';

import type { RawReply } from './parcels_data_source';

/** The status history request of one shipment. */
export class StatusDataSource {
  constructor(private readonly client: AxiosInstance) {}

  fetchParcelStatuses(parcelId: number): Promise<RawReply> {
    return this.client.post('delivery/get_parcel_status_history/', { parcel_id: parcelId });
  }
}
