import type { GroupParcelModel } from '../../data/model/group_parcel_model';
import type { ParcelModel } from '../../data/model/parcel_model';

// Each record may also carry an identity key for the screen; the app never sets it.
interface Keyed {
  key?: string;
}

export interface AboutParcelRouteArgs extends Keyed {
  parcelModel: ParcelModel;
  fromSearch?: boolean;
}

export interface AddParcelRouteArgs extends Keyed {
  prefetchedGroup?: number;
}

export interface EditParcelRouteArgs extends Keyed {
  parcelModel: ParcelModel;
}

export interface ParcelStatusRouteArgs extends Keyed {
  parcelModel: ParcelModel;
}

export interface ParcelStatusCourierRouteArgs extends Keyed {
  parcelModel: ParcelModel;
}

export interface AboutGroupParcelRouteArgs extends Keyed {
  groupParcelModel: GroupParcelModel;
}
