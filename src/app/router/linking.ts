import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type NavigatorScreenParams,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { SHELLS, type ShellRoute } from '../../features/presentation/navigation/route_tree';

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** A tab's pages: its first page at the tab's path, and the pages opened from it there too. */
function tabPaths(shell: ShellRoute, path: string): { screens: Record<string, string> } {
  return { screens: Object.fromEntries(SHELLS[shell].routes.map((route) => [route, path])) };
}

type HomeParams = NavigatorScreenParams<Record<ShellRoute, NavigatorScreenParams<ParamListBase>>>;
type LinkedRoutes = { EntryRoute: undefined; AuthRoute: undefined; MainRoute: HomeParams; MainCourierRoute: HomeParams };

const config: NonNullable<LinkingOptions<LinkedRoutes>['config']> = {
  screens: {
    EntryRoute: '',
    AuthRoute: '',
    MainRoute: {
      path: '',
      screens: {
        ParcelsEmptyRoute: tabPaths('ParcelsEmptyRoute', 'parcels'),
        ProfileEmptyRoute: tabPaths('ProfileEmptyRoute', 'profile'),
        NotificationsEmptyRoute: tabPaths('NotificationsEmptyRoute', 'notifications'),
      },
    },
    MainCourierRoute: {
      path: 'courier',
      screens: {
        PickParcelEmptyRoute: tabPaths('PickParcelEmptyRoute', 'pick'),
        DeliverParcelEmptyRoute: tabPaths('DeliverParcelEmptyRoute', 'deliver'),
        ProfileCourierEmptyRoute: tabPaths('ProfileCourierEmptyRoute', 'profile_courier'),
      },
    },
  },
};

// What nested navigation puts into params; everything else is a route's record.
const NAVIGATION_KEYS = new Set(['screen', 'initial', 'state', 'params']);

function navigationParams(params: object | undefined): object | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params)
    .filter(([key]) => NAVIGATION_KEYS.has(key))
    .map(([key, value]): [string, unknown] => {
      if (key === 'params') return [key, navigationParams(value as object | undefined)];
      if (key === 'state') return [key, withoutRecords(value as State)];
      return [key, value];
    });
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** The state with the records taken out of every route's params. */
export function withoutRecords<S extends State>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: navigationParams(route.params),
      state: route.state ? withoutRecords(route.state) : undefined,
    })),
  } as S;
}

/**
 * The web build's addresses. They only label the page for the browser: the app
 * navigates by route name, and records (parcels, groups) never go into an
 * address. An address opened directly starts at the entry screen, which decides
 * from the stored tokens where the user belongs; pages of this visit come back
 * through the browser's own history, which keeps them in memory.
 */
export const linking: LinkingOptions<LinkedRoutes> = {
  prefixes: [],
  config,
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => pathFromState(withoutRecords(state), options),
  // Phones take no deep links.
  getInitialURL: () => null,
  subscribe: () => () => undefined,
};
