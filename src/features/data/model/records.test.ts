/*
 * Covers the smaller records and the way they nest, each read from service JSON and, where it has
 * a writer, written back. Objects are compared with `toEqual`, which ignores key order and class,
 * so cases that care about order or number format compare key lists or the encoded text instead.
 * The failure tables hold exact messages, which shows that a bad value deep inside a group is
 * reported with the full path from the outermost record.
 */
import { encodeJsonBody } from '../../../core/services/json_body';
import { GroupParcelModel } from './group_parcel_model';
import { NotificationSettingsModel } from './notification_settings_model';
import { NotificationsModel } from './notifications_model';
import { ParcelModel } from './parcel_model';
import { ParcelPhotoModel } from './parcel_photo_model';
import { fullParcelJson, readFailure } from '../../../test_support/data/record_fixtures';
import { StatusModel } from './status_model';
import { UserModel } from './user_model';

/**
 * Compared position by position with the keys `UserModel` writes, so both the set and the order of
 * keys are fixed here.
 */
const USER_KEYS = [
  'id',
  'username',
  'role',
  'phone',
  'first_name',
  'surname',
  'middle_name',
  'city',
  'address',
  'company',
  'gender',
  'date_birth',
  'password',
];

describe('GroupParcelModel', () => {
  it('reads a group with parcels null and writes "parcels": null', () => {
    const group = GroupParcelModel.fromJson({ id: 4, parcels: null, title: 'Март' });
    expect(group.parcels).toBeNull();
    // The input has no `created_at` at all; a missing key reads as null and is then written out as
    // an explicit null.
    expect(group.created_at).toBeNull();
    expect(group.toJson()).toEqual({ id: 4, parcels: null, title: 'Март', created_at: null });
    // Comparing the whole text fixes what `toEqual` above cannot see: the key order, the lack of
    // spaces and the Cyrillic title left unescaped.
    expect(encodeJsonBody(group.toJson())).toBe('{"id":4,"parcels":null,"title":"Март","created_at":null}');
  });

  it('writes each of its parcels in the full form, weights with a fraction part', () => {
    const group = GroupParcelModel.fromJson({
      id: 4.7,
      title: 'Март',
      created_at: '2026-03-01',
      parcels: [{ track: 'KZ1', weight: 3 }, fullParcelJson(1)],
    });
    // The id 4.7 is cut to 4, not rounded to 5.
    expect(group.id).toBe(4);
    expect(group.parcels?.map((parcel) => parcel.track)).toEqual(['KZ1', 'KZ100001']);
    const written = group.toJson();
    const parcels = written.parcels as Record<string, unknown>[];
    // The sparse parcel had two keys on the way in; it goes out the same as one built directly
    // from those two fields, with nulls for the rest.
    expect(parcels[0]).toEqual(new ParcelModel({ track: 'KZ1', weight: 3 }).toJson());
    // The fallback to an empty object makes a missing first parcel fail on the count, 0 instead of
    // 37, rather than throw.
    expect(Object.keys(parcels[0] ?? {})).toHaveLength(37);
    expect(parcels[1]).toEqual(fullParcelJson(1));
    // The weight sits two levels down, inside an array, and still gets its fraction part: 3 is
    // written as 3.0.
    expect(encodeJsonBody(written)).toContain('"track":"KZ1","status":null,"price":null,"weight":3.0,');
  });

  it.each<[unknown, string]>([
    [{ id: 4 }, 'GroupParcelModel.title: missing, expected a string'],
    [{ id: 4, title: null }, 'GroupParcelModel.title: expected a string, got null'],
    [{ title: 'Март' }, 'GroupParcelModel.id: missing, expected a number'],
    [{ id: '4', title: 'Март' }, 'GroupParcelModel.id: expected a number, got string'],
    [{ id: 4, title: 'Март', parcels: [1] }, 'GroupParcelModel.parcels[0]: ParcelModel: expected an object, got number'],
    [
      { id: 4, title: 'Март', parcels: [{}, { photos: [{ id: 1 }] }] },
      'GroupParcelModel.parcels[1]: ParcelModel.photos[0]: ParcelPhotoModel.image: missing, expected a string',
    ],
  ])('fails to read %j', (json, message) => {
    // Each level adds its own place to the message. In the last case the photo reports its missing
    // `image`, the parcel adds `photos[0]` and the group adds `parcels[1]`, the empty parcel
    // before it having been read without complaint.
    expect(readFailure(() => GroupParcelModel.fromJson(json)).message).toBe(message);
  });
});

describe('ParcelPhotoModel', () => {
  it('reads and writes a photo', () => {
    const photo = ParcelPhotoModel.fromJson({ id: 3, image: '/media/3.jpg', parcel: 9 });
    // The extra `parcel` key is dropped on reading; had it been carried over, this comparison
    // would fail on the 9.
    expect(photo).toEqual(new ParcelPhotoModel({ id: 3, image: '/media/3.jpg' }));
    expect(photo.toJson()).toEqual({ id: 3, image: '/media/3.jpg' });
  });

  it.each<[unknown, string]>([
    [{ id: 3 }, 'ParcelPhotoModel.image: missing, expected a string'],
    [{ id: 3, image: null }, 'ParcelPhotoModel.image: expected a string, got null'],
    [{ image: 'a.jpg' }, 'ParcelPhotoModel.id: missing, expected a number'],
  ])('fails to read %j, and so does its parcel', (json, message) => {
    expect(readFailure(() => ParcelPhotoModel.fromJson(json)).message).toBe(message);
    // The same bad photo is read twice, alone and inside a parcel. One bad photo fails the whole
    // parcel instead of being skipped, and the message differs just by the "ParcelModel.photos[0]:
    // " in front.
    expect(readFailure(() => ParcelModel.fromJson({ id: 1, photos: [json] })).message).toBe(`ParcelModel.photos[0]: ${message}`);
  });
});

