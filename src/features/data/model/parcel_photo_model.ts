import { readObject, requireInt, requireText } from './read_json';

const RECORD = 'ParcelPhotoModel';

export interface ParcelPhotoFields {
  id: number;
  image: string;
}

/** A photo a courier attached to a shipment; `image` is kept as the service gives it. */
export class ParcelPhotoModel {
  readonly id: number;
  readonly image: string;

  constructor(fields: ParcelPhotoFields) {
    this.id = fields.id;
    this.image = fields.image;
  }

  static fromJson(json: unknown): ParcelPhotoModel {
    const o = readObject(json, RECORD);
    return new ParcelPhotoModel({
      id: requireInt(o, 'id', RECORD),
      image: requireText(o, 'image', RECORD),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, image: this.image };
  }
}
