/*
 * Tests the navigation object that a screen gets from `useAppNavigation`. `Opener` is drawn as the
 * first page and hands its object to `captured`, so a test can go on calling it through `nav()`
 * after another page has covered that screen. This separates the calls that need focus from those
 * that work from anywhere.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { Registry } from '../../../core/injections/registry';
import { openedRoutes, renderScreen } from '../../../test_support/render_screen';
import { useAppNavigation, type AppNavigation } from './navigation';

let captured: AppNavigation | undefined;

function Opener() {
  const navigation = useAppNavigation();
  useEffect(() => {
    captured = navigation;
  }, [navigation]);
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('FindParcelRoute')}>
      <Text>Найти</Text>
    </Pressable>
  );
}

function nav(): AppNavigation {
  if (!captured) throw new Error('the screen was not drawn');
  return captured;
}

beforeEach(() => {
  // Without this, a test whose screen failed to draw would quietly use the navigation object of
  // the test before it.
  captured = undefined;
});

it('a screen pushes on its own stack, and nothing can go back from its first page', async () => {
  await renderScreen('ParcelsRoute', <Opener />, { registry: new Registry() });
  expect(nav().canGoBack()).toBe(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
  expect(await screen.findByText('route:FindParcelRoute')).toBeTruthy();
  // The asking screen is covered by now, yet the answer is true: `canGoBack` looks at the stacks
  // leading to the shown page, not at the asker's focus.
  expect(nav().canGoBack()).toBe(true);
});

it('a screen that is no longer shown cannot navigate', async () => {
  await renderScreen('ParcelsRoute', <Opener />, { registry: new Registry() });
  await fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
  await screen.findByText('route:FindParcelRoute');

  // A late reaction of the covered screen: the page on top stays.
  await act(async () => {
    // Each of these three calls checks `isFocused()` first and returns without dispatching
    // anything.
    nav().push('AddParcelRoute');
    nav().replace('ProfileRoute');
    nav().goBack();
  });
  expect(openedRoutes.map((route) => route.name)).toEqual(['FindParcelRoute']);
  expect(screen.getByText('route:FindParcelRoute')).toBeTruthy();
});

it('the first page of a stack has no page of its own to close: nothing moves', async () => {
  await renderScreen('ParcelsRoute', <Opener />, { registry: new Registry() });
  await fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
  await screen.findByText('route:FindParcelRoute');

  // What its tab or home shows when nothing is on top: there is nothing under it to return to.
  await act(async () => nav().closeOwnPage());
  // The asking page is at index 0 of its stack, so `closeOwnPage` returns early. An untargeted pop
  // would have removed the page on top instead.
  expect(screen.getByText('route:FindParcelRoute')).toBeTruthy();
  expect(nav().canGoBack()).toBe(true);
});

it('any screen, shown or not, resets the root to one page', async () => {
  await renderScreen('ParcelsRoute', <Opener />, { registry: new Registry() });
  await fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
  await screen.findByText('route:FindParcelRoute');

  // Called from the covered screen on purpose: `resetRoot` has no focus check. It leaves one route
  // at index 0, hence nothing to go back to.
  await act(async () => nav().resetRoot('EntryRoute'));
  expect(await screen.findByText('route:EntryRoute')).toBeTruthy();
  expect(screen.queryByText('route:FindParcelRoute')).toBeNull();
  expect(nav().canGoBack()).toBe(false);
});
