/*
 * Runs the whole app against a test backend and checks how its stacks and tab bars behave
 * together. Each test starts with stored tokens, which leaves the home alone on the root, or goes
 * through the entry and sign-in pages, which leaves three pages there. That difference decides
 * what a repeated tap on the active tab may do, so many cases come in both forms. Route names say
 * which page is shown, route keys whether it is still the same instance, and the root page list
 * whether a home was closed or stacked by mistake.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpTestBackend } from '../../test_support/test_backend';
import { ParcelModel } from '../../features/data/model/parcel_model';
import {
  barItem,
  openFromShownPage,
  renderApp,
  rootPages,
  rootState,
  shownPageNavigation,
  shownRoute,
} from '../../test_support/app/app_test_support';
import { rootNavigationRef } from '../../features/presentation/navigation/root_navigation';

const backend = setUpTestBackend();

/**
 * One record serves every details and status page opened here; the tests look at where a page
 * lands, not at its data.
 */
const parcel = ParcelModel.fromJson({ id: 41, track: 'KZ041' });
const customer = { access: 'access-1', refresh: 'refresh-1', firebase: 'device-1' };
/**
 * Role 4 in the store is what makes a start open the courier home: tests with these tokens wait
 * for DeliverParcelRoute, those with the plain customer tokens for ParcelsRoute.
 */
const courier = { ...customer, role: 4 };

/** The key of the page now shown: a fresh page has a new one. */
function shownKey(): string | undefined {
  // getCurrentRoute goes down to the focused page of the innermost navigator, so this is the key
  // of a tab's page and not of the home around it.
  return rootNavigationRef.getCurrentRoute()?.key;
}

/** A customer home after a start with stored tokens. */
async function startCustomerHome() {
  await renderApp(backend, customer);
  await waitFor(() => expect(shownRoute()).toBe('ParcelsRoute'));
}

/** Entry, then "Поехали!", then the sign-in screen opening the home, as a real sign-in does. */
async function signIn(home: 'MainRoute' | 'MainCourierRoute', firstPage: string) {
  // No sign-in request is made: the test writes the tokens itself and then opens the home from the
  // sign-in page. The store has to be filled first, so that the home starts with a session. The
  // root ends as EntryRoute, AuthRoute and the home.
  const { box } = await renderApp(backend);
  await fireEvent.press(screen.getByRole('button', { name: 'Поехали!' }));
  expect(shownRoute()).toBe('AuthRoute');
  await box.put('access', 'access-2');
  if (home === 'MainCourierRoute') await box.put('role', 4);
  await openFromShownPage(home);
  await waitFor(() => expect(shownRoute()).toBe(firstPage));
}

describe('a details page on the parcels tab', () => {
  it("stays on the tab's stack, under the bar, while another tab is shown", async () => {
    await startCustomerHome();
    // The parcels stack declares AboutParcelRoute, so the page goes onto that stack and the tab
    // bar stays in view.
    await openFromShownPage('AboutParcelRoute', { parcelModel: parcel });
    expect(await screen.findByText('Информация о посылке')).toBeTruthy();
    expect(barItem('Посылки')).toBeSelected();

    await fireEvent.press(barItem('Уведомления'));
    expect(shownRoute()).toBe('NotificationRoute');
    expect(screen.queryByText('Информация о посылке')).toBeNull();
    expect(barItem('Уведомления')).toBeSelected();

    await fireEvent.press(barItem('Посылки'));
    expect(shownRoute()).toBe('AboutParcelRoute');
    expect(screen.getByText('Информация о посылке')).toBeTruthy();
    // A single root page shows that the details were pushed inside the tab and not over the home.
    expect(rootPages()).toEqual(['MainRoute']);
  });
});

describe('a repeated tap of the active first tab', () => {
  it.each([
    [customer, 'ParcelsRoute', 'AboutParcelRoute', 'Посылки'],
    [courier, 'DeliverParcelRoute', 'ParcelStatusCourierRoute', 'Доставить'],
  ] as const)('closes the page opened on it; at the first page it does nothing (%j)', async (tokens, firstPage, opened, label) => {
    await renderApp(backend, tokens);
    await waitFor(() => expect(shownRoute()).toBe(firstPage));
    // Taken before anything is opened: finding the same key after the tap proves that the tab went
    // back to its existing first page and did not build another.
    const firstKey = shownKey();
    await openFromShownPage(opened, { parcelModel: parcel });
    await waitFor(() => expect(shownRoute()).toBe(opened));

    await fireEvent.press(barItem(label));
    expect(shownRoute()).toBe(firstPage);
    expect(shownKey()).toBe(firstKey);

    // Now the first page is on top and nothing lies under the home, so this tap has nothing to
    // close.
    await fireEvent.press(barItem(label));
    expect(shownKey()).toBe(firstKey);
    expect(rootPages()).toHaveLength(1);
  });
});

