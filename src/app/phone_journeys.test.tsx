/**
 * The whole app on a phone, against the demo service: every platform adapter
 * is the phone's own, over the native modules' fakes (files on a real folder,
 * the keychain, the network, the camera), and the HTTP client goes over the
 * phone's networking on Node. Run under the Android and the iOS presets.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Registry } from '../core/injections/registry';
import { logger } from '../core/services/logger';
import { appleControl } from '../test_support/native/apple_sign_in_fake';
import { startDemoService, type DemoService } from '../test_support/native/demo_service';
import { fileSystemControl } from '../test_support/native/file_system_fake';
import { forgetCameraPermission, imagePickerControl } from '../test_support/native/image_picker_fake';
import { networkControl, OFFLINE, WIFI } from '../test_support/native/network_fake';
import { pushControl } from '../test_support/native/firebase_fake';
import { secureStoreControl } from '../test_support/native/secure_store_fake';
import { present } from '../test_support/courier/courier_test_support';
import { aboutParcelTexts } from '../features/presentation/parcels/details/about_parcel_texts';
import { courierTexts } from '../features/presentation/courier/courier_texts';
import { authTexts } from '../features/presentation/login/auth_texts';
import { main } from './main';

// Single waits below last up to 10 or 15 seconds and a journey has several of them, far beyond
// Jest's default of five seconds per test.
jest.setTimeout(60_000);

let service: DemoService;
// One service runs for all the journeys, so each test has to begin with the reset below rather
// than with a new server.
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(async () => {
  await service.stop();
});

const lines: string[] = [];
beforeEach(async () => {
  await service.api('POST', '/__reset');
  // A phone with nothing kept (the app's modules, and so the folders they made, live on through the file).
  fileSystemControl.clearFiles();
  secureStoreControl.reset();
  imagePickerControl.reset();
  forgetCameraPermission();
  pushControl.reset();
  networkControl.startIn(WIFI);
  lines.length = 0;
  logger.setSink((_level, message) => lines.push(message));
});
afterEach(() => logger.setSink(() => undefined));

/**
 * The test renderer computes no layout and so sends no layout event by itself; this one is fired
 * by hand, with a phone-sized screen.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

/** Starts the app as index.ts does, on a fresh registry: a start of the app on this phone. */
async function startApp() {
  // Nothing held by the previous registry carries over, while the fakes keep their files and
  // keychain entries. Unmounting and calling this again therefore acts as the app ending and being
  // opened anew.
  const registry = new Registry();
  const app = await main({ registry, baseUrl: () => `${service.url}/api/` });
  const view = await render(app);
  // The gate has this element only once it has left 'asking', so the lookup also shows that the
  // start got that far. The event then runs main's first-layout work: hiding the splash,
  // preloading routes and setting up push.
  await act(async () => fireEvent(screen.getByTestId('app-root'), 'layout', layout));
  return { registry, view };
}

/**
 * Begins at the welcome screen and returns right after the last press, without waiting for the
 * outcome. Callers wait for something on the signed-in home before going on.
 */
async function signIn(username: string): Promise<void> {
  await fireEvent.press(await screen.findByText('Поехали!'));
  await fireEvent.changeText(await screen.findByPlaceholderText('Введите электронную почту'), username);
  await fireEvent.changeText(screen.getByPlaceholderText('Введите пароль'), 'demo12345');
  await fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
}

interface OwnParcel {
  id: number;
  track: string | null;
  photos: unknown[] | null;
}

async function ownParcels(access: string): Promise<OwnParcel[]> {
  const reply = await service.api('GET', 'delivery/get_own_parcels/', { token: access });
  const body = reply.body as OwnParcel[] | { results: OwnParcel[] };
  // The reply may be a bare list or an object with the list under results, and both are accepted.
  return Array.isArray(body) ? body : body.results;
}

async function connection(state: typeof WIFI): Promise<void> {
  // Wrapped in act because the app may update its screens as soon as it hears of the change.
  await act(async () => networkControl.change(state));
}

