import { createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';

import { createAppNavigation, type AppNavigation, type NavigationHandle } from './navigation';
import type { RouteCall, RouteName } from './route_names';

/**
 * The root navigator, for the few reactions that come from outside any screen
 * (an expired session returns to the entry screen).
 */
export const rootNavigationRef = createNavigationContainerRef<ParamListBase>();

/** Replaces the whole root stack with one route, once navigation is ready. */
export function resetRootTo<R extends RouteName>(...[route, args]: RouteCall<R>): void {
  if (!rootNavigationRef.isReady()) return;
  rootNavigationRef.reset({ index: 0, routes: [{ name: route, params: args }] });
}

export function pushOnRoot<R extends RouteName>(...[route, args]: RouteCall<R>): void {
  if (rootNavigationRef.isReady()) rootNavigationRef.dispatch(StackActions.push(route, args));
}

const container: NavigationHandle = {
  getParent: () => undefined,
  getState: () => (rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined),
  dispatch: (action) => {
    if (rootNavigationRef.isReady()) rootNavigationRef.dispatch(action);
  },
  isFocused: () => rootNavigationRef.isReady(),
};

/** Push, replace and go back from the page now shown, for callers outside any screen. */
export const shownPageNavigation: AppNavigation = createAppNavigation(container);
