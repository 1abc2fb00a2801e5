/*
 * Pins how a parcel travels between service JSON, the `ParcelModel` object and the request body
 * text. Most cases go through `fromJson` and then `toJson`, so reading and writing are checked as
 * a pair; the wire cases add `encodeJsonBody` on top, because number formatting is settled there.
 * Failure cases compare whole messages, so the wording and the path to the bad value are part of
 * what is fixed.
 */
import { encodeJsonBody } from '../../../core/services/json_body';
import { ParcelModel } from './parcel_model';
import { ParcelPhotoModel } from './parcel_photo_model';
import { fullParcelJson, photoJson, readFailure } from '../../../test_support/data/record_fixtures';

/**
 * Order counts here: the arrays are compared position by position with `Object.keys`, so a field
 * added to or moved in the model has to change at the same place in this list.
 */
const PARCEL_KEYS = [
  'id',
  'photos',
  'track',
  'status',
  'price',
  'weight',
  'dimensions',
  'payer',
  'payed',
  'name',
  'company',
  'city',
  'address',
  'time',
  'in_name',
  'in_company',
  'in_city',
  'in_address',
  'in_time',
  'comment',
  'sdate',
  'created_at',
  'updated_at',
  'deleted_at',
  'd_value',
  'bin',
  'drop_name',
  'parcel_type',
  'service',
  'services',
  'pay_method',
  'places',
  'back_date',
  'back_comment',
  'zone_id',
  'send_date',
  'group_id',
];

describe('ParcelModel', () => {
  it('reads an empty object as 37 fields with no value, written as 37 nulls in order', () => {
    const parcel = ParcelModel.fromJson({});
    const written = parcel.toJson();
    expect(Object.keys(written)).toEqual(PARCEL_KEYS);
    expect(Object.values(written)).toEqual(PARCEL_KEYS.map(() => null));
    // The instance's own properties are held to the same order as the written keys, so reordering
    // the assignments of fields breaks this even when `toJson` is untouched.
    expect(Object.keys(parcel)).toEqual(PARCEL_KEYS);
    expect(Object.values(parcel)).toEqual(PARCEL_KEYS.map(() => null));
  });

  it('builds from only the fields given, the rest with no value', () => {
    const parcel = new ParcelModel({ track: 'KZ1', places: 2 });
    expect(parcel.track).toBe('KZ1');
    expect(parcel.places).toBe(2);
    expect(parcel.price).toBeNull();
    expect(parcel.photos).toBeNull();
    expect(new ParcelModel().toJson()).toEqual(ParcelModel.fromJson({}).toJson());
  });

  it('reads and writes back a full parcel as the service sent it', () => {
    const json = fullParcelJson(7);
    const parcel = ParcelModel.fromJson(json);
    expect(parcel.photos).toEqual([new ParcelPhotoModel({ id: 70, image: photoJson(70).image as string })]);
    expect(parcel.in_city).toBe(json.in_city);
    expect(parcel.toJson()).toEqual(json);
    // `toEqual` on objects ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(parcel.toJson())).toEqual(PARCEL_KEYS);
  });

  it.each<[string, unknown, unknown]>([
    ['places', 2.0, 2],
    ['places', 12.9, 12],
    ['status', -2.5, -2],
    ['id', 57, 57],
    ['weight', 5, 5],
    ['weight', 0.75, 0.75],
    ['payed', false, false],
    ['price', null, null],
    ['sdate', '[]', '[]'],
    ['photos', [], []],
  ])('reads %s %j as %j', (key, value, expected) => {
    // One key alone is enough to build a parcel, since no field is required, not even `id`.
    // Fractions are cut toward zero (12.9 gives 12, -2.5 gives -2), `weight` keeps its 0.75, and
    // an `sdate` of "[]" stays text instead of becoming a list.
    const parcel = ParcelModel.fromJson({ [key]: value });
    expect(parcel.toJson()[key]).toStrictEqual(expected);
  });

  it('ignores keys it does not know', () => {
    const parcel = ParcelModel.fromJson({ track: 'KZ9', courier: { id: 1 }, extra: 'x' });
    expect(parcel.track).toBe('KZ9');
    expect(Object.keys(parcel.toJson())).toEqual(PARCEL_KEYS);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ places: '2' }, 'ParcelModel.places: expected a number, got string'],
    [{ weight: '5.0' }, 'ParcelModel.weight: expected a number, got string'],
    [{ track: 12345 }, 'ParcelModel.track: expected a string, got number'],
    [{ payed: 0 }, 'ParcelModel.payed: expected true or false, got number'],
    [{ payed: 'false' }, 'ParcelModel.payed: expected true or false, got string'],
    [{ group_id: [] }, 'ParcelModel.group_id: expected a number, got array'],
    [{ photos: {} }, 'ParcelModel.photos: expected an array, got object'],
    [{ photos: [photoJson(1), 'p.jpg'] }, 'ParcelModel.photos[1]: ParcelPhotoModel: expected an object, got string'],
    [{ photos: [{ id: 1 }] }, 'ParcelModel.photos[0]: ParcelPhotoModel.image: missing, expected a string'],
  ])('fails to read %j', (json, message) => {
    // A nested failure carries its whole path: with a good photo first and 'p.jpg' second, the
    // index reads [1], followed by the photo record's own message.
    expect(readFailure(() => ParcelModel.fromJson(json)).message).toBe(message);
  });

  it.each<[unknown, string]>([
    [[], 'ParcelModel: expected an object, got array'],
    [null, 'ParcelModel: expected an object, got null'],
    ['{"id":1}', 'ParcelModel: expected an object, got string'],
  ])('fails to read %j, which is not an object', (json, message) => {
    expect(readFailure(() => ParcelModel.fromJson(json)).message).toBe(message);
  });

  it('writes weight 5 on the wire as 5.0 and reads it back as the same', () => {
    const parcel = ParcelModel.fromJson({ weight: 5, price: 0, track: 'KZ1' });
    const wire = encodeJsonBody(parcel.toJson());
    // Plain `JSON.stringify` would give 5 here; the fraction part comes from the encoder. The
    // comma in the `price` check matters, since it rules out 0.0 for an integer field.
    expect(wire).toContain('"weight":5.0');
    expect(wire).toContain('"price":0,');
    // `JSON.parse` turns 5.0 back into the number 5, so the two parcels compare equal.
    expect(ParcelModel.fromJson(JSON.parse(wire))).toEqual(parcel);
  });

  it('writes a new parcel as a customer creates it', () => {
    const wire = encodeJsonBody(new ParcelModel({ status: 0, price: 0, weight: 0, payed: false, sdate: '[]' }).toJson());
    // One unbroken run of text checks several things together: neighbouring keys keep their order,
    // unset fields go out as null rather than being left out, and zero and false are not mistaken
    // for "no value".
    expect(wire).toContain('"status":0,"price":0,"weight":0.0,"dimensions":null,"payer":null,"payed":false,');
    expect(wire).toContain('"sdate":"[]"');
  });
});