describe('StatusModel', () => {
  it('reads and writes an entry of the history', () => {
    const status = StatusModel.fromJson({ id: 1, status: 2.0, created_at: '2026-03-01T09:30:00Z' });
    expect(status).toEqual(new StatusModel({ id: 1, status: 2, created_at: '2026-03-01T09:30:00Z' }));
    expect(status.toJson()).toEqual({ id: 1, status: 2, created_at: '2026-03-01T09:30:00Z' });
  });

  it.each<[unknown, string]>([
    [{ id: 1, created_at: 'x' }, 'StatusModel.status: missing, expected a number'],
    [{ id: 1, status: '2', created_at: 'x' }, 'StatusModel.status: expected a number, got string'],
    [{ id: 1, status: 2, created_at: 1700000000 }, 'StatusModel.created_at: expected a string, got number'],
  ])('fails to read %j', (json, message) => {
    // All three members are required. A numeric time such as 1700000000 is refused rather than
    // turned into a date text.
    expect(readFailure(() => StatusModel.fromJson(json)).message).toBe(message);
  });
});

describe('UserModel', () => {
  it('reads a user without role as no role, written as "role": null', () => {
    const user = UserModel.fromJson({ id: 5, username: '+77011234567', first_name: 'Айгерим' });
    // A missing role must stay null and not fall back to a number, since a default would pass for
    // a role the service never gave.
    expect(user.role).toBeNull();
    expect(user.first_name).toBe('Айгерим');
    const written = user.toJson();
    expect(Object.keys(written)).toEqual(USER_KEYS);
    expect(written.role).toBeNull();
    // The role is written as null between its neighbours, not left out, so the body keeps the same
    // keys whether or not a role is known.
    expect(encodeJsonBody(written)).toContain('"username":"+77011234567","role":null,');
  });

  it('reads the role as an integer', () => {
    expect(UserModel.fromJson({ id: 5, username: 'u', role: 1.0 }).role).toBe(1);
  });

  it.each<[unknown, string]>([
    [{ id: 5 }, 'UserModel.username: missing, expected a string'],
    [{ id: 5, username: 'u', role: '1' }, 'UserModel.role: expected a number, got string'],
    [{ id: 5, username: 'u', phone: 77011234567 }, 'UserModel.phone: expected a string, got number'],
  ])('fails to read %j', (json, message) => {
    // The phone must arrive as text: 77011234567 as a number is refused, not converted. The role
    // is just as strict the other way, with '1' refused as a number.
    expect(readFailure(() => UserModel.fromJson(json)).message).toBe(message);
  });
});

describe('NotificationsModel', () => {
  it('reads a notification', () => {
    const json = { id: 8, parcel_track: 'KZ1', type: 2, created_at: '2026-03-01T09:30:00Z', read: false };
    // The `read` flag in the reply is not a member of the model, so the expected object is built
    // without it.
    expect(NotificationsModel.fromJson(json)).toEqual(
      new NotificationsModel({ id: 8, parcel_track: 'KZ1', type: 2, created_at: '2026-03-01T09:30:00Z' }),
    );
  });

  it('has no writer', () => {
    const notification = new NotificationsModel({ id: 8, parcel_track: 'KZ1', type: 2, created_at: 'x' });
    // `in` also looks along the prototype chain, so a `toJson` method declared on the class would
    // be found; a check of own keys would miss it.
    expect('toJson' in notification).toBe(false);
  });

  it.each<[unknown, string]>([
    [{ id: 8, type: 2, created_at: 'x' }, 'NotificationsModel.parcel_track: missing, expected a string'],
    [{ id: 8, parcel_track: 'KZ1', type: '2', created_at: 'x' }, 'NotificationsModel.type: expected a number, got string'],
  ])('fails to read %j', (json, message) => {
    expect(readFailure(() => NotificationsModel.fromJson(json)).message).toBe(message);
  });
});

describe('NotificationSettingsModel', () => {
  it('reads and writes the settings', () => {
    const json = { id: 1, type_1: true, type_2: false, type_3: true };
    const settings = NotificationSettingsModel.fromJson(json);
    // The same object serves as service JSON and as constructor fields, because the two use the
    // same member names.
    expect(settings).toEqual(new NotificationSettingsModel(json));
    // False flags are written out like true ones, so the text always states all three kinds.
    expect(encodeJsonBody(settings.toJson())).toBe('{"id":1,"type_1":true,"type_2":false,"type_3":true}');
  });

  it.each<[unknown, string]>([
    [{ id: 1, type_1: true, type_2: null, type_3: true }, 'NotificationSettingsModel.type_2: expected true or false, got null'],
    [{ id: 1, type_1: true, type_3: true }, 'NotificationSettingsModel.type_2: missing, expected true or false'],
    [{ id: 1, type_1: 1, type_2: false, type_3: true }, 'NotificationSettingsModel.type_1: expected true or false, got number'],
    [{ id: 1, type_1: true, type_2: false, type_3: 'true' }, 'NotificationSettingsModel.type_3: expected true or false, got string'],
  ])('fails to read %j', (json, message) => {
    // A flag has no default: a null or missing `type_2` fails the reading instead of counting as
    // false, and neither 1 nor 'true' is taken for true.
    expect(readFailure(() => NotificationSettingsModel.fromJson(json)).message).toBe(message);
  });
});
