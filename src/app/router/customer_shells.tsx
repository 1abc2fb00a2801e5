/*
 * Builds the three tabs of the customer home, each a native stack of its own inside its own
 * TabMessages. The collected components go to MainScreen through after_entry.tsx, and the screens
 * in a stack are the pages that can open within that tab, under the bar. The tabs' addresses come
 * from SHELLS in route_tree, a separate list, so a page added to a stack here needs an entry there
 * too.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NotificationScreen } from '../../features/presentation/notify/notification_screen';
import { AddGroupParcelScreen } from '../../features/presentation/parcels/groups/add_group_parcel_screen';
import { FindParcelScreen } from '../../features/presentation/parcels/list/find_parcel_screen';
import { ParcelsScreen } from '../../features/presentation/parcels/list/parcels_screen';
import { ProfileScreen } from '../../features/presentation/profile/profile_screen';
import { AboutGroupParcelPage, AboutParcelPage, AddParcelPage, EditParcelPage, ParcelStatusPage } from './route_pages';
import type { PageRoutes } from '../../features/presentation/navigation/route_names';
import { TabMessages } from '../../features/presentation/widgets/transient_message';
import { shellStackOptions } from './shell_options';

/**
 * Narrows the app's route table to the named routes, so a Screen whose name is not listed for its
 * stack fails to compile.
 */
type Pages<K extends keyof PageRoutes> = Pick<PageRoutes, K>;

/**
 * The stacks are created once at module level. Created during a render, they would be new
 * component types each time, and React would remount the tab and lose its open pages.
 */
const ParcelsStack =
  createNativeStackNavigator<
    Pages<
      | 'ParcelsRoute'
      | 'AddParcelRoute'
      | 'FindParcelRoute'
      | 'AboutParcelRoute'
      | 'EditParcelRoute'
      | 'ParcelStatusRoute'
      | 'AboutGroupParcelRoute'
      | 'AddGroupParcelRoute'
    >
  >();
/**
 * A stack even for a single page gives the tab its own navigation state, so the page can be
 * replaced by a fresh one without touching the home.
 */
const ProfileStack = createNativeStackNavigator<Pages<'ProfileRoute'>>();
const NotificationsStack = createNativeStackNavigator<Pages<'NotificationRoute'>>();

// Each tab shows its transient messages within itself: they stay with it when another tab is shown.

/** The customer's parcels tab: the parcels list and every page opened from it. */
export function ParcelsEmptyRoute() {
  return (
    <TabMessages>
      <ParcelsStack.Navigator initialRouteName="ParcelsRoute" screenOptions={shellStackOptions}>
        <ParcelsStack.Screen name="ParcelsRoute" component={ParcelsScreen} />
        <ParcelsStack.Screen name="AddParcelRoute" component={AddParcelPage} />
        <ParcelsStack.Screen name="FindParcelRoute" component={FindParcelScreen} />
        <ParcelsStack.Screen name="AboutParcelRoute" component={AboutParcelPage} />
        <ParcelsStack.Screen name="EditParcelRoute" component={EditParcelPage} />
        <ParcelsStack.Screen name="ParcelStatusRoute" component={ParcelStatusPage} />
        <ParcelsStack.Screen name="AboutGroupParcelRoute" component={AboutGroupParcelPage} />
        <ParcelsStack.Screen name="AddGroupParcelRoute" component={AddGroupParcelScreen} />
      </ParcelsStack.Navigator>
    </TabMessages>
  );
}

/** The customer's profile tab. */
export function ProfileEmptyRoute() {
  return (
    <TabMessages>
      <ProfileStack.Navigator initialRouteName="ProfileRoute" screenOptions={shellStackOptions}>
        <ProfileStack.Screen name="ProfileRoute" component={ProfileScreen} />
      </ProfileStack.Navigator>
    </TabMessages>
  );
}

/** The customer's notifications tab. */
export function NotificationsEmptyRoute() {
  return (
    <TabMessages>
      <NotificationsStack.Navigator initialRouteName="NotificationRoute" screenOptions={shellStackOptions}>
        <NotificationsStack.Screen name="NotificationRoute" component={NotificationScreen} />
      </NotificationsStack.Navigator>
    </TabMessages>
  );
}

/**
 * The keys have to equal the tab route names, which linking.ts also uses for the tabs' paths.
 */
export const customerShells = { ParcelsEmptyRoute, ProfileEmptyRoute, NotificationsEmptyRoute };
/**
 * Derived from the object, so adding or renaming a tab changes the type with it.
 */
export type CustomerShells = typeof customerShells;
