/**
 * A photo the camera handed back after Android ended the app (the camera was
 * open): at the next start it goes on the card of the parcel the camera was
 * opened for, and is sent with it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { prepareDateFormatting } from '../../../core/consts/locale';
import type { Registry } from '../../../core/injections/registry';
import { Tokens } from '../../../core/injections/tokens';
import type { ImagePicker, PickedImage } from '../../../core/platform/image_picker/types';
import { parseMultipart } from '../../../test_support/http_server';
import { FakeClock } from '../../../test_support/outbox/fake_clock';
import { MemoryDurableStore } from '../../../test_support/outbox/memory_durable_store';
import { renderScreen } from '../../../test_support/render_screen';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { fakeDevices, OWN_PARCELS, parcelJson, photoFile, present, UPDATE_PARCEL } from '../../../test_support/courier/courier_test_support';
import { CourierDraftStore } from '../../data/outbox/courier_draft_store';
import { CourierOutbox } from '../../domain/outbox/courier_outbox';
import { courierTexts } from './courier_texts';
import { DeliverParcelScreen } from './deliver_parcel_screen';
import { CourierOutboxMessages } from './outbox_messages';
import { CAMERA_FOR_DOCUMENT } from './use_pending_camera_photos';

/**
 * Registered at module level, so one backend serves all the tests here; its registry is read
 * afresh in each beforeEach.
 */
const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 1 } });
const { server } = backend;
/**
 * Reassigned in the middle of a test too: endedWithCameraOpen puts the second run's registry here,
 * so read it at the moment of use and never keep a copy across a restart.
 */
let registry: Registry;

/**
 * Two parcels, so that a photo on the wrong card would show: the camera is opened for 9, while 5
 * stays in the list in every test.
 */
const PARCELS = [parcelJson(5), parcelJson(9, { track: 'KZ900' })];

beforeAll(async () => {
  await prepareDateFormatting();
});
beforeEach(() => {
  ({ registry } = backend);
  registry.override(Tokens.clock, new FakeClock());
  server.on(OWN_PARCELS, { status: 200, body: PARCELS });
  server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(9) });
});

/** The screen with a camera that answers `photo` (never, when undefined: the app is ended meanwhile) and `pending` at start. */
async function open(camera: { photo?: PickedImage | null; pending?: PickedImage[] }) {
  // The fakes go in first, because the picker read on the next line is spread below and only its
  // two camera methods are replaced. The override must precede the render for the screen to get
  // it.
  fakeDevices(registry, {});
  const fake = registry.get(Tokens.imagePicker);
  const imagePicker: ImagePicker = {
    ...fake,
    // The key's presence decides, not its value: {} gives a promise that never settles, as when
    // the app ends with the camera open, while { photo: null } answers null at once.
    takePhoto: () => ('photo' in camera ? Promise.resolve(camera.photo ?? null) : new Promise(() => undefined)),
    pendingPhotos: async () => camera.pending ?? [],
  };
  registry.override(Tokens.imagePicker, imagePicker);
  const view = await renderScreen(
    'DeliverParcelRoute',
    <>
      <DeliverParcelScreen />
      <CourierOutboxMessages />
    </>,
    { registry },
  );
  // Parcel 5 is in every list served here, so its track shows that the parcels have loaded, even
  // when parcel 9 is gone.
  await screen.findByText('KZ500');
  return view;
}

async function cameraFor(track: string) {
  await fireEvent.press(screen.getByText(track));
  await fireEvent.press(screen.getByText(courierTexts.addPhoto));
  await fireEvent.press(screen.getByText(courierTexts.takePhoto));
}

/** The app ended with the camera open, and started again on the same phone storage. */
async function endedWithCameraOpen(store: MemoryDurableStore, ownParcels: unknown[] = PARCELS) {
  const view = await open({});
  await cameraFor('KZ900');
  // The id must reach the store before the unmount, since it is all that ties a later photo to a
  // card: KZ900 is parcel 9, hence the text '9'.
  await waitFor(() => expect(store.texts.get(CAMERA_FOR_DOCUMENT)).toBe('9'));
  await registry.get(CourierDraftStore).settled();
  await view.unmount();
  // The first run's outbox is stopped and waited for before its registry is replaced, so the two
  // runs do not overlap.
  registry.get(CourierOutbox).stop();
  await registry.get(CourierOutbox).idle();
  server.on(OWN_PARCELS, { status: 200, body: ownParcels });
  ({ registry } = await backend.startOver());
  // The new registry is given the first run's store, so the '9' written there is what the second
  // run finds.
  registry.override(Tokens.durableStore, store);
  registry.override(Tokens.clock, new FakeClock());
}

it('goes on the card the camera was opened for, and is saved with that parcel', async () => {
  const store = registry.get(Tokens.durableStore) as MemoryDurableStore;
  await endedWithCameraOpen(store);
  await open({ pending: [photoFile('after-restart.jpg')] });
  await fireEvent.press(screen.getByText('KZ900'));
  expect(await screen.findByLabelText(courierTexts.photoLabel(1))).toBeTruthy();
  await fireEvent.press(screen.getByText(courierTexts.save));
  // Exactly one request: the photo is sent with the parcel once, not a second time.
  await waitFor(() => expect(server.requests.filter((request) => request.path === '/api/delivery/update_parcel/')).toHaveLength(1));
  const form = parseMultipart(present(server.requests.find((request) => request.path === '/api/delivery/update_parcel/')));
  expect(form.map((part) => [part.name, part.filename ?? null])).toEqual([
    ['parcel_id', null],
    ['images', 'after-restart.jpg'],
  ]);
  expect(store.texts.has(CAMERA_FOR_DOCUMENT)).toBe(false);
});

it('whose parcel has left the list is told to the courier', async () => {
  const store = registry.get(Tokens.durableStore) as MemoryDurableStore;
  // Only parcel 5 is served after the restart, so the stored '9' matches no card.
  await endedWithCameraOpen(store, [PARCELS[0]]);
  await open({ pending: [photoFile('after-restart.jpg')] });
  expect(await screen.findByText(courierTexts.pendingPhotoUnplaced)).toBeTruthy();
  expect(store.texts.has(CAMERA_FOR_DOCUMENT)).toBe(false);
});

it('a camera that answered as usual leaves no parcel waiting for it', async () => {
  const store = registry.get(Tokens.durableStore) as MemoryDurableStore;
  await open({ photo: photoFile('now.jpg') });
  await cameraFor('KZ900');
  expect(await screen.findByLabelText(courierTexts.photoLabel(1))).toBeTruthy();
  // The key is removed some time after the thumbnail appears, hence the wait.
  await waitFor(() => expect(store.texts.has(CAMERA_FOR_DOCUMENT)).toBe(false));
});
