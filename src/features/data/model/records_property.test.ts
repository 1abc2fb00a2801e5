/*
 * Checks how the data models read and write JSON against a second, table-driven statement of the
 * same rules. A `Shape` lists one record's keys; `objectOf` turns it into a generator of mostly
 * well-formed objects, `expectedReading` works out the outcome from the table alone, and
 * `checkReading` holds the model to that outcome, with a round trip where the shape has a writer.
 * The last test runs only the table's side, to show that the generator gives both readable and
 * unreadable input.
 */
import fc from 'fast-check';

import { GroupParcelModel } from './group_parcel_model';
import { encodeJsonBody } from '../../../core/services/json_body';
import { NotificationSettingsModel } from './notification_settings_model';
import { NotificationsModel } from './notifications_model';
import { ParcelModel } from './parcel_model';
import { ParcelPhotoModel } from './parcel_photo_model';
import { readFailure } from '../../../test_support/data/record_fixtures';
import { StatusModel } from './status_model';
import { UserModel } from './user_model';

/**
 * Each record's keys written out once more, independently of the records, so
 * that what the records read can be checked against what the rules say they
 * should read.
 */
type Kind = 'int' | 'real' | 'text' | 'flag' | { list: Shape };
interface Field {
  key: string;
  kind: Kind;
  /**
   * Missing and null count alike: an optional field then reads as null, a required one fails the
   * whole record.
   */
  optional: boolean;
}
interface Shape {
  name: string;
  /**
   * Their order matters: it is compared with the key order of the record and of its written form.
   */
  fields: Field[];
  read: (json: unknown) => object;
  /**
   * The parameter is `never` so that writers taking different record types all fit this one
   * signature; the caller has to cast.
   */
  write?: (record: never) => Record<string, unknown>;
}

const required = (key: string, kind: Kind): Field => ({ key, kind, optional: false });
const optional = (key: string, kind: Kind): Field => ({ key, kind, optional: true });

const photoShape: Shape = {
  name: 'ParcelPhotoModel',
  fields: [required('id', 'int'), required('image', 'text')],
  read: (json) => ParcelPhotoModel.fromJson(json),
  write: (record: ParcelPhotoModel) => record.toJson(),
};

const parcelKinds: [string, Kind][] = [
  ['id', 'int'],
  ['photos', { list: photoShape }],
  ['track', 'text'],
  ['status', 'int'],
  ['price', 'int'],
  ['weight', 'real'],
  ['dimensions', 'text'],
  ['payer', 'text'],
  ['payed', 'flag'],
  ['name', 'text'],
  ['company', 'text'],
  ['city', 'text'],
  ['address', 'text'],
  ['time', 'text'],
  ['in_name', 'text'],
  ['in_company', 'text'],
  ['in_city', 'text'],
  ['in_address', 'text'],
  ['in_time', 'text'],
  ['comment', 'text'],
  ['sdate', 'text'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['deleted_at', 'text'],
  ['d_value', 'text'],
  ['bin', 'text'],
  ['drop_name', 'text'],
  ['parcel_type', 'text'],
  ['service', 'text'],
  ['services', 'text'],
  ['pay_method', 'text'],
  ['places', 'int'],
  ['back_date', 'text'],
  ['back_comment', 'text'],
  ['zone_id', 'int'],
  ['send_date', 'text'],
  ['group_id', 'int'],
];

const parcelShape: Shape = {
  name: 'ParcelModel',
  fields: parcelKinds.map(([key, kind]) => optional(key, kind)),
  read: (json) => ParcelModel.fromJson(json),
  write: (record: ParcelModel) => record.toJson(),
};

const shapes: Shape[] = [
  parcelShape,
  photoShape,
  {
    name: 'GroupParcelModel',
    fields: [required('id', 'int'), optional('parcels', { list: parcelShape }), required('title', 'text'), optional('created_at', 'text')],
    read: (json) => GroupParcelModel.fromJson(json),
    write: (record: GroupParcelModel) => record.toJson(),
  },
  {
    name: 'StatusModel',
    fields: [required('id', 'int'), required('status', 'int'), required('created_at', 'text')],
    read: (json) => StatusModel.fromJson(json),
    write: (record: StatusModel) => record.toJson(),
  },
  {
    name: 'UserModel',
    fields: [
      required('id', 'int'),
      required('username', 'text'),
      optional('role', 'int'),
      ...['phone', 'first_name', 'surname', 'middle_name', 'city', 'address', 'company', 'gender', 'date_birth', 'password'].map((key) =>
        optional(key, 'text'),
      ),
    ],
    read: (json) => UserModel.fromJson(json),
    write: (record: UserModel) => record.toJson(),
  },
  {
    name: 'NotificationsModel',
    fields: [required('id', 'int'), required('parcel_track', 'text'), required('type', 'int'), required('created_at', 'text')],
    read: (json) => NotificationsModel.fromJson(json),
  },
  {
    name: 'NotificationSettingsModel',
    fields: [required('id', 'int'), required('type_1', 'flag'), required('type_2', 'flag'), required('type_3', 'flag')],
    read: (json) => NotificationSettingsModel.fromJson(json),
    write: (record: NotificationSettingsModel) => record.toJson(),
  },
];

/**
 * Fractions go to whole-number fields too, since the rules truncate them rather than refuse. NaN
 * and the infinities stay out because JSON cannot write them.
 */
const anyNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));

