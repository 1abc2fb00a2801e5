/*
 * Checks what signing out does to the data a courier has on the phone. The tests put actions in
 * the outbox, a draft and kept lists in the durable store, then press "Выйти" in the rendered
 * screen and look at the stores afterwards. The order matters: whatever should be waiting is
 * queued before the press, because the screen counts the outbox at that moment to decide whether
 * to ask.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Tokens } from '../../../core/injections/tokens';
import { OWN_PARCELS, parcelJson, UPDATE_PARCEL } from '../../../test_support/courier/courier_test_support';
import { FakeClock } from '../../../test_support/outbox/fake_clock';
import { PROFILE_PATH, profileJson } from '../../../test_support/profile/profile_fixtures';
import { renderScreen } from '../../../test_support/render_screen';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { MemoryDurableStore } from '../../../test_support/outbox/memory_durable_store';
import { ParcelModel } from '../../data/model/parcel_model';
import { CourierDraftStore } from '../../data/outbox/courier_draft_store';
import { KeptParcelLists } from '../../data/outbox/kept_parcel_lists';
import { CourierOutbox } from '../../domain/outbox/courier_outbox';
import { DeliverParcelsCubit } from '../../domain/parcels/deliver_parcels_cubit';
import { ProfileCourierScreen } from './profile_courier_screen';

const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 4 } });
const { server } = backend;

// The fake clock replaces the real one, and the dropped connection makes `markUndelivered` answer
// 'queued', which is how the tests fill the outbox.
beforeEach(() => {
  backend.registry.override(Tokens.clock, new FakeClock());
  server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
  server.on(OWN_PARCELS, { status: 200, body: [parcelJson(5), parcelJson(6)] });
  // No connection for the courier's actions: they stay in the outbox.
  server.on(UPDATE_PARCEL, { status: 200, drop: true });
});

/**
 * The form is replaced by a spinner while the profile loads, so waiting for the first name
 * guarantees that the buttons are there to press.
 */
async function openProfile() {
  await renderScreen('ProfileCourierRoute', <ProfileCourierScreen />, { registry: backend.registry });
  await screen.findByDisplayValue('Айгерим');
}

/**
 * Searches inside the dialog alone, because the form behind it has a button with the same text,
 * "Выйти".
 */
const question = () => within(screen.getByTestId('unsent-actions-question'));
const signedIn = () => backend.box.get('access') !== undefined;

describe('"Выйти" of a courier', () => {
  it('signs out at once when nothing waits to be sent', async () => {
    await openProfile();
    await fireEvent.press(screen.getByText('Выйти'));
    // The entry route's text appears only after `beforeLogout` has returned true and the root was
    // reset, so the token can be checked right after it.
    await screen.findByText('route:EntryRoute');
    expect(signedIn()).toBe(false);
  });

  it('asks first when actions wait: "Отмена" keeps the session and the actions, "Выйти" deletes them and signs out', async () => {
    const deliveries = backend.registry.get(DeliverParcelsCubit);
    // Two separate calls leave two actions in the outbox, which is the 2 expected in the
    // question's text and from `countOwn()`.
    expect((await deliveries.markUndelivered([5])).kind).toBe('queued');
    expect((await deliveries.markUndelivered([6])).kind).toBe('queued');
    const outbox = backend.registry.get(CourierOutbox);
    await openProfile();

    await fireEvent.press(screen.getByText('Выйти'));
    expect(await screen.findByText('Есть неотправленные действия: 2. Выйти и удалить их?')).toBeTruthy();
    await fireEvent.press(question().getByRole('button', { name: 'Отмена' }));
    // The dialog goes once the answer has resolved the promise `beforeLogout` waits on and
    // `unsent` is null again, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('unsent-actions-question')).toBeNull());
    expect(signedIn()).toBe(true);
    expect(await outbox.countOwn()).toBe(2);

    // Asking a second time shows that a refusal leaves nothing behind: the new press counts again
    // and waits on a new promise.
    await fireEvent.press(screen.getByText('Выйти'));
    await fireEvent.press(question().getByRole('button', { name: 'Выйти' }));
    await screen.findByText('route:EntryRoute');
    expect(signedIn()).toBe(false);
    expect(await outbox.countOwn()).toBe(0);
  });

  it.each([
    ['nothing waits', 0],
    ['actions wait and the courier confirms', 2],
  ])("deletes the delivery screen's draft, photos too, and the lists kept on the phone, when %s", async (_, waiting) => {
    const store = backend.registry.get(Tokens.durableStore) as MemoryDurableStore;
    const drafts = backend.registry.get(CourierDraftStore);
    const kept = backend.registry.get(KeptParcelLists);
    await kept.keep('own', [ParcelModel.fromJson(parcelJson(5))]);
    await kept.keep('free', [ParcelModel.fromJson(parcelJson(7))]);
    // One text entry per list, 'own' and 'free', makes two. Checking this first gives the empty
    // result at the end its meaning.
    expect([...store.texts.keys()].filter((name) => name.startsWith('kept-'))).toHaveLength(2);
    await drafts.save({ ticked: [5, 6], photos: new Map([[5, [new File(['porch'], 'porch.jpg')]]]), recipient: 'Ерл', recipientFor: [5, 6] });
    // The draft is written in the background; its photo file can be counted only when the writes
    // have settled.
    await drafts.settled();
    expect([...store.files.keys()].filter((name) => name.startsWith('draft-'))).toHaveLength(1);
    const deliveries = backend.registry.get(DeliverParcelsCubit);
    // `slice(0, waiting)` queues no action for 0 and both parcels, 5 and 6, for 2.
    for (const id of [5, 6].slice(0, waiting)) expect((await deliveries.markUndelivered([id])).kind).toBe('queued');
    await openProfile();

    await fireEvent.press(screen.getByText('Выйти'));
    // With an empty outbox the question never opens, so looking for its button would throw.
    if (waiting > 0) await fireEvent.press(question().getByRole('button', { name: 'Выйти' }));
    await screen.findByText('route:EntryRoute');
    expect([...store.texts.keys()].filter((name) => name.startsWith('courier-draft-'))).toEqual([]);
    expect([...store.files.keys()].filter((name) => name.startsWith('draft-'))).toEqual([]);
    // Customers' names and addresses: nothing of them stays after "Выйти".
    expect([...store.texts.keys()].filter((name) => name.startsWith('kept-'))).toEqual([]);
  });
});
