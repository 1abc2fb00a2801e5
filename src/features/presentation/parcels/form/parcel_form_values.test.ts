/*
 * Follows shipment data between the form and the record that is sent, in both directions. Opening
 * a record yields form values and option lists; saving turns the values into either a new record
 * or an edited copy of an existing one. The cases pin the places where the two sides differ: text
 * to number, ticks to one services string, times to days, and blanks to null or empty text. Cases
 * on send dates given as UTC times expect the tests to run in a zone such as UTC+5.
 */
import { ParcelModel } from '../../../data/model/parcel_model';
import { ParcelPhotoModel } from '../../../data/model/parcel_photo_model';
import {
  dayOf,
  editedParcelRecord,
  editValuesFrom,
  initialAddValues,
  newParcelRecord,
  readPlaces,
  type ParcelFormValues,
} from './parcel_form_values';

/**
 * Months count from zero, so this is 14 March, late in the evening by local time; the add form is
 * expected to send that local day.
 */
const NOW = new Date(2026, 2, 14, 23, 30);

/**
 * A completed add form; the patch is spread last so a case can replace any of these values. The
 * spaces around the sender's name are deliberate and must be gone from the record.
 */
function filled(patch: Partial<ParcelFormValues> = {}): ParcelFormValues {
  return {
    ...initialAddValues(null, NOW),
    sender: { name: ' Айгерим ', company: 'ТОО «Дала»', city: 'Алматы', address: 'ул. Абая, 10' },
    receiver: { name: 'Ерлан', company: '', city: 'Астана', address: 'пр. Мира, 5' },
    notes: 'Хрупкое',
    ...patch,
  };
}

