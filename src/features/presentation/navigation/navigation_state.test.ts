/*
 * Builds navigation states by hand and checks the functions that read them: which stacks lead to
 * the shown page, whether and where going back acts, and which stack a push or replace targets. No
 * navigator is mounted; the helpers nest plain objects as root stack, tab host, tab stack. The
 * tests first reduce such a tree to a list with stacksToShownPage, outermost first, and the other
 * functions take that list, so its order matters to them.
 */
import type { NavigationState } from '@react-navigation/native';

import { canGoBackOn, openingFor, stackThatGoesBack, stacksToShownPage } from './navigation_state';
import { ParcelModel } from '../../data/model/parcel_model';

/**
 * Without an index the last route is the shown one, as after a push. The string key, the
 * routeNames array and stale: false are what let the walk accept this state as mounted.
 */
function stack(key: string, names: string[], routes: { name: string; state?: NavigationState }[], index = routes.length - 1): NavigationState {
  return {
    key,
    type: 'stack',
    index,
    routeNames: names,
    routes: routes.map((route, i) => ({ key: `${key}-${i}`, name: route.name, state: route.state })),
    stale: false,
  } as NavigationState;
}

/**
 * The type must come after the spread, or the 'stack' value from the helper would win. The index
 * has no default because the shown tab need not be the last.
 */
function tabs(key: string, names: string[], routes: { name: string; state?: NavigationState }[], index: number): NavigationState {
  return { ...stack(key, names, routes, index), type: 'tab' } as NavigationState;
}

/**
 * These are the routes a stack declares, not the pages it holds: openingFor searches this list, so
 * a route can be a target before it is open.
 */
const ROOT_NAMES = ['EntryRoute', 'AuthRoute', 'MainRoute', 'MainCourierRoute'];
const PARCEL_NAMES = ['ParcelsRoute', 'AboutParcelRoute', 'AddParcelRoute'];
const HOME_TABS = ['ParcelsEmptyRoute', 'ProfileEmptyRoute', 'NotificationsEmptyRoute'];

/** Entry, sign-in and a customer home whose parcels tab shows a details page. */
function signedInWithDetails(shownTab = 0): NavigationState {
  // Two pages put this stack at index 1, so it can go back by itself.
  const parcels = stack('parcels', PARCEL_NAMES, [{ name: 'ParcelsRoute' }, { name: 'AboutParcelRoute' }]);
  const profile = stack('profile', ['ProfileRoute'], [{ name: 'ProfileRoute' }]);
  const home = tabs(
    'home',
    HOME_TABS,
    [{ name: 'ParcelsEmptyRoute', state: parcels }, { name: 'ProfileEmptyRoute', state: profile }, { name: 'NotificationsEmptyRoute' }],
    shownTab,
  );
  return stack('root', ROOT_NAMES, [{ name: 'EntryRoute' }, { name: 'AuthRoute' }, { name: 'MainRoute', state: home }]);
}

describe('the stacks on the way to the shown page', () => {
  it('follow the shown route of every navigator and pass over the tab host', () => {
    // The root shows index 2, the home; the home is a tab host and is not collected; its tab 0
    // leads to parcels, whose shown page has no nested state, so the walk ends there.
    expect(stacksToShownPage(signedInWithDetails(0)).map((s) => s.key)).toEqual(['root', 'parcels']);
    expect(stacksToShownPage(signedInWithDetails(1)).map((s) => s.key)).toEqual(['root', 'profile']);
  });

  it('stop at a navigator that is not made yet', () => {
    const partial = { stale: true, routes: [{ name: 'ProfileEmptyRoute' }] } as unknown as NavigationState;
    const root = stack('root', ROOT_NAMES, [{ name: 'MainRoute', state: partial }]);
    expect(stacksToShownPage(root).map((s) => s.key)).toEqual(['root']);
  });

  it('are none before navigation has a state', () => {
    expect(stacksToShownPage(undefined)).toEqual([]);
  });
});

describe('going back', () => {
  // In the second row the profile stack is at index 0, so the search moves outwards to the root at
  // index 2. In the third the only stack is at index 0 and nothing can close.
  it.each([
    ['a details page on the shown tab', signedInWithDetails(0), true, 'parcels'],
    ['the sign-in screen under the home, profile tab shown', signedInWithDetails(1), true, 'root'],
    ['a start with stored tokens', stack('root', ROOT_NAMES, [{ name: 'MainRoute' }]), false, undefined],
  ])('%s: can go back %s, closes a page of %s', (_case, state, can, closing) => {
    const stacks = stacksToShownPage(state);
    expect(canGoBackOn(stacks)).toBe(can);
    expect(stackThatGoesBack(stacks)?.key).toBe(closing);
  });

  // Takes the home out of the larger tree and puts it alone in a new root at index 0. The
  // notifications tab has no nested state, so the list holds just that root.
  it('ignores a deeper stack on a tab that is not shown', () => {
    // The parcels tab holds two pages, but the notifications tab is shown.
    const stacks = stacksToShownPage(
      stack('root', ROOT_NAMES, [{ name: 'MainRoute', state: signedInWithDetails(2).routes[2]?.state as NavigationState }]),
    );
    expect(canGoBackOn(stacks)).toBe(false);
  });
});

describe('where a push or replace acts', () => {
  const parcel = ParcelModel.fromJson({ id: 5, track: 'KZ5' });

  it('the innermost stack that declares the route', () => {
    const stacks = stacksToShownPage(signedInWithDetails(0));
    expect(openingFor(stacks, 'AddParcelRoute', { prefetchedGroup: 3 })).toEqual({
      target: 'parcels',
      name: 'AddParcelRoute',
      params: { prefetchedGroup: 3 },
    });
    expect(openingFor(stacks, 'EntryRoute', undefined)).toEqual({ target: 'root', name: 'EntryRoute', params: undefined });
  });

  it("the root when no stack declares it: a new home opens the route in its tab, over the tab's first page", () => {
    const courierOnly = stacksToShownPage(stack('root', ROOT_NAMES, [{ name: 'MainCourierRoute' }]));
    // AboutParcelRoute is not the first route of its shell, so initial: false is added to keep
    // ParcelsRoute beneath it. ProfileRoute below is the first page and gets no such flag.
    expect(openingFor(courierOnly, 'AboutParcelRoute', { parcelModel: parcel })).toEqual({
      target: 'root',
      name: 'MainRoute',
      params: { screen: 'ParcelsEmptyRoute', params: { screen: 'AboutParcelRoute', params: { parcelModel: parcel }, initial: false } },
    });
    expect(openingFor(courierOnly, 'ProfileRoute', undefined)).toEqual({
      target: 'root',
      name: 'MainRoute',
      params: { screen: 'ProfileEmptyRoute', params: { screen: 'ProfileRoute', params: undefined } },
    });
  });

  it('nowhere while navigation has no state', () => {
    // ProfileRoute does have a place in the route tree, but an empty list gives no root key to aim
    // at.
    expect(openingFor([], 'ProfileRoute', undefined)).toBeUndefined();
  });
});
