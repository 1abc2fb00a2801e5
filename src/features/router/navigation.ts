import {
  StackActions,
  useNavigation,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { canGoBackOn, openingFor, stackThatGoesBack, stacksToShownPage, type StackOnPath } from './navigation_state';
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

type Navigation = NavigationProp<ParamListBase>;

function rootOf(navigation: Navigation): Navigation {
  let root = navigation;
  for (let parent = root.getParent<Navigation | undefined>(); parent; parent = root.getParent<Navigation | undefined>()) {
    root = parent;
  }
  return root;
}

/**
 * Navigation by route name for screens. Every operation works from the page
 * now shown outward to the root, whichever screen asks: a home's tab bar acts
 * on the stack of the tab it shows. A screen that is not shown (a tab in the
 * background, a page under another) cannot navigate, so a late reply never
 * pulls the user away from what he is looking at.
 */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<Navigation>();
  return useMemo(() => {
    const root = () => rootOf(navigation);
    const stacks = (): StackOnPath[] => stacksToShownPage(root().getState());
    const open = <R extends RouteName>(kind: 'push' | 'replace', [route, args]: RouteCall<R>) => {
      if (!navigation.isFocused()) return;
      const opening = openingFor(stacks(), route, args);
      if (!opening) return;
      const action = kind === 'push' ? StackActions.push(opening.name, opening.params) : StackActions.replace(opening.name, opening.params);
      root().dispatch({ ...action, target: opening.target } as NavigationAction);
    };
    return {
      push: (...call) => open('push', call),
      replace: (...call) => open('replace', call),
      goBack: () => {
        if (!navigation.isFocused()) return;
        const stack = stackThatGoesBack(stacks());
        if (stack) root().dispatch({ ...StackActions.pop(), target: stack.key });
      },
      canGoBack: () => canGoBackOn(stacks()),
    };
  }, [navigation]);
}
