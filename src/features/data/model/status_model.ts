/*
 * Holds one read-only status entry and converts it from untyped JSON and back. Fields coming from
 * JSON go through the read_json helpers first; the constructor copies what it is given without
 * checking it.
 */
import { readObject, requireInt, requireText } from './read_json';

const RECORD = 'StatusModel';

export interface StatusFields {
  id: number;
  status: number;
  created_at: string;
}

/** One entry of a shipment's status history; `created_at` is kept as the service writes it. */
export class StatusModel {
  readonly id: number;
  readonly status: number;
  readonly created_at: string;

  constructor(fields: StatusFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.created_at = fields.created_at;
  }

  static fromJson(json: unknown): StatusModel {
    const o = readObject(json, RECORD);
    return new StatusModel({
      id: requireInt(o, 'id', RECORD),
      status: requireInt(o, 'status', RECORD),
      created_at: requireText(o, 'created_at', RECORD),
    });
  }

  /**
   * Writes the same three keys that fromJson reads, so the two must change together.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, status: this.status, created_at: this.created_at };
  }
}
