import { CommonActions, StackActions, useNavigation, useRoute, type NavigationAction, type NavigationState } from '@react-navigation/native';
import { useMemo } from 'react';

import { rootNavigationRef } from './root_navigation';
import { canGoBackOn, openingFor, stackThatGoesBack, stacksToShownPage, type StackOnPath } from './navigation_state';
import type { RouteCall, RouteName } from './route_names';
import type { HomeRoute } from './route_tree';

/** The pages of the root stack: the entry and sign-in screens and the two homes. */
export type RootRoute = 'EntryRoute' | 'AuthRoute' | HomeRoute;

export interface AppNavigation {
  /** Puts the route's page on top of the innermost stack that declares it. */
  push<R extends RouteName>(...call: RouteCall<R>): void;
  /** Removes the top page of that stack, then pushes the route. */
  replace<R extends RouteName>(...call: RouteCall<R>): void;
  /** Removes the top page of the innermost stack that has more than one page. */
  goBack(): void;
  /** Whether any stack from the root to the shown page has more than one page. */
  canGoBack(): boolean;
  /**
   * Replaces the whole root stack with the route, whichever tab or page is
   * shown and whoever asks: leaving a session (a logout, a deleted account)
   * must happen even when its reply comes after the user moved to another tab.
   */
  resetRoot<R extends RootRoute>(...call: RouteCall<R>): void;
  /**
   * Removes the asking screen's own page from its stack, shown or not: a form
   * closed by its own "ОК" must not stay open in a tab the user left (a second
   * submit would send it twice). Nothing else moves, so the user stays where he is.
   */
  closeOwnPage(): void;
}

/** What we need of a screen's navigation object, or of the container's ref. */
export interface NavigationHandle {
  getParent(): NavigationHandle | undefined;
  getState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
  isFocused(): boolean;
}

function rootOf(navigation: NavigationHandle): NavigationHandle {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = root.getParent()) root = parent;
  return root;
}

/**
 * An action for one stack. A screen's navigation object stamps its own route
 * as the action's source, and a stack aims pop and replace at the source's
 * page when it has one; the page here is always the stack's top page.
 */
function aimedAt(action: NavigationAction, target: string): NavigationAction {
  return { ...action, source: undefined, target };
}

/**
 * Navigation by route name, worked out from the page now shown outward to the
 * root, whoever asks: a home's tab bar acts on the stack of the tab it shows. A
 * screen that is not shown (a tab in the background, a page under another)
 * cannot push, replace or go back, so a late reply never pulls the user away
 * from his page; only `resetRoot` and `closeOwnPage` act from anywhere.
 * `ownRouteKey` is the asking screen's page, for `closeOwnPage`.
 */
export function createAppNavigation(navigation: NavigationHandle, ownRouteKey?: string): AppNavigation {
  const root = () => rootOf(navigation);
  // A navigator's own state does not hold its children's live states; the
  // container's root state is the whole tree. Screens rendered outside the
  // app's container (tests of one screen) have only their own stack.
  const tree = () => (rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : root().getState());
  const stacks = (): StackOnPath[] => stacksToShownPage(tree());
  const open = <R extends RouteName>(kind: 'push' | 'replace', [route, args]: RouteCall<R>) => {
    if (!navigation.isFocused()) return;
    const opening = openingFor(stacks(), route, args);
    if (!opening) return;
    const action = kind === 'push' ? StackActions.push(opening.name, opening.params) : StackActions.replace(opening.name, opening.params);
    root().dispatch(aimedAt(action, opening.target));
  };
  return {
    push: (...call) => open('push', call),
    replace: (...call) => open('replace', call),
    goBack: () => {
      if (!navigation.isFocused()) return;
      const stack = stackThatGoesBack(stacks());
      if (stack) root().dispatch(aimedAt(StackActions.pop(), stack.key));
    },
    canGoBack: () => canGoBackOn(stacks()),
    resetRoot: (...[route, args]) => {
      const rootStack = root().getState();
      if (!rootStack) return;
      root().dispatch(aimedAt(CommonActions.reset({ index: 0, routes: [{ name: route, params: args }] }), rootStack.key));
    },
    closeOwnPage: () => {
      const stack = navigation.getState();
      if (ownRouteKey === undefined || stack?.type !== 'stack') return;
      // The first page of a stack is what its tab or home shows; there is nothing under it to return to.
      if (stack.routes.findIndex((route) => route.key === ownRouteKey) <= 0) return;
      navigation.dispatch({ ...StackActions.pop(), source: ownRouteKey, target: stack.key });
    },
  };
}

/** The navigation that screens use. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationHandle>();
  const { key } = useRoute();
  return useMemo(() => createAppNavigation(navigation, key), [navigation, key]);
}
