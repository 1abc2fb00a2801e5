/*
 * Turns the parameters of a navigation route into the props of the screen it shows. Each builder
 * receives the route object from the navigator, picks named fields out of `route.params` and
 * passes them on by reference, so the screen works with the same record instance that was pushed.
 * The builders keep no state.
 */
import type { RouteProp } from '@react-navigation/native';

import { ParcelStatusCourierScreen } from '../../features/presentation/courier/parcel_status_courier_screen';
import { AboutParcelScreen } from '../../features/presentation/parcels/details/about_parcel_screen';
import { AddParcelScreen } from '../../features/presentation/parcels/form/add_parcel_screen';
import { EditParcelScreen } from '../../features/presentation/parcels/form/edit_parcel_screen';
import { AboutGroupParcelScreen } from '../../features/presentation/parcels/groups/about_group_parcel_screen';
import { ParcelStatusScreen } from '../../features/presentation/parcels/tracking/parcel_status_screen';
import type { PageRoutes, RouteName } from '../../features/presentation/navigation/route_names';

/**
 * Gives `RouteProp` its lookup table from route name to parameter type; a builder asking for a
 * field its route doesn't declare fails to compile.
 */
type PageParams = { [K in RouteName]: PageRoutes[K] };

interface PageProps<R extends RouteName> {
  route: RouteProp<PageParams, R>;
}

// The builders of the routes that take a record: each hands the record's fields to its screen.

export function AboutParcelPage({ route }: PageProps<'AboutParcelRoute'>) {
  // `fromSearch` is handed on even when the caller left it out, and the screen then gets it as
  // undefined.
  return <AboutParcelScreen parcelModel={route.params.parcelModel} fromSearch={route.params.fromSearch} />;
}

/** Opened without a record, the add screen starts with no group chosen. */
export function AddParcelPage({ route }: PageProps<'AddParcelRoute'>) {
  // This route can be opened with no params at all, hence the optional chaining. The other
  // builders read `params` directly and so rely on the caller passing a record.
  return <AddParcelScreen prefetchedGroup={route.params?.prefetchedGroup} />;
}

export function EditParcelPage({ route }: PageProps<'EditParcelRoute'>) {
  return <EditParcelScreen parcelModel={route.params.parcelModel} />;
}

export function ParcelStatusPage({ route }: PageProps<'ParcelStatusRoute'>) {
  return <ParcelStatusScreen parcelModel={route.params.parcelModel} />;
}

export function AboutGroupParcelPage({ route }: PageProps<'AboutGroupParcelRoute'>) {
  return <AboutGroupParcelScreen groupParcelModel={route.params.groupParcelModel} />;
}

export function ParcelStatusCourierPage({ route }: PageProps<'ParcelStatusCourierRoute'>) {
  return <ParcelStatusCourierScreen parcelModel={route.params.parcelModel} />;
}
