import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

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
