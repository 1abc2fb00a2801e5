/*
 * Runs the whole app as a signed-in courier against the test server and checks the home's bar: the
 * order of its tabs, which one is selected, and that a parcel taken on one tab shows on another.
 * The tests start with openHome, which leaves the courier on the delivery tab with its list
 * loaded, and then act on the bar.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Tokens } from '../../../../core/injections/tokens';
import { barItem, renderApp, rootPages, shownRoute } from '../../../../test_support/app/app_test_support';
import { FREE_PARCELS, OWN_PARCELS, parcelJson, UPDATE_PARCEL } from '../../../../test_support/courier/courier_test_support';
import { FakeClock } from '../../../../test_support/outbox/fake_clock';
import { setUpTestBackend } from '../../../../test_support/test_backend';
import { CourierOutbox } from '../../../domain/outbox/courier_outbox';

const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 4 } });
const { server } = backend;

beforeEach(() => {
  backend.registry.override(Tokens.clock, new FakeClock());
  server.on(OWN_PARCELS, { status: 200, body: [parcelJson(5)] });
  server.on(FREE_PARCELS, { status: 200, body: [parcelJson(3, { track: 'KZ 300' })] });
  server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(3) });
});
afterEach(async () => {
  // Lets the outbox finish what it is sending, so no request of this test runs on into the next
  // one.
  await backend.registry.get(CourierOutbox).idle();
});

async function openHome() {
  await renderApp(backend);
  // KZ500 is the track of parcelJson(5), so seeing it means the delivery list has loaded.
  await screen.findByText('KZ500');
}

describe("the courier's bar", () => {
  it('offers "Доставить", "Забрать" and "Профиль", in that order; "Забрать" opens the free parcels', async () => {
    await openHome();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Доставить', 'Забрать', 'Профиль']);
    await fireEvent.press(barItem('Забрать'));
    await screen.findByText('KZ 300');
    expect(shownRoute()).toBe('PickParcelRoute');
    expect(barItem('Забрать')).toBeSelected();
    expect(barItem('Доставить')).not.toBeSelected();
  });

  it('a repeated tap of the active "Забрать" at its first page does nothing', async () => {
    await openHome();
    await fireEvent.press(barItem('Забрать'));
    await screen.findByText('KZ 300');
    await fireEvent.press(barItem('Забрать'));
    expect(shownRoute()).toBe('PickParcelRoute');
    expect(rootPages()).toEqual(['MainCourierRoute']);
    expect(screen.getByText('KZ 300')).toBeTruthy();
  });

  it('a parcel taken on "Забрать" is on "Доставить" at once, without waiting for the list\'s timer', async () => {
    await openHome();
    await fireEvent.press(barItem('Забрать'));
    await fireEvent.press(await screen.findByText('KZ 300'));
    // Both replies change before the take is pressed, because the reload after it must find parcel
    // 3 among the courier's own and no longer among the free ones.
    server.on(OWN_PARCELS, { status: 200, body: [parcelJson(5), parcelJson(3, { track: 'KZ 300' })] });
    server.on(FREE_PARCELS, { status: 200, body: [] });
    // The tab and the take button share the word "Забрать"; the role tells the button from the
    // tab.
    await fireEvent.press(screen.getByRole('button', { name: 'Забрать' }));
    await screen.findByText('Взято в доставку: KZ 300');
    await fireEvent.press(barItem('Доставить'));
    await screen.findByLabelText('Выбрать посылку KZ 300');
    expect(shownRoute()).toBe('DeliverParcelRoute');
  });
});
