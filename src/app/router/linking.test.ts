/*
 * Checks the addresses that the web build shows, without rendering the app. Navigation states are
 * built by hand and passed to linking's own getPathFromState with its real config, so the path
 * table and the removal of records are tested together.
 */
import type { NavigationState } from '@react-navigation/native';

import { GroupParcelModel } from '../../features/data/model/group_parcel_model';
import { ParcelModel } from '../../features/data/model/parcel_model';
import { linking } from './linking';

/**
 * Just the parts of a navigation state that these cases need: a route may carry params, a nested
 * state, both or neither.
 */
type Node = { name: string; params?: object; state?: Tree };
type Tree = { routes: Node[]; index?: number };

function path(...routes: Node[]): string {
  const getPath = linking.getPathFromState;
  if (!getPath) throw new Error('no getPathFromState');
  // The last route is the focused one, as on a real stack, and the address follows it. The cast
  // covers the keys and types that a mounted navigator would add.
  return getPath({ routes, index: routes.length - 1 } as unknown as NavigationState, linking.config);
}

/**
 * Wraps pages in a navigator's route, so a tab inside a home takes two calls.
 */
function nested(name: string, ...routes: Node[]): Node {
  return { name, state: { routes, index: routes.length - 1 } };
}

const parcel = ParcelModel.fromJson({ id: 12, track: 'KZ12', name: 'Иван' });
const group = new GroupParcelModel({ id: 3, title: 'Март' });

describe('web addresses', () => {
  it.each([
    ['the entry screen', [{ name: 'EntryRoute' }], '/'],
    ['the parcels tab', [nested('MainRoute', nested('ParcelsEmptyRoute', { name: 'ParcelsRoute' }))], '/parcels'],
    ['the profile tab', [nested('MainRoute', nested('ProfileEmptyRoute', { name: 'ProfileRoute' }))], '/profile'],
    ['the notifications tab', [nested('MainRoute', nested('NotificationsEmptyRoute', { name: 'NotificationRoute' }))], '/notifications'],
    ['the courier deliveries', [nested('MainCourierRoute', nested('DeliverParcelEmptyRoute', { name: 'DeliverParcelRoute' }))], '/courier/deliver'],
    ['the pick-up list', [nested('MainCourierRoute', nested('PickParcelEmptyRoute', { name: 'PickParcelRoute' }))], '/courier/pick'],
    [
      'the courier profile',
      [nested('MainCourierRoute', nested('ProfileCourierEmptyRoute', { name: 'ProfileCourierRoute' }))],
      '/courier/profile_courier',
    ],
  ])('%s is at its path', (_case, routes, expected) => {
    expect(path(...routes)).toBe(expected);
  });

  it.each([
    [
      'a parcel page',
      nested('ParcelsEmptyRoute', { name: 'ParcelsRoute' }, { name: 'AboutParcelRoute', params: { parcelModel: parcel, fromSearch: true } }),
      '/parcels',
    ],
    [
      'a group page',
      nested('ParcelsEmptyRoute', { name: 'ParcelsRoute' }, { name: 'AboutGroupParcelRoute', params: { groupParcelModel: group } }),
      '/parcels',
    ],
    [
      'the add form for a group',
      nested('ParcelsEmptyRoute', { name: 'ParcelsRoute' }, { name: 'AddParcelRoute', params: { prefetchedGroup: 3 } }),
      '/parcels',
    ],
  ])("%s keeps its tab's address and leaves its record out", (_case, shell, expected) => {
    // The entry page under the home adds nothing to the address.
    const address = path({ name: 'EntryRoute' }, nested('MainRoute', shell));
    expect(address).toBe(expected);
    expect(address).not.toMatch(/Иван|KZ12|Март|object|fromSearch|prefetchedGroup/);
  });

  it('follows a home opened with a nested route before its tabs exist', () => {
    // There is no state here yet, only the target held in params. The nested screen names must
    // survive the removal of records, or the path could not be followed down to the parcels tab.
    const home = {
      name: 'MainRoute',
      params: { screen: 'ParcelsEmptyRoute', params: { screen: 'AboutParcelRoute', params: { parcelModel: parcel }, initial: false } },
    };
    expect(path({ name: 'MainCourierRoute' }, home)).toBe('/parcels');
  });

  it('never decide the page: an address opened directly starts at the entry screen', () => {
    // Given no state for an address, the container begins at its initial route, EntryRoute.
    expect(linking.getStateFromPath?.('/profile', linking.config)).toBeUndefined();
  });
});
