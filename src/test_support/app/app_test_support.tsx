import type { NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import type { Registry } from '../../core/injections/registry';
import type { TokenBox } from '../../core/boxes/token_box';
import type { StoredTokens, TestBackend } from '../test_backend';
import { MyApp } from '../../app/my_app';
import { AppRouter } from '../../app/router/app_router';
import { createAppNavigation, type AppNavigation } from '../../features/presentation/navigation/navigation';
import { rootNavigationRef } from '../../features/presentation/navigation/root_navigation';
import type { RouteCall, RouteName } from '../../features/presentation/navigation/route_names';

/**
 * Starts the real app shell and route table on this test's registry of
 * `backend`, started over with `tokens` stored when they are given.
 */
export async function renderApp(backend: TestBackend, tokens?: StoredTokens): Promise<{ registry: Registry; box: TokenBox }> {
  const { registry, box } = tokens === undefined ? backend : await backend.startOver({ tokens });
  await render(<MyApp appRouter={new AppRouter()} resolve={(type) => registry.get(type)} />);
  return { registry, box };
}

/** Push, replace and go back from the page now shown, as a screen there would. */
export const shownPageNavigation: AppNavigation = createAppNavigation({
  getParent: () => undefined,
  getState: () => (rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined),
  dispatch: (action) => {
    if (rootNavigationRef.isReady()) rootNavigationRef.dispatch(action);
  },
  isFocused: () => rootNavigationRef.isReady(),
});

/** The whole navigation state, from the root stack down. */
export function rootState(): NavigationState {
  const state = rootNavigationRef.getRootState();
  if (!state) throw new Error('navigation is not ready');
  return state;
}

/** Names of the root stack's pages, bottom first. */
export function rootPages(): string[] {
  return rootState().routes.map((route) => route.name);
}

/** The route of the page now shown. */
export function shownRoute(): string | undefined {
  return rootNavigationRef.getCurrentRoute()?.name;
}

/** Opens a route from the shown page, as a screen there would. */
export async function openFromShownPage<R extends RouteName>(...call: RouteCall<R>): Promise<void> {
  const [route, args] = call;
  // The call was checked against its route's record by the signature above.
  const push = shownPageNavigation.push as (route: RouteName, args?: unknown) => void;
  await act(async () => push(route, args));
}

/** The bar item with this label, found by its role as a screen reader would. */
export function barItem(label: string) {
  return screen.getByRole('tab', { name: label });
}
