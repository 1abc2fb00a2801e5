/*
 * Turns a decoded JSON value into an immutable-typed shipment record and back into a plain object
 * for sending. `fromJson` checks that the value is an object, reads its keys with the readers from
 * `read_json`, and hands the results to the constructor, which settles every gap as null; `toJson`
 * goes the other way. Photos are nested records, so both directions pass their elements on to
 * `ParcelPhotoModel`. A value of the wrong kind stops the reading with a `RecordReadError`, so no
 * half-read shipment is returned.
 */
import { ParcelPhotoModel } from './parcel_photo_model';
import { readFlag, readInt, readObject, readReal, readRecordList, readText } from './read_json';

/**
 * Leads the failure messages of this record, so a bad price reads as `ParcelModel.price: expected
 * a number, got string`. The tests compare these texts literally, also where a parcel sits inside
 * a group.
 */
const RECORD = 'ParcelModel';

/** The fields of a shipment, each one optional. */
export interface ParcelFields {
  id?: number | null;
  photos?: readonly ParcelPhotoModel[] | null;
  track?: string | null;
  status?: number | null;
  price?: number | null;
  weight?: number | null;
  dimensions?: string | null;
  payer?: string | null;
  payed?: boolean | null;
  name?: string | null;
  company?: string | null;
  city?: string | null;
  address?: string | null;
  time?: string | null;
  in_name?: string | null;
  in_company?: string | null;
  in_city?: string | null;
  in_address?: string | null;
  in_time?: string | null;
  comment?: string | null;
  sdate?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  deleted_at?: string | null;
  d_value?: string | null;
  bin?: string | null;
  drop_name?: string | null;
  parcel_type?: string | null;
  service?: string | null;
  services?: string | null;
  pay_method?: string | null;
  places?: number | null;
  back_date?: string | null;
  back_comment?: string | null;
  zone_id?: number | null;
  send_date?: string | null;
  group_id?: number | null;
}

/**
 * A shipment as the service knows it. Every field may be absent, and absent
 * stays null rather than some default: an unknown price is not a price of 0.
 */
export class ParcelModel {
  /**
   * The property test compares `Object.keys` of a record, and of what it writes, with one ordered
   * key list. Keep the same order here, in the constructor and in `toJson`, and add a new field in
   * all of them as well as in `ParcelFields` and `fromJson`.
   */
  readonly id: number | null;
  /**
   * Null means the reply held no list, while an empty array means a list without photos; `toJson`
   * writes the two differently.
   */
  readonly photos: readonly ParcelPhotoModel[] | null;
  readonly track: string | null;
  readonly status: number | null;
  /**
   * Coming from JSON this is a whole number, since `readInt` drops the fraction: 12.9 becomes 12.
   * The constructor does no such rounding, so a caller building a parcel directly must pass the
   * number it wants stored.
   */
  readonly price: number | null;
  /**
   * Read with `readReal`, so 0.25 stays 0.25, unlike the other numeric fields, which are
   * truncated.
   */
  readonly weight: number | null;
  readonly dimensions: string | null;
  readonly payer: string | null;
  /**
   * Three states: true, false and null for not stated. A plain truthiness test would merge the
   * last two.
   */
  readonly payed: boolean | null;
  readonly name: string | null;
  readonly company: string | null;
  readonly city: string | null;
  readonly address: string | null;
  readonly time: string | null;
  readonly in_name: string | null;
  readonly in_company: string | null;
  readonly in_city: string | null;
  readonly in_address: string | null;
  readonly in_time: string | null;
  readonly comment: string | null;
  readonly sdate: string | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;
  readonly deleted_at: string | null;
  readonly d_value: string | null;
  readonly bin: string | null;
  readonly drop_name: string | null;
  readonly parcel_type: string | null;
  readonly service: string | null;
  readonly services: string | null;
  readonly pay_method: string | null;
  readonly places: number | null;
  readonly back_date: string | null;
  readonly back_comment: string | null;
  readonly zone_id: number | null;
  readonly send_date: string | null;
  readonly group_id: number | null;