describe('tabs', () => {
  it('are made when first shown and kept from then on', async () => {
    await startCustomerHome();
    // A function, so that each call reads the current state. The home is the root's first page
    // here, and a tab's route gets a state of its own only once its nested stack has been mounted.
    const tabs = () => rootState().routes[0]?.state;
    // The tabs stand as parcels, profile, notifications: only the parcels tab has a stack after
    // the start, and the other two gain theirs at their first tap.
    expect(tabs()?.routes.map((route) => route.state !== undefined)).toEqual([true, false, false]);

    await fireEvent.press(barItem('Профиль'));
    const profileKey = shownKey();
    await fireEvent.press(barItem('Уведомления'));
    await fireEvent.press(barItem('Профиль'));
    // Leaving the tab and coming back finds the page with the same key, so its stack was kept and
    // not mounted again.
    expect(shownKey()).toBe(profileKey);
    expect(tabs()?.routes.map((route) => route.state !== undefined)).toEqual([true, true, true]);
  });
});

describe('after a sign-in the home sits on the sign-in screen (the active tab never leaves the home)', () => {
  it.each([
    ['MainRoute', 'ParcelsRoute', 'Посылки', 'ParcelsRoute'],
    ['MainRoute', 'ParcelsRoute', 'Уведомления', 'NotificationRoute'],
    ['MainCourierRoute', 'DeliverParcelRoute', 'Доставить', 'DeliverParcelRoute'],
    ['MainCourierRoute', 'DeliverParcelRoute', 'Забрать', 'PickParcelRoute'],
  ] as const)('%s at %s: repeated taps of "%s" on its first page change nothing', async (home, firstPage, label, tabPage) => {
    await signIn(home, firstPage);
    await fireEvent.press(barItem(label));
    await waitFor(() => expect(shownRoute()).toBe(tabPage));
    const tabKey = shownKey();
    // With two pages under the home a back action could succeed on the root. If a tap let it
    // through, the home would vanish from this list.
    expect(rootPages()).toEqual(['EntryRoute', 'AuthRoute', home]);

    for (const tap of ['first', 'second']) {
      await fireEvent.press(barItem(label));
      // The tap's name is part of the compared value only so that a failure tells which of the two
      // taps changed the root.
      expect([tap, rootPages()]).toEqual([tap, ['EntryRoute', 'AuthRoute', home]]);
      expect(shownRoute()).toBe(tabPage);
      expect(shownKey()).toBe(tabKey);
      expect(barItem(label)).toBeSelected();
    }
  });

  it('one tap of "Посылки" two pages deep returns to the list itself, and the next does nothing', async () => {
    await signIn('MainRoute', 'ParcelsRoute');
    // The key of the list under both pages opened below; the single tap has to come back to this
    // very instance.
    const listKey = shownKey();
    await openFromShownPage('AboutParcelRoute', { parcelModel: parcel });
    await waitFor(() => expect(shownRoute()).toBe('AboutParcelRoute'));
    await openFromShownPage('ParcelStatusRoute', { parcelModel: parcel });
    await waitFor(() => expect(shownRoute()).toBe('ParcelStatusRoute'));

    await fireEvent.press(barItem('Посылки'));
    await waitFor(() => expect(shownRoute()).toBe('ParcelsRoute'));
    expect(shownKey()).toBe(listKey);
    expect(rootPages()).toEqual(['EntryRoute', 'AuthRoute', 'MainRoute']);
    // Index 2 is MainRoute, above EntryRoute and AuthRoute, and index 0 within it is the parcels
    // tab, whose state is the stack. One remaining name means that both the details and the status
    // page were closed, not just the upper one.
    const parcelsStack = rootState().routes[2]?.state?.routes[0]?.state;
    expect(parcelsStack?.routes.map((route) => route.name)).toEqual(['ParcelsRoute']);

    await fireEvent.press(barItem('Посылки'));
    expect(shownKey()).toBe(listKey);
    expect(rootPages()).toEqual(['EntryRoute', 'AuthRoute', 'MainRoute']);
  });
});

