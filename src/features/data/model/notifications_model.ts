/*
 * Turns one notification's JSON into a read-only object. `fromJson` narrows the value to an
 * object, then reads the four fields by key and hands them to the constructor, which copies them
 * without checks. `created_at` stays text and is not parsed into a date here.
 */
import { readObject, requireInt, requireText } from './read_json';

const RECORD = 'NotificationsModel';

export interface NotificationsFields {
  id: number;
  parcel_track: string;
  type: number;
  created_at: string;
}

/** One notification; the client only ever receives these, so there is no writer. */
export class NotificationsModel {
  readonly id: number;
  readonly parcel_track: string;
  readonly type: number;
  readonly created_at: string;

  constructor(fields: NotificationsFields) {
    this.id = fields.id;
    this.parcel_track = fields.parcel_track;
    this.type = fields.type;
    this.created_at = fields.created_at;
  }

  static fromJson(json: unknown): NotificationsModel {
    const o = readObject(json, RECORD);
    return new NotificationsModel({
      id: requireInt(o, 'id', RECORD),
      parcel_track: requireText(o, 'parcel_track', RECORD),
      type: requireInt(o, 'type', RECORD),
      created_at: requireText(o, 'created_at', RECORD),
    });
  }
}
