/*
 * Drives the edit screen through its rendered controls against a fake backend, then checks both
 * what the customer sees and the body of the PUT request that leaves. Each test opens the form
 * from `STORED` or a variation of it, changes some fields, ticks the terms box and presses save.
 * The backend and its registry are shared by the tests, while the routes are set again before each
 * one. Waiting for the success or error message comes before reading the requests, because saving
 * is asynchronous.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { prepareDateFormatting } from '../../../../core/consts/locale';
import type { Registry } from '../../../../core/injections/registry';
import { setUpTestBackend } from '../../../../test_support/test_backend';
import { ParcelModel, type ParcelFields } from '../../../data/model/parcel_model';
import { ParcelPhotoModel } from '../../../data/model/parcel_photo_model';
import { EditParcelScreen } from './edit_parcel_screen';
import { renderFormOnTop } from '../../../../test_support/parcels/form_test_support';
import { GROUPS_PATH, groupJson, groupsBody, PARCELS_PATH, parcelsBody } from '../../../../test_support/parcels/parcels_test_support';

const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 0 } });
const { server } = backend;
/**
 * Read from `backend` before each test, not once at load as `server` is, so that `openForm`
 * renders with the registry of the running test.
 */
let registry: Registry;

beforeAll(async () => {
  await prepareDateFormatting();
});
beforeEach(() => {
  ({ registry } = backend);
  // Group 9 is the one `STORED` belongs to, which is why the form shows "Весна". A number other
  // than 3 and 9 counts as a group that is not loaded.
  server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(3, 'Алматы'), groupJson(9, 'Весна')) });
  server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 57 }) });
  // Echoes the sent body back, so a save succeeds whatever the form sends; the tests judge the
  // request itself through `sent`.
  server.on(`PUT ${PARCELS_PATH}57/`, (request) => ({ status: 200, body: request.json }));
});

/**
 * A full record, so that a field lost on the way to the request shows up. The entries of
 * `services` end in ". " here, while the form writes them back without it: "Доп. упаковка,С
 * уведомлением".
 */
const STORED: ParcelFields = {
  id: 57,
  photos: [new ParcelPhotoModel({ id: 1, image: 'https://files.example.kz/1.jpg' })],
  track: 'KZ100057',
  status: 1,
  price: 2500,
  weight: 1.5,
  dimensions: '30x20x15',
  payed: true,
  sdate: '[]',
  name: 'Айгерим',
  company: 'ТОО «Дала»',
  city: 'Алматы',
  address: 'ул. Абая, 10',
  in_name: 'Ерлан',
  in_company: 'ИП Жумабаев',
  in_city: 'Астана',
  in_address: 'пр. Мира, 5',
  comment: 'Хрупкое',
  created_at: '2026-03-01T09:30:00Z',
  updated_at: '2026-03-02T09:30:00Z',
  zone_id: 2,
  bin: '123456789012',
  service: 'Стандартная',
  services: 'Доп. упаковка. ,С уведомлением. ',
  pay_method: 'Наличный',
  payer: 'Получатель',
  places: 4,
  send_date: '2026-03-10',
  group_id: 9,
};

const field = (label: string) => screen.getByLabelText(label);
const combo = (label: string) => screen.getByRole('combobox', { name: label });
const saveButton = () => screen.getByRole('button', { name: 'Сохранить' });
/**
 * Keeps only the PUT bodies, in the order sent; the GET requests made while the form loads would
 * otherwise be counted as well.
 */
const sent = () => server.requests.filter((r) => r.method === 'PUT').map((r) => r.json as Record<string, unknown>);

/**
 * Waits for both the title and the group field before returning, because the `field` and `combo`
 * helpers look once and throw when nothing matches yet.
 */
async function openForm(fields: ParcelFields = STORED) {
  const view = await renderFormOnTop('EditParcelRoute', <EditParcelScreen parcelModel={new ParcelModel(fields)} />, registry);
  await screen.findByText('Редактировать отправление');
  await screen.findByRole('combobox', { name: 'Группа' });
  return view;
}

/**
 * The box comes first: the save button is disabled until the terms are accepted. Call this once
 * per opened form, since a second press on the box would untick it.
 */
async function acceptAndSave() {
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Я принимаю Условия и\u00A0Положения' }));
  await fireEvent.press(saveButton());
}

/**
 * Returns the labels in the order shown and leaves the menu open, so a test can go on to press one
 * of the options.
 */
async function optionsOf(label: string): Promise<string[]> {
  await fireEvent.press(combo(label));
  const items = await screen.findAllByRole('menuitem');
  return items.map((item) => String(item.props.accessibilityLabel));
}

