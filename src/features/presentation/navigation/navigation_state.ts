import type { NavigationState, ParamListBase, PartialState } from '@react-navigation/native';

import type { PageRoutes, RouteName } from './route_names';
import { placementOf } from './route_tree';

type AnyState = NavigationState | PartialState<NavigationState>;

/** A navigator on the way to the shown page, in a form we can aim actions at. */
export interface StackOnPath {
  key: string;
  routeNames: readonly string[];
  /** Index of the shown page; more than 0 means the stack can go back. */
  index: number;
}

function isMounted(state: AnyState): state is NavigationState {
  return state.stale !== true && typeof state.key === 'string' && Array.isArray(state.routeNames);
}

/**
 * The stacks from the root to the shown page, outermost first. Tab hosts are
 * passed through: a tab switch is not a page that can be closed.
 */
export function stacksToShownPage(root: NavigationState | undefined): StackOnPath[] {
  const stacks: StackOnPath[] = [];
  let state: AnyState | undefined = root;
  while (state && isMounted(state)) {
    if (state.type === 'stack') stacks.push({ key: state.key, routeNames: state.routeNames, index: state.index });
    state = state.routes[state.index]?.state;
  }
  return stacks;
}

export function canGoBackOn(stacks: readonly StackOnPath[]): boolean {
  return stacks.some((stack) => stack.index > 0);
}

/** The innermost stack that has more than one page: the one that goes back. */
export function stackThatGoesBack(stacks: readonly StackOnPath[]): StackOnPath | undefined {
  return [...stacks].reverse().find((stack) => stack.index > 0);
}

/** A push or replace to send: the stack it acts on and the route it opens there. */
export interface Opening {
  target: string;
  name: string;
  params: object | undefined;
}

/**
 * Where a push or replace of `route` acts: the innermost stack on the way to the
 * shown page that declares it; else the root, which then opens the route inside
 * its home and tab (with the tab's first page beneath it).
 */
export function openingFor<R extends RouteName>(stacks: readonly StackOnPath[], route: R, args: PageRoutes[R] | undefined): Opening | undefined {
  const declaring = [...stacks].reverse().find((stack) => stack.routeNames.includes(route));
  if (declaring) return { target: declaring.key, name: route, params: args };
  const root = stacks[0];
  const placement = placementOf(route);
  if (!root || !placement) return undefined;
  const inShell: ParamListBase[string] = { screen: route, params: args, ...(placement.first ? {} : { initial: false }) };
  return { target: root.key, name: placement.home, params: { screen: placement.shell, params: inShell } };
}