describe('readPlaces', () => {
  // Only whole decimal numbers with an optional sign are read. Number() would turn "0x10" into 16,
  // "1e3" into 1000 and an empty text into 0, and parseInt would cut "3.5" to 3, so neither alone
  // gives these results. The twenty-digit number is beyond what a JavaScript number holds exactly
  // and reads as null.
  it.each([
    ['3', 3],
    ['  12 ', 12],
    ['+4', 4],
    ['-2', -2],
    ['007', 7],
    ['', null],
    ['   ', null],
    ['3.5', null],
    ['3 4', null],
    ['три', null],
    ['0x10', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, places) => {
    expect(readPlaces(text)).toBe(places);
  });
});

describe('the add form record', () => {
  // The add form ends each service with a dot and a space and joins them with a comma, which
  // explains the odd ". ," when both are ticked. The edit form writes them without that ending.
  it.each([
    [false, false, ''],
    [true, false, 'Доп. упаковка. '],
    [false, true, 'С уведомлением. '],
    [true, true, 'Доп. упаковка. ,С уведомлением. '],
  ])('packing %s, notice %s: services %j', (extraPacking, withNotice, services) => {
    expect(newParcelRecord(filled({ extraPacking, withNotice })).services).toBe(services);
  });

  // Text that is no number is sent as null; it does not stop the record from being built.
  it.each([
    ['', null],
    ['3', 3],
    [' 5 ', 5],
    ['два', null],
  ])('places %j sends %j', (places, sent) => {
    expect(newParcelRecord(filled({ places })).toJson().places).toBe(sent);
  });

  it('writes exactly the fields the form fills, the rest null', () => {
    const json = newParcelRecord(filled({ groupId: 41, places: '2' })).toJson();
    // The empty model's JSON comes first and the listed keys override it, so a field that starts
    // being filled without being listed here fails the test.
    expect(json).toEqual({
      ...new ParcelModel().toJson(),
      status: 0,
      price: 0,
      weight: 0,
      payed: false,
      sdate: '[]',
      name: 'Айгерим',
      company: 'ТОО «Дала»',
      city: 'Алматы',
      address: 'ул. Абая, 10',
      in_name: 'Ерлан',
      in_company: '',
      in_city: 'Астана',
      in_address: 'пр. Мира, 5',
      comment: 'Хрупкое',
      service: 'Экспресс',
      payer: 'Отправитель',
      pay_method: 'Безналичный',
      services: '',
      places: 2,
      send_date: '2026-03-14',
      group_id: 41,
    });
    expect(JSON.stringify(json)).not.toContain('+7 70');
  });

  // Point 16: white space typed around a text is not sent ("…паспорту. , Өскемен").
  it('sends every text field without the white space around it, from the add and the edit form', () => {
    // Mixes spaces, a tab and a line break, and has a company of one space, which must end up as
    // an empty text and not as null.
    const padded = filled({
      sender: { name: ' Айгерим ', company: ' ТОО «Дала»\t', city: 'Алматы ', address: '  ул. Абая, 10 ' },
      receiver: { name: '\nЕрлан', company: ' ', city: ' Астана', address: 'по паспорту. ' },
      notes: ' Хрупкое  ',
    });
    const expected = {
      name: 'Айгерим',
      company: 'ТОО «Дала»',
      city: 'Алматы',
      address: 'ул. Абая, 10',
      in_name: 'Ерлан',
      in_company: '',
      in_city: 'Астана',
      in_address: 'по паспорту.',
      comment: 'Хрупкое',
    };
    // toMatchObject looks at the listed keys alone, so the same expectation fits both records
    // although they differ elsewhere.
    expect(newParcelRecord(padded).toJson()).toMatchObject(expected);
    expect(editedParcelRecord(new ParcelModel({ id: 3 }), padded).toJson()).toMatchObject(expected);
  });

  it('sends empty texts for empty fields', () => {
    // An undefined group must reach the record as null, just as a null one does.
    const json = newParcelRecord(initialAddValues(undefined, NOW)).toJson();
    for (const key of ['name', 'company', 'city', 'address', 'in_name', 'in_company', 'in_city', 'in_address', 'comment']) {
      expect(json[key]).toBe('');
    }
    expect(json.group_id).toBeNull();
  });
});

describe('opening the edit form', () => {
  // Without an option of its own, the stored "Авиа" could not be shown, and saving would risk
  // replacing it with another kind.
  it('puts an unknown kind of delivery first and chooses it', () => {
    const { options, values } = editValuesFrom(new ParcelModel({ service: 'Авиа' }));
    expect(options.service).toEqual(['Авиа', 'Экспресс', 'Экспресс X2', 'Стандартная']);
    expect(values.service).toBe('Авиа');
  });

  // The last row holds a value that is already in the list: it is neither repeated nor moved to
  // the front.
  it.each([
    ['payer', { payer: 'Третье лицо' }, ['Третье лицо', 'Отправитель', 'Получатель']],
    ['payMethod', { pay_method: 'Kaspi' }, ['Kaspi', 'Безналичный', 'Наличный']],
    ['payMethod', { pay_method: 'Наличный' }, ['Безналичный', 'Наличный']],
  ] as const)('%s list for %j is %j', (list, fields, expected) => {
    expect(editValuesFrom(new ParcelModel(fields)).options[list]).toEqual(expected);
  });

  it('chooses the first option where the record has no value', () => {
    const { values } = editValuesFrom(new ParcelModel());
    expect([values.service, values.payer, values.payMethod]).toEqual(['Экспресс', 'Отправитель', 'Безналичный']);
  });

  // A service counts as ticked when its words occur somewhere in the text, so both the add form's
  // ". ," style and the edit form's plain comma are understood, as is other text around them.
  it.each([
    ['Доп. упаковка. ,С уведомлением. ', true, true],
    ['Доп. упаковка,С уведомлением', true, true],
    ['С уведомлением', false, true],
    ['курьер; Доп. упаковка!', true, false],
    ['', false, false],
    [null, false, false],
  ])('services %j ticks packing %s and notice %s', (services, extraPacking, withNotice) => {
    const { values } = editValuesFrom(new ParcelModel({ services }));
    expect([values.extraPacking, values.withNotice]).toEqual([extraPacking, withNotice]);
  });

  // The phone's day, as the form writes it back: in Almaty (UTC+5) a zoned time late in the UTC day is the next day.
  it.each([
    ['2026-04-02', '2026-04-02'],
    ['2026-04-02T23:30:00Z', '2026-04-03'],
    ['2026-04-02T18:59:00.000Z', '2026-04-02'],
    ['2026-04-02T01:30:00+05:00', '2026-04-02'],
    ['2026-04-02T23:30:00', '2026-04-02'],
    ['вчера', null],
    [null, null],
  ])('send_date %j gives the day %j', (sendDate, day) => {
    const { values } = editValuesFrom(new ParcelModel({ send_date: sendDate }));
    // The day is compared as the text a record would send, so each row tests reading and writing
    // together. At UTC+5, 18:59Z is 23:59 of the same day, while 23:30Z is already 04:30 of the
    // next.
    expect(values.sendDate === null ? null : newParcelRecord({ ...values, sendDate: values.sendDate }).send_date).toBe(day);
  });

  it('fills the fields from the record', () => {
    const { values } = editValuesFrom(
      new ParcelModel({
        name: 'А',
        company: 'Б',
        city: 'В',
        address: 'Г',
        in_name: 'Д',
        in_company: 'Е',
        in_city: 'Ж',
        in_address: 'З',
        comment: 'И',
        places: 4,
        group_id: 7,
      }),
    );
    expect(values.sender).toEqual({ name: 'А', company: 'Б', city: 'В', address: 'Г' });
    expect(values.receiver).toEqual({ name: 'Д', company: 'Е', city: 'Ж', address: 'З' });
    expect([values.notes, values.places, values.groupId]).toEqual(['И', '4', 7]);
  });
});

// Editing starts from the stored record and lays the form's values over it, so these cases watch
// both what is replaced and what survives.
describe('the edit form record', () => {
  // Nearly all bookkeeping fields have a value here, so that losing one shows up; the names and
  // addresses are left unset to show that they are sent as empty texts.
  const original = new ParcelModel({
    id: 57,
    photos: [new ParcelPhotoModel({ id: 1, image: 'https://files.example.kz/1.jpg' })],
    track: 'KZ100057',
    status: 3,
    price: 2500,
    weight: 1.5,
    dimensions: '30x20x15',
    payed: true,
    sdate: '["2026-03-01"]',
    time: '09:00',
    in_time: '10:00',
    created_at: '2026-03-01T09:30:00Z',
    updated_at: '2026-03-02T09:30:00Z',
    deleted_at: '2026-03-03T09:30:00Z',
    d_value: '0',
    bin: '123456789012',
    drop_name: 'Пункт',
    parcel_type: 'Документы',
    back_date: '2026-03-04',
    back_comment: 'Не забрали',
    zone_id: 3,
    service: 'Авиа',
    services: 'Доп. упаковка. ,С уведомлением. ',
    send_date: '2026-03-10',
    places: 4,
    group_id: 9,
  });

  it('carries the bookkeeping and every field the form does not show, and sends the fields', () => {
    const { values } = editValuesFrom(original);
    // photos, zone_id, created_at, updated_at and deleted_at are set on the original but not
    // listed here, so they must come out as they do from an empty model. The services text changes
    // although no box was touched, because it is written again from the two ticks.
    expect(editedParcelRecord(original, values).toJson()).toEqual({
      ...new ParcelModel().toJson(),
      id: 57,
      track: 'KZ100057',
      status: 3,
      price: 2500,
      weight: 1.5,
      dimensions: '30x20x15',
      payed: true,
      sdate: '["2026-03-01"]',
      time: '09:00',
      in_time: '10:00',
      d_value: '0',
      bin: '123456789012',
      drop_name: 'Пункт',
      parcel_type: 'Документы',
      back_date: '2026-03-04',
      back_comment: 'Не забрали',
      name: '',
      company: '',
      city: '',
      address: '',
      in_name: '',
      in_company: '',
      in_city: '',
      in_address: '',
      comment: '',
      service: 'Авиа',
      payer: 'Отправитель',
      pay_method: 'Безналичный',
      services: 'Доп. упаковка,С уведомлением',
      places: 4,
      send_date: '2026-03-10',
      group_id: 9,
    });
  });

  // The string depends on the ticks alone: the original has both services, and unticking both
  // leaves an empty text.
  it.each([
    [false, false, ''],
    [true, false, 'Доп. упаковка'],
    [false, true, 'С уведомлением'],
    [true, true, 'Доп. упаковка,С уведомлением'],
  ])('packing %s, notice %s: services %j', (extraPacking, withNotice, services) => {
    const { values } = editValuesFrom(original);
    expect(editedParcelRecord(original, { ...values, extraPacking, withNotice }).services).toBe(services);
  });

  it('sends no date and no places where the form has none', () => {
    const { values } = editValuesFrom(new ParcelModel({ id: 1, places: 4 }));
    // Emptying the places field clears the number instead of keeping an earlier one, and a record
    // opened without a send date is saved without one.
    const json = editedParcelRecord(new ParcelModel({ id: 1 }), { ...values, places: '' }).toJson();
    expect([json.send_date, json.places]).toEqual([null, null]);
  });
});

describe('dayOf', () => {
  it('keeps years below 100', () => {
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so building this day straight from
    // its parts would give 1950.
    expect(dayOf('0050-06-01')?.getFullYear()).toBe(50);
  });
});