describe('opening', () => {
  it('fills the form from the record, and has no phone fields, which the record has no key for', async () => {
    await openForm();
    expect([
      field('Имя отправителя').props.value,
      field('Компания отправителя').props.value,
      field('Город отправителя').props.value,
      field('Адрес отправителя').props.value,
      field('Имя получателя').props.value,
      field('Город получателя').props.value,
      field('Количество мест').props.value,
      field('Примечания').props.value,
    ]).toEqual(['Айгерим', 'ТОО «Дала»', 'Алматы', 'ул. Абая, 10', 'Ерлан', 'Астана', '4', 'Хрупкое']);
    expect(screen.queryByLabelText(/Телефон/)).toBeNull();
    expect([combo('Вид отправки'), combo('Плательщик'), combo('Способ оплаты'), combo('Группа')].map((c) => c.props.accessibilityValue.text)).toEqual(
      ['Стандартная', 'Получатель', 'Наличный', 'Весна'],
    );
    // Matched by its beginning, because the button's label also carries the day once one is
    // chosen.
    expect(screen.getByRole('button', { name: /^Дата отправки/ }).props.accessibilityValue).toEqual({ text: '2026-03-10' });
    expect(screen.getByRole('checkbox', { name: 'Доп. упаковка' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('checkbox', { name: 'С уведомлением' }).props.accessibilityState).toMatchObject({ checked: true });
    // Every field is filled in at this point, so the unticked terms box alone keeps the button
    // disabled.
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('puts a kind of delivery the list does not hold first, chosen, and saves it unchanged', async () => {
    await openForm({ ...STORED, service: 'Авиа' });
    expect(combo('Вид отправки').props.accessibilityValue).toEqual({ text: 'Авиа' });
    expect(await optionsOf('Вид отправки')).toEqual(['Авиа', 'Экспресс', 'Экспресс X2', 'Стандартная']);
    // Finds the menu item and not the field: the field is labelled "Вид отправки" and holds "Авиа"
    // only as its value.
    await fireEvent.press(screen.getByLabelText('Авиа', { exact: true }));
    await acceptAndSave();
    await screen.findByText('Посылка успешно обновлена');
    expect(sent()[0]?.service).toBe('Авиа');
  });

  it('chooses "Безналичный" for a record without a way of paying, and saves it', async () => {
    await openForm({ ...STORED, pay_method: null });
    expect(combo('Способ оплаты').props.accessibilityValue).toEqual({ text: 'Безналичный' });
    expect(await optionsOf('Способ оплаты')).toEqual(['Безналичный', 'Наличный']);
    await fireEvent.press(screen.getByLabelText('Безналичный'));
    await acceptAndSave();
    await screen.findByText('Посылка успешно обновлена');
    expect(sent()[0]?.pay_method).toBe('Безналичный');
  });

  it('shows a group that is not loaded as "Группа №" and its number, and keeps it', async () => {
    // 41 is not among the loaded groups, so the caption is made from the number, and the number
    // itself must still be sent.
    await openForm({ ...STORED, group_id: 41 });
    expect(combo('Группа').props.accessibilityValue).toEqual({ text: 'Группа №41' });
    await acceptAndSave();
    await screen.findByText('Посылка успешно обновлена');
    expect(sent()[0]?.group_id).toBe(41);
  });
});

describe('saving', () => {
  it("sends the bookkeeping unchanged, the fields as typed, and the record's own value of a field the form does not show", async () => {
    const { navigation } = await openForm();
    await fireEvent.changeText(field('Имя получателя'), 'Ерлан Жумабаев');
    await acceptAndSave();
    expect(await screen.findByText('Посылка успешно обновлена')).toBeTruthy();
    // Compares the whole list, which also proves that exactly one request went out. The empty
    // model supplies the expected value of every key not listed, so the stored `photos`, `zone_id`
    // and `created_at` are expected as an empty model has them, not as the record holds them.
    expect(sent()).toEqual([
      {
        ...new ParcelModel().toJson(),
        id: 57,
        track: 'KZ100057',
        status: 1,
        price: 2500,
        weight: 1.5,
        dimensions: '30x20x15',
        payed: true,
        sdate: '[]',
        bin: '123456789012',
        name: 'Айгерим',
        company: 'ТОО «Дала»',
        city: 'Алматы',
        address: 'ул. Абая, 10',
        in_name: 'Ерлан Жумабаев',
        in_company: 'ИП Жумабаев',
        in_city: 'Астана',
        in_address: 'пр. Мира, 5',
        comment: 'Хрупкое',
        service: 'Стандартная',
        services: 'Доп. упаковка,С уведомлением',
        pay_method: 'Наличный',
        payer: 'Получатель',
        places: 4,
        send_date: '2026-03-10',
        group_id: 9,
      },
    ]);
    await fireEvent.press(screen.getByText('ОК'));
    // The form leaves only after "ОК" is pressed, and the route changes a little later, hence the
    // wait.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ParcelsRoute'));
  });

  // Point 5: the service stores what it is sent, so a null here would erase the field.
  it.each([
    ['time', '09:00'],
    ['in_time', '18:30'],
    ['d_value', '15000'],
    ['bin', '987654321098'],
    ['drop_name', 'Пункт выдачи №3'],
    ['parcel_type', 'Документы'],
    ['back_date', '2026-03-04'],
    ['back_comment', 'Получатель не забрал'],
  ] as const)("sends back the record's own %s, which the form does not show", async (key, value) => {
    await openForm({ ...STORED, [key]: value });
    // Changes a visible field too, so the same request must carry both the edit and the untouched
    // hidden value.
    await fireEvent.changeText(field('Примечания'), 'Хрупкое, не кантовать');
    await acceptAndSave();
    await screen.findByText('Посылка успешно обновлена');
    expect(sent()).toHaveLength(1);
    expect(sent()[0]?.[key]).toBe(value);
    expect(sent()[0]?.comment).toBe('Хрупкое, не кантовать');
  });

  it('sends no date and no places when the record has no date and the places are cleared', async () => {
    await openForm({ ...STORED, send_date: null });
    expect(screen.getByRole('button', { name: /^Дата отправки/ }).props.accessibilityValue).toEqual({ text: '' });
    await fireEvent.changeText(field('Количество мест'), '');
    // `STORED` has this service ticked, so the press removes it and only "С уведомлением" remains.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Доп. упаковка' }));
    await acceptAndSave();
    await screen.findByText('Посылка успешно обновлена');
    // Cleared places must arrive as null, not as empty text or 0.
    expect(sent()[0]).toMatchObject({ send_date: null, places: null, services: 'С уведомлением', photos: null });
  });

  it('reports a refusal with "Ошибка: " and stays open', async () => {
    // Takes the place of the successful answer set before each test, so it has to be registered
    // before the save.
    server.on(`PUT ${PARCELS_PATH}57/`, { status: 400, body: {} });
    const { navigation } = await openForm();
    await acceptAndSave();
    expect(await screen.findByText('Ошибка: Не удалось обновить посылку')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('EditParcelRoute');
    // The button is usable again after the failure, with the terms still accepted, so the customer
    // can retry at once.
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  it('sends nothing for a record without a number', async () => {
    await openForm({ ...STORED, id: null });
    await acceptAndSave();
    expect(await screen.findByText('Ошибка: ID посылки не задан')).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  it('needs the terms box ticked again each time the form opens', async () => {
    await openForm();
    await acceptAndSave();
    await screen.findByText('Посылка успешно обновлена');
    await fireEvent.press(screen.getByText('ОК'));
    // Opens a second form from the same record: the acceptance given in the first one must not
    // carry over.
    await openForm();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('required fields', () => {
  it.each([
    ["the sender's name", 'Имя отправителя'],
    ["the receiver's name", 'Имя получателя'],
    ["the receiver's city", 'Город получателя'],
    ["the receiver's address", 'Адрес получателя'],
  ])('%s cleared: "Сохранить" sends nothing and the field says "Заполните это поле"', async (_case, label) => {
    const { navigation } = await openForm();
    // A single space rather than empty text, so a blank value has to count as not filled in.
    await fireEvent.changeText(field(label), ' ');
    await acceptAndSave();
    // Exactly one message: the other required fields are filled and must not be flagged. The
    // button stayed pressable, as the check runs on pressing it.
    expect(screen.getAllByText('Заполните это поле')).toHaveLength(1);
    expect(field(label).props.accessibilityHint).toBe('Заполните это поле');
    expect(sent()).toHaveLength(0);
    expect(navigation.getCurrentRoute()?.name).toBe('EditParcelRoute');
  });

  it('a record stored without a receiver city is saved only once one is typed', async () => {
    await openForm({ ...STORED, in_city: null });
    await acceptAndSave();
    expect(sent()).toHaveLength(0);
    await fireEvent.changeText(field('Город получателя'), 'Караганда');
    // Typing alone clears the message, before another attempt to save.
    expect(screen.queryByText('Заполните это поле')).toBeNull();
    // Presses only the button, because the terms box is still ticked from the first attempt and
    // `acceptAndSave` would untick it.
    await fireEvent.press(saveButton());
    await screen.findByText('Посылка успешно обновлена');
    expect(sent()[0]?.in_city).toBe('Караганда');
  });
});
