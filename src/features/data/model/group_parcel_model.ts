import { ParcelModel } from './parcel_model';
import { readObject, readRecordList, readText, requireInt, requireText } from './read_json';

const RECORD = 'GroupParcelModel';

export interface GroupParcelFields {
  id: number;
  parcels?: readonly ParcelModel[] | null;
  title: string;
  created_at?: string | null;
}

/** A named group of shipments; a group the service sends without its list has `parcels` null. */
export class GroupParcelModel {
  readonly id: number;
  readonly parcels: readonly ParcelModel[] | null;
  readonly title: string;
  readonly created_at: string | null;

  constructor(fields: GroupParcelFields) {
    this.id = fields.id;
    this.parcels = fields.parcels ?? null;
    this.title = fields.title;
    this.created_at = fields.created_at ?? null;
  }

  static fromJson(json: unknown): GroupParcelModel {
    const o = readObject(json, RECORD);
    return new GroupParcelModel({
      id: requireInt(o, 'id', RECORD),
      parcels: readRecordList(o, 'parcels', RECORD, ParcelModel.fromJson),
      title: requireText(o, 'title', RECORD),
      created_at: readText(o, 'created_at', RECORD),
    });
  }

  /** Each parcel is written in its full form, all of its keys included. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      parcels: this.parcels === null ? null : this.parcels.map((parcel) => parcel.toJson()),
      title: this.title,
      created_at: this.created_at,
    };
  }
}