  /**
   * With no argument each field becomes null. `??` replaces only undefined and null, so 0, false
   * and the empty string survive; `||` would turn a price of 0 into null.
   */
  constructor(fields: ParcelFields = {}) {
    this.id = fields.id ?? null;
    // The caller's array is kept, not copied, so changing that array afterwards would change this
    // record too.
    this.photos = fields.photos ?? null;
    this.track = fields.track ?? null;
    this.status = fields.status ?? null;
    this.price = fields.price ?? null;
    this.weight = fields.weight ?? null;
    this.dimensions = fields.dimensions ?? null;
    this.payer = fields.payer ?? null;
    this.payed = fields.payed ?? null;
    this.name = fields.name ?? null;
    this.company = fields.company ?? null;
    this.city = fields.city ?? null;
    this.address = fields.address ?? null;
    this.time = fields.time ?? null;
    this.in_name = fields.in_name ?? null;
    this.in_company = fields.in_company ?? null;
    this.in_city = fields.in_city ?? null;
    this.in_address = fields.in_address ?? null;
    this.in_time = fields.in_time ?? null;
    this.comment = fields.comment ?? null;
    this.sdate = fields.sdate ?? null;
    this.created_at = fields.created_at ?? null;
    this.updated_at = fields.updated_at ?? null;
    this.deleted_at = fields.deleted_at ?? null;
    this.d_value = fields.d_value ?? null;
    this.bin = fields.bin ?? null;
    this.drop_name = fields.drop_name ?? null;
    this.parcel_type = fields.parcel_type ?? null;
    this.service = fields.service ?? null;
    this.services = fields.services ?? null;
    this.pay_method = fields.pay_method ?? null;
    this.places = fields.places ?? null;
    this.back_date = fields.back_date ?? null;
    this.back_comment = fields.back_comment ?? null;
    this.zone_id = fields.zone_id ?? null;
    this.send_date = fields.send_date ?? null;
    this.group_id = fields.group_id ?? null;
  }

  /**
   * Throws `RecordReadError` when `json` is no object or a field has the wrong kind. No key is
   * required: `{}` gives a parcel whose fields are all null, and keys not listed here are ignored.
   */
  static fromJson(json: unknown): ParcelModel {
    const o = readObject(json, RECORD);
    // The readers run from top to bottom, so with several bad fields the first one listed is the
    // one reported. `ParcelPhotoModel.fromJson` can be passed as a bare function because it names
    // its class instead of using `this`.
    return new ParcelModel({
      id: readInt(o, 'id', RECORD),
      photos: readRecordList(o, 'photos', RECORD, ParcelPhotoModel.fromJson),
      track: readText(o, 'track', RECORD),
      status: readInt(o, 'status', RECORD),
      price: readInt(o, 'price', RECORD),
      weight: readReal(o, 'weight', RECORD),
      dimensions: readText(o, 'dimensions', RECORD),
      payer: readText(o, 'payer', RECORD),
      payed: readFlag(o, 'payed', RECORD),
      name: readText(o, 'name', RECORD),
      company: readText(o, 'company', RECORD),
      city: readText(o, 'city', RECORD),
      address: readText(o, 'address', RECORD),
      time: readText(o, 'time', RECORD),
      in_name: readText(o, 'in_name', RECORD),
      in_company: readText(o, 'in_company', RECORD),
      in_city: readText(o, 'in_city', RECORD),
      in_address: readText(o, 'in_address', RECORD),
      in_time: readText(o, 'in_time', RECORD),
      comment: readText(o, 'comment', RECORD),
      sdate: readText(o, 'sdate', RECORD),
      created_at: readText(o, 'created_at', RECORD),
      updated_at: readText(o, 'updated_at', RECORD),
      deleted_at: readText(o, 'deleted_at', RECORD),
      d_value: readText(o, 'd_value', RECORD),
      bin: readText(o, 'bin', RECORD),
      drop_name: readText(o, 'drop_name', RECORD),
      parcel_type: readText(o, 'parcel_type', RECORD),
      service: readText(o, 'service', RECORD),
      services: readText(o, 'services', RECORD),
      pay_method: readText(o, 'pay_method', RECORD),
      places: readInt(o, 'places', RECORD),
      back_date: readText(o, 'back_date', RECORD),
      back_comment: readText(o, 'back_comment', RECORD),
      zone_id: readInt(o, 'zone_id', RECORD),
      send_date: readText(o, 'send_date', RECORD),
      group_id: readInt(o, 'group_id', RECORD),
    });
  }

  /** Every key, in the service's order, null where there is no value. */
  toJson(): Record<string, unknown> {
    // The constructor leaves no field undefined, which matters because JSON encoding drops
    // undefined properties but keeps null ones. Photos become plain objects through their own
    // `toJson`, an empty list staying `[]`.
    return {
      id: this.id,
      photos: this.photos === null ? null : this.photos.map((photo) => photo.toJson()),
      track: this.track,
      status: this.status,
      price: this.price,
      weight: this.weight,
      dimensions: this.dimensions,
      payer: this.payer,
      payed: this.payed,
      name: this.name,
      company: this.company,
      city: this.city,
      address: this.address,
      time: this.time,
      in_name: this.in_name,
      in_company: this.in_company,
      in_city: this.in_city,
      in_address: this.in_address,
      in_time: this.in_time,
      comment: this.comment,
      sdate: this.sdate,
      created_at: this.created_at,
      updated_at: this.updated_at,
      deleted_at: this.deleted_at,
      d_value: this.d_value,
      bin: this.bin,
      drop_name: this.drop_name,
      parcel_type: this.parcel_type,
      service: this.service,
      services: this.services,
      pay_method: this.pay_method,
      places: this.places,
      back_date: this.back_date,
      back_comment: this.back_comment,
      zone_id: this.zone_id,
      send_date: this.send_date,
      group_id: this.group_id,
    };
  }
}
