/*
 * Starts the app with a given set of stored tokens and checks which pages end up on the root
 * stack. Without a usable access token the welcome page stays and its button pushes sign-in; with
 * one, the role picks the home that takes its place.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { barItem, renderApp, rootPages, shownRoute } from '../../../test_support/app/app_test_support';
import { setUpTestBackend, type StoredTokens } from '../../../test_support/test_backend';

const backend = setUpTestBackend();

const TITLE = 'Ваше время — наш приоритет!';
const TEXT = 'Быстрая и надёжная доставка посылок для физических и юридических лиц во все уголки Казахстана.';

describe('nobody signed in', () => {
  // Only the access token counts as signed in: role 4 beside an empty one still stays here, as
  // does a refresh token alone.
  it.each<[string, StoredTokens]>([
    ['nothing stored', {}],
    ['an empty access token', { access: '', role: 4 }],
    ['only a refresh token', { refresh: 'refresh-1', firebase: 'device-1' }],
  ])('%s: the welcome page stays', async (_case, tokens) => {
    await renderApp(backend, tokens);
    expect(screen.getByRole('header', { name: TITLE })).toBeTruthy();
    expect(screen.getByText(TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Поехали!' })).toBeEnabled();
    expect(rootPages()).toEqual(['EntryRoute']);
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('"Поехали!" opens the sign-in screen on top of the entry screen', async () => {
    await renderApp(backend);
    await fireEvent.press(screen.getByRole('button', { name: 'Поехали!' }));
    expect(rootPages()).toEqual(['EntryRoute', 'AuthRoute']);
    expect(shownRoute()).toBe('AuthRoute');
  });
});

describe('a stored access token', () => {
  // A missing role is no courier role, so it leads to MainRoute just as role 1 does.
  it.each<[string, StoredTokens, string, string]>([
    ['role 4', { access: 'a', role: 4 }, 'MainCourierRoute', 'Доставить'],
    ['role 6 (a courier too)', { access: 'a', role: 6 }, 'MainCourierRoute', 'Доставить'],
    ['no role', { access: 'a' }, 'MainRoute', 'Посылки'],
    ['another role', { access: 'a', role: 1 }, 'MainRoute', 'Посылки'],
  ])('%s: its home replaces the entry screen', async (_case, tokens, home, firstTab) => {
    await renderApp(backend, tokens);
    // The replacement runs in an effect after the first draw, hence the wait. A one-page stack
    // also proves the entry page is not left underneath.
    await waitFor(() => expect(rootPages()).toEqual([home]));
    expect(barItem(firstTab)).toBeSelected();
  });
});
