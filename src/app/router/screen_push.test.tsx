/*
 * Starts the app signed in with empty parcel lists, presses the search button on the parcels page
 * and checks where the search page was put.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpTestBackend } from '../../test_support/test_backend';
import { renderApp, rootPages, shownRoute } from '../../test_support/app/app_test_support';

const backend = setUpTestBackend();
const { server } = backend;

it("a screen inside a tab pushes onto its tab's stack, not a second home", async () => {
  server.on('GET /api/parcels/parcels/', { status: 200, body: { results: [] } });
  server.on('GET /api/parcels/group-parcels/', { status: 200, body: { results: [] } });
  await renderApp(backend, { access: 'a', refresh: 'r', firebase: 'f' });
  await waitFor(() => expect(shownRoute()).toBe('ParcelsRoute'));
  await fireEvent.press(await screen.findByRole('button', { name: /Поиск отправления/ }));
  await waitFor(() => expect(shownRoute()).toBe('FindParcelRoute'));
  // The shown route alone would read FindParcelRoute in either stack; a push onto the root would
  // appear here as a second entry.
  expect(rootPages()).toEqual(['MainRoute']);
});
