import { readObject, requireFlag, requireInt } from './read_json';

const RECORD = 'NotificationSettingsModel';

/** The record's three yes-or-no members, one per kind of notification. */
export type NotificationSettingsFlag = 'type_1' | 'type_2' | 'type_3';
export const NOTIFICATION_SETTINGS_FLAGS: readonly NotificationSettingsFlag[] = ['type_1', 'type_2', 'type_3'];

export interface NotificationSettingsFields {
  id: number;
  type_1: boolean;
  type_2: boolean;
  type_3: boolean;
}

/** Which kinds of notification the user receives; each kind is a definite yes or no. */
export class NotificationSettingsModel {
  readonly id: number;
  readonly type_1: boolean;
  readonly type_2: boolean;
  readonly type_3: boolean;

  constructor(fields: NotificationSettingsFields) {
    this.id = fields.id;
    this.type_1 = fields.type_1;
    this.type_2 = fields.type_2;
    this.type_3 = fields.type_3;
  }

  static fromJson(json: unknown): NotificationSettingsModel {
    const o = readObject(json, RECORD);
    return new NotificationSettingsModel({
      id: requireInt(o, 'id', RECORD),
      type_1: requireFlag(o, 'type_1', RECORD),
      type_2: requireFlag(o, 'type_2', RECORD),
      type_3: requireFlag(o, 'type_3', RECORD),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, type_1: this.type_1, type_2: this.type_2, type_3: this.type_3 };
  }
}