it(`the courier's round on ${Platform.OS}: a camera photo saved with no network, sent once it is back`, async () => {
  // The test holds an access token of its own, so it can ask the service what arrived without
  // relying on what the app shows.
  const access = await service.access('courier@demo.kz');
  // The card is found on the screen by its track, so a parcel without one would be of no use here.
  const [parcel] = (await ownParcels(access)).filter((each) => each.track !== null);
  if (!parcel?.track) throw new Error('the seed has no parcel of the courier with a track');
  // A parcel with null photos counts as 0. The checks below compare with this number, so the seed
  // may hold photos already: from 2, the journey has to end at 3.
  const photosBefore = parcel.photos?.length ?? 0;

  await startApp();
  await signIn('courier@demo.kz');
  await fireEvent.press(await screen.findByText(parcel.track, {}, { timeout: 10_000 }));
  // Set before the camera is opened, since this is the file the fake hands back as the picture
  // taken.
  imagePickerControl.chosen = ['door.jpg'];
  await fireEvent.press(screen.getByText(courierTexts.addPhoto));
  await fireEvent.press(await screen.findByText(courierTexts.takePhoto));
  expect(await screen.findByLabelText(courierTexts.photoLabel(1))).toBeTruthy();
  // The list is compared whole, so the order counts and a dialog shown twice would fail. The
  // permission is forgotten before each test, which is why it is asked for here.
  expect(imagePickerControl.dialogs).toEqual(['camera', 'camera app']);

  // The network goes only after signing in, loading the list and taking the photo, so saving is
  // the step that meets it missing.
  await connection(OFFLINE);
  await fireEvent.press(screen.getByText(courierTexts.save));
  expect(await screen.findByText(courierTexts.savedOffline)).toBeTruthy();
  // Asked of the service itself, because the message on the screen does not prove that nothing was
  // sent.
  expect((await ownParcels(access)).find((each) => each.id === parcel.id)?.photos?.length ?? 0).toBe(photosBefore);

  await connection(WIFI);
  // Nothing is pressed after the network returns: the app has to send the kept photo by itself, so
  // the service is polled until the count has grown by one.
  await waitFor(async () => expect((await ownParcels(access)).find((each) => each.id === parcel.id)?.photos?.length ?? 0).toBe(photosBefore + 1), {
    timeout: 15_000,
  });
});

it(`the customer on ${Platform.OS}: signs in, adds a parcel, and opens its details`, async () => {
  await startApp();
  await signIn('customer@demo.kz');
  await fireEvent.press(await screen.findByRole('button', { name: 'Новое отправление' }, { timeout: 10_000 }));
  // The form has to be open before the fields are looked up, as the getBy queries below do not
  // wait.
  await screen.findByText('Добавить отправление');
  await fireEvent.changeText(screen.getByLabelText('Имя получателя'), 'Дана Сейткали');
  await fireEvent.changeText(screen.getByLabelText('Город получателя'), 'Шымкент');
  await fireEvent.changeText(screen.getByLabelText('Адрес получателя'), 'ул. Кабанбай батыра, 11');
  await fireEvent.changeText(screen.getByLabelText('Количество мест'), '2');
  await fireEvent.press(screen.getByRole('combobox', { name: 'Вид отправки' }));
  await fireEvent.press(await screen.findByRole('menuitem', { name: 'Экспресс X2' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Я принимаю Условия и\u00A0Положения' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Подтвердить заказ' }));
  // The confirmation is awaited before the service is asked for the parcel; asked sooner, it might
  // not hold it yet.
  await fireEvent.press(await screen.findByRole('button', { name: 'ОК' }, { timeout: 10_000 }));

  const access = await service.access('customer@demo.kz');
  const reply = await service.api('GET', 'parcels/parcels/', { token: access });
  // The service gives the id, so the new parcel is recognised by the receiver's name typed above.
  const created = (reply.body as { results: { id: number; in_name: string | null }[] }).results.find((each) => each.in_name === 'Дана Сейткали');
  if (!created) throw new Error('the service holds no such parcel');
  // The new parcel heads the list.
  await screen.findByLabelText(`№ Заказа: ${String(created.id)}`, {}, { timeout: 10_000 });
  const [first] = screen.getAllByRole('button', { name: 'Подробнее ↗' });
  await fireEvent.press(present(first));
  expect(await screen.findByText(aboutParcelTexts.title, {}, { timeout: 10_000 })).toBeTruthy();
  // The receiver's block: name, company and address, one line each.
  const receiver = [
    aboutParcelTexts.nameLine('Дана Сейткали'),
    aboutParcelTexts.companyLine(''),
    aboutParcelTexts.addressLine('ул. Кабанбай батыра, 11', 'Шымкент'),
  ];
  // The three lines are one text, so they are matched joined by line breaks. No company was typed,
  // yet its line is still expected, with an empty value.
  expect(screen.getByText(receiver.join('\n'))).toBeTruthy();
});

