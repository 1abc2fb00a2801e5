import type { ParcelModel } from '../../../data/model/parcel_model';
import { TrackingPage } from './tracking_page';

/** The customer's tracking of one parcel, opened from its details. */
export function ParcelStatusScreen({ parcelModel }: { parcelModel: ParcelModel }) {
  return <TrackingPage parcelModel={parcelModel} />;
}
