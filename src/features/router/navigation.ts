import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RouteCall, RouteName } from './route_names';

export interface AppNavigation {
  /** Puts the route's page on top of the innermost stack that declares it. */
  push<R extends RouteName>(...call: RouteCall<R>): void;
  /** Removes the top page of that stack, then pushes the route. */
  replace<R extends RouteName>(...call: RouteCall<R>): void;
  /** Removes the top page of the innermost stack that has more than one page. */
  goBack(): void;
  /** Whether any stack from the root to the shown page has more than one page. */
  canGoBack(): boolean;
}

/**
 * Navigation by route name for screens. React Navigation hands a push or
 * replace that the current stack does not declare on to its parents, which is
 * the "innermost stack that declares the route" rule.
 */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      push: (...[route, args]) => navigation.dispatch(StackActions.push(route, args)),
      replace: (...[route, args]) => navigation.dispatch(StackActions.replace(route, args)),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}