(Platform.OS === 'ios' ? it : it.skip)('an iPhone started while locked keeps the session: signed in now, or at the next start', async () => {
  let { view } = await startApp();
  await signIn('customer@demo.kz');
  await screen.findByRole('button', { name: 'Новое отправление' }, { timeout: 10_000 });
  await view.unmount();
  // A copy, because the fake's own map goes on changing and would later be compared with itself.
  // The size check keeps the later comparison from passing on two empty maps.
  const kept = new Map(secureStoreControl.entries);
  expect(kept.size).toBeGreaterThan(0);

  // Locked after the first unlock (a push woke the app): the session is read as usual.
  secureStoreControl.lock = 'locked';
  // The parentheses are needed: a statement that begins with a brace would be read as a block. No
  // sign-in follows, so the home can only come from the kept session.
  ({ view } = await startApp());
  await screen.findByRole('button', { name: 'Новое отправление' }, { timeout: 10_000 });
  await view.unmount();

  // Not unlocked since the phone restarted: nothing can be read, and nothing is thrown away.
  secureStoreControl.lock = 'not unlocked since start';
  ({ view } = await startApp());
  await screen.findByText('Поехали!');
  // A failed read must not be taken for a signed-out user and clear the entries; the last start
  // below depends on them.
  expect(new Map(secureStoreControl.entries)).toEqual(kept);
  await view.unmount();

  secureStoreControl.lock = 'unlocked';
  await startApp();
  await screen.findByRole('button', { name: 'Новое отправление' }, { timeout: 10_000 });
});

(Platform.OS === 'ios' ? it : it.skip)('an iPhone build with Sign in with Apple signs the customer in through auth/apple/', async () => {
  // Set before the start so the app sees it, and removed in finally so that later tests do not,
  // even when this one fails.
  process.env.EXPO_PUBLIC_APPLE_SIGN_IN = '1';
  try {
    appleControl.reset();
    appleControl.appleId = 'customer@demo.kz';
    await startApp();
    await fireEvent.press(await screen.findByText('Поехали!'));
    await fireEvent.press(await screen.findByLabelText(authTexts.appleButton));
    await screen.findByRole('button', { name: 'Новое отправление' }, { timeout: 10_000 });
    // Only the scopes are compared; other fields of the request may hold anything.
    expect(appleControl.requested).toMatchObject({ requestedScopes: [0, 1] });
  } finally {
    delete process.env.EXPO_PUBLIC_APPLE_SIGN_IN;
  }
});

(Platform.OS === 'android' ? it : it.skip)(
  'Android ends the app while the camera is open: at the next start the photo is on its card, and is sent',
  async () => {
    const access = await service.access('courier@demo.kz');
    const [parcel] = (await ownParcels(access)).filter((each) => each.track !== null);
    if (!parcel?.track) throw new Error('the seed has no parcel of the courier with a track');
    const photosBefore = parcel.photos?.length ?? 0;

    const { view } = await startApp();
    await signIn('courier@demo.kz');
    await fireEvent.press(await screen.findByText(parcel.track, {}, { timeout: 10_000 }));
    imagePickerControl.chosen = ['porch.jpg'];
    // Has to be set before the camera opens: the picture is then left pending in the fake instead
    // of reaching the app that asked for it.
    imagePickerControl.endsAppWhileCameraOpen = true;
    await fireEvent.press(screen.getByText(courierTexts.addPhoto));
    await fireEvent.press(await screen.findByText(courierTexts.takePhoto));
    // Unmounting before the picture is pending would leave the next start nothing to pick up.
    await waitFor(() => expect(imagePickerControl.pending).not.toBeNull());
    await view.unmount();

    // A new registry and no sign-in: both the session and the photo have to come from what the
    // phone kept.
    await startApp();
    await fireEvent.press(await screen.findByText(parcel.track, {}, { timeout: 10_000 }));
    // The photo is on the card though nothing was added in this run. It still has to be saved
    // before it is sent.
    expect(await screen.findByLabelText(courierTexts.photoLabel(1))).toBeTruthy();
    await fireEvent.press(screen.getByText(courierTexts.save));
    await waitFor(async () => expect((await ownParcels(access)).find((each) => each.id === parcel.id)?.photos?.length ?? 0).toBe(photosBefore + 1), {
      timeout: 15_000,
    });
  },
);