function rightKind(kind: Kind, depth: number): fc.Arbitrary<unknown> {
  if (kind === 'int' || kind === 'real') return anyNumber;
  if (kind === 'text') return fc.string();
  if (kind === 'flag') return fc.boolean();
  // A list in the outermost object gets up to three items, one nested deeper up to two, which
  // keeps groups of parcels with photos small. The recursion ends because no shape contains
  // itself.
  return fc.array(objectOf(kind.list, depth + 1), { maxLength: depth > 0 ? 2 : 3 });
}

/** Objects built from a record's keys, mostly holding the right kind of value. */
function objectOf(shape: Shape, depth = 0): fc.Arbitrary<unknown> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const field of shape.fields) {
    // One bad value fails the whole record, so the odds multiply over its fields. The right kind
    // gets 12 chances in 14, or a parcel with its 37 fields would hardly ever be readable.
    model[field.key] = fc.oneof(
      { weight: 12, arbitrary: rightKind(field.kind, depth) },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
    );
  }
  const everyKey = fc.record(model);
  const someKeys = fc.record(model, { requiredKeys: [] });
  const extras = fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 });
  // Extras are spread first, so a generated field wins over an extra of the same name; where
  // `someKeys` left that field out, the extra's value stands in for it. A pick of 0, one of twenty
  // values, leaves the extras off.
  return fc
    .tuple(fc.oneof(everyKey, someKeys), extras, fc.nat(19))
    .map(([fields, unknown, pick]) => (pick === 0 ? fields : { ...unknown, ...fields }));
}

type Expected = { ok: true; value: unknown } | { ok: false };
const FAILS: Expected = { ok: false };

/** What reading `json` should give, worked out from the rules alone. */
function expectedReading(shape: Shape, json: unknown): Expected {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return FAILS;
  const source = json as Record<string, unknown>;
  const value: Record<string, unknown> = {};
  for (const { key, kind, optional: isOptional } of shape.fields) {
    const given = source[key];
    if (given === undefined || given === null) {
      if (!isOptional) return FAILS;
      value[key] = null;
    } else if (kind === 'int' || kind === 'real') {
      if (typeof given !== 'number') return FAILS;
      // 2.9 becomes 2 and -2.9 becomes -2. Truncating -0.5 gives -0, which `toEqual` tells apart
      // from 0; adding 0 turns it into plain 0.
      value[key] = kind === 'int' ? Math.trunc(given) + 0 : given;
    } else if (kind === 'text' || kind === 'flag') {
      if (typeof given !== (kind === 'text' ? 'string' : 'boolean')) return FAILS;
      value[key] = given;
    } else {
      if (!Array.isArray(given)) return FAILS;
      const items: unknown[] = [];
      for (const element of given) {
        const item = expectedReading(kind.list, element);
        // One unreadable element fails the list, and with it the records around it; an empty list
        // reads as an empty list.
        if (!item.ok) return FAILS;
        items.push(item.value);
      }
      value[key] = items;
    }
  }
  return { ok: true, value };
}

/** A record's own fields, nested records included, as plain objects. */
function fieldsOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fieldsOf);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, fieldsOf(field)]));
  }
  return value;
}

function checkReading(shape: Shape, json: unknown): void {
  const expected = expectedReading(shape, json);
  if (!expected.ok) {
    readFailure(() => shape.read(json));
    return;
  }
  const record = shape.read(json);
  expect(fieldsOf(record)).toEqual(expected.value);
  // `toEqual` overlooks key order and keys holding undefined, so the names are compared
  // separately: an absent optional field must still be there as a key.
  expect(Object.keys(record)).toEqual(shape.fields.map((field) => field.key));
  if (!shape.write) return;
  const written = shape.write(record as never);
  expect(Object.keys(written)).toEqual(shape.fields.map((field) => field.key));
  expect(written).toEqual(expected.value);
  // Goes through real JSON text, so a value that survives only in memory would show up here.
  const again = shape.read(JSON.parse(encodeJsonBody(written)));
  expect(fieldsOf(again)).toEqual(fieldsOf(record));
}

describe.each(shapes.map((shape) => [shape.name, shape] as const))('%s read from arbitrary JSON', (_name, shape) => {
  it('reads an object of its keys as the rules say, or fails with a reading failure', () => {
    fc.assert(
      fc.property(objectOf(shape), (json) => checkReading(shape, json)),
      { numRuns: 400 },
    );
  });

  it('reads any JSON value or fails with a reading failure', () => {
    // These values are built without regard to the shape, so bare numbers, strings and lists turn
    // up as well. An empty object is still a valid parcel, since all its fields are optional.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.json().map((text): unknown => JSON.parse(text)),
        ),
        (json) => checkReading(shape, json),
      ),
      { numRuns: 200 },
    );
  });

  it('reads a fair share of the generated objects', () => {
    // The fixed seed repeats the same 300 objects on each run. Too few readable ones would leave
    // successful reads almost untested by the first property; 300 out of 300 would mean that no
    // failure was met.
    const samples = fc.sample(objectOf(shape), { numRuns: 300, seed: 7 });
    const read = samples.filter((json) => expectedReading(shape, json).ok).length;
    expect(read).toBeGreaterThan(15);
    expect(read).toBeLessThan(300);
  });
});
