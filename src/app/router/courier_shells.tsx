/*
 * Gives each tab of the courier home a native stack of its own, so a page opened in one tab stays
 * there while another is shown. The three shell components are gathered in `courierShells`, which
 * the route table hands to the home screen. The keys of that object are route names as well: the
 * web addresses are configured under the same ones, so a rename has to be made in both places.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DeliverParcelScreen } from '../../features/presentation/courier/deliver_parcel_screen';
import { PickParcelScreen } from '../../features/presentation/courier/pick_parcel_screen';
import { ProfileCourierScreen } from '../../features/presentation/profile/profile_courier_screen';
import { ParcelStatusCourierPage } from './route_pages';
import type { PageRoutes } from '../../features/presentation/navigation/route_names';
import { shellStackOptions } from './shell_options';

/**
 * Narrows the app-wide route list to the pages one stack holds, so a `Screen` with a name outside
 * that list fails the type check.
 */
type Pages<K extends keyof PageRoutes> = Pick<PageRoutes, K>;

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and React would remount the tab and lose its pages.
 */
const PickStack = createNativeStackNavigator<Pages<'PickParcelRoute'>>();
const DeliverStack = createNativeStackNavigator<Pages<'DeliverParcelRoute' | 'ParcelStatusCourierRoute'>>();
const ProfileCourierStack = createNativeStackNavigator<Pages<'ProfileCourierRoute'>>();

/** The courier's pick-up tab: the free parcels. */
export function PickParcelEmptyRoute() {
  return (
    <PickStack.Navigator initialRouteName="PickParcelRoute" screenOptions={shellStackOptions}>
      <PickStack.Screen name="PickParcelRoute" component={PickParcelScreen} />
    </PickStack.Navigator>
  );
}

/** The courier's delivery tab: his parcels and their status pages. */
export function DeliverParcelEmptyRoute() {
  // The tab starts at the list; the status page takes its parcel from the route params, so it is
  // opened from a page and is not a starting point.
  return (
    <DeliverStack.Navigator initialRouteName="DeliverParcelRoute" screenOptions={shellStackOptions}>
      <DeliverStack.Screen name="DeliverParcelRoute" component={DeliverParcelScreen} />
      <DeliverStack.Screen name="ParcelStatusCourierRoute" component={ParcelStatusCourierPage} />
    </DeliverStack.Navigator>
  );
}

/** The courier's profile tab. */
export function ProfileCourierEmptyRoute() {
  return (
    <ProfileCourierStack.Navigator initialRouteName="ProfileCourierRoute" screenOptions={shellStackOptions}>
      <ProfileCourierStack.Screen name="ProfileCourierRoute" component={ProfileCourierScreen} />
    </ProfileCourierStack.Navigator>
  );
}

// The bar's items name their shells themselves (MainCourierScreen); this order is only the tabs' order in the page.
export const courierShells = { PickParcelEmptyRoute, DeliverParcelEmptyRoute, ProfileCourierEmptyRoute };
export type CourierShells = typeof courierShells;