describe('a repeated tap of the active profile tab', () => {
  it.each([
    ['MainRoute', 'ParcelsRoute', 'ProfileRoute'],
    ['MainCourierRoute', 'DeliverParcelRoute', 'ProfileCourierRoute'],
  ] as const)('%s: shows a fresh profile page while something can go back', async (home, firstPage, profile) => {
    await signIn(home, firstPage);
    await fireEvent.press(barItem('Профиль'));
    const first = shownKey();
    expect(shownRoute()).toBe(profile);

    await fireEvent.press(barItem('Профиль'));
    expect(shownRoute()).toBe(profile);
    // The route name is unchanged while the key differs, so the page was made anew.
    expect(shownKey()).not.toBe(first);
    // Nothing was closed: the home still sits on the sign-in screen.
    expect(rootPages()).toEqual(['EntryRoute', 'AuthRoute', home]);
    // The profile tab is second in the customer home (index 1) and third in the courier home
    // (index 2). A stack of one page shows that the fresh profile took the old one's place and was
    // not pushed above it.
    const profileStack = rootState().routes[2]?.state?.routes[home === 'MainRoute' ? 1 : 2]?.state;
    expect(profileStack?.routes.map((route) => route.name)).toEqual([profile]);
  });

  // Stored tokens leave the home as the only root page and the profile is the only page of its
  // stack, so unlike in the cases above the key has to stay the same.
  it.each([
    [customer, 'ProfileRoute'],
    [courier, 'ProfileCourierRoute'],
  ])('does nothing when nothing can go back (%j)', async (tokens, profile) => {
    await renderApp(backend, tokens);
    // Waits for the bar and not for a route, since the first page differs between the two homes.
    await waitFor(() => expect(barItem('Профиль')).toBeTruthy());
    await fireEvent.press(barItem('Профиль'));
    expect(shownRoute()).toBe(profile);
    const first = shownKey();
    await fireEvent.press(barItem('Профиль'));
    expect(shownKey()).toBe(first);
  });
});

describe('opening a route that no stack on the way declares', () => {
  it("opens a customer home on the root, in the right tab, above the tab's first page", async () => {
    await renderApp(backend, courier);
    await waitFor(() => expect(shownRoute()).toBe('DeliverParcelRoute'));

    // No stack of the courier home declares this page, so the customer home that does is opened on
    // the root, above the courier's.
    await openFromShownPage('AboutParcelRoute', { parcelModel: parcel });
    await waitFor(() => expect(shownRoute()).toBe('AboutParcelRoute'));
    expect(rootPages()).toEqual(['MainCourierRoute', 'MainRoute']);
    expect(barItem('Посылки')).toBeSelected();

    // Closing the details uncovers ParcelsRoute, which shows that the list was put under the page
    // although the user never opened it.
    await fireEvent.press(barItem('Посылки'));
    expect(shownRoute()).toBe('ParcelsRoute');
  });

  it('the pick-up list opens in the courier home on its own tab, "Забрать"', async () => {
    await renderApp(backend, courier);
    await waitFor(() => expect(shownRoute()).toBe('DeliverParcelRoute'));
    // PickParcelRoute belongs to another tab than the one shown. The request has to switch the tab
    // and leave one courier home on the root, with one bar of three tabs.
    await act(async () => shownPageNavigation.replace('PickParcelRoute'));
    await waitFor(() => expect(shownRoute()).toBe('PickParcelRoute'));
    expect(rootPages()).toEqual(['MainCourierRoute']);
    expect(screen.getByText('Забрать посылку')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(barItem('Забрать')).toBeSelected();
  });
});

it('a logout from a tab replaces the home with the entry screen', async () => {
  const { box } = await renderApp(backend, customer);
  await waitFor(() => expect(shownRoute()).toBe('ParcelsRoute'));
  await fireEvent.press(barItem('Профиль'));
  // The store is emptied before the entry screen opens, because that screen decides from the
  // stored tokens where the user belongs.
  await box.clear();
  await act(async () => shownPageNavigation.replace('EntryRoute'));
  expect(rootPages()).toEqual(['EntryRoute']);
  expect(await screen.findByRole('button', { name: 'Поехали!' })).toBeTruthy();
});
