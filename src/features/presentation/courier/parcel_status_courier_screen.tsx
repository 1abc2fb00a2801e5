import type { ParcelModel } from '../../data/model/parcel_model';
import { TrackingPage } from '../parcels/tracking/tracking_page';

/** The courier's tracking of one parcel, opened from a card of the delivery screen: the customer's page on the courier's stack. */
export function ParcelStatusCourierScreen({ parcelModel }: { parcelModel: ParcelModel }) {
  return <TrackingPage parcelModel={parcelModel} />;
}
