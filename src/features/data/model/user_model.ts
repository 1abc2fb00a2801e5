/*
 * Turns untyped JSON into a read-only user object and that object back into plain data. On the way
 * in, id and username go through the require helpers and the other fields through the read
 * helpers. The constructor then settles every optional field to a value or null, so code holding a
 * model never meets undefined there.
 */
import { readInt, readObject, readText, requireInt, requireText } from './read_json';

const RECORD = 'UserModel';

export interface UserFields {
  id: number;
  username: string;
  /**
   * From here down a field may be left out or null; the constructor treats both alike.
   */
  role?: number | null;
  phone?: string | null;
  first_name?: string | null;
  surname?: string | null;
  middle_name?: string | null;
  city?: string | null;
  address?: string | null;
  company?: string | null;
  gender?: string | null;
  date_birth?: string | null;
  password?: string | null;
}

/**
 * The signed-in user's profile. It can carry a `password` on its way to the
 * service, so it is never logged.
 */
export class UserModel {
  readonly id: number;
  readonly username: string;
  readonly role: number | null;
  readonly phone: string | null;
  readonly first_name: string | null;
  readonly surname: string | null;
  readonly middle_name: string | null;
  readonly city: string | null;
  readonly address: string | null;
  readonly company: string | null;
  readonly gender: string | null;
  readonly date_birth: string | null;
  readonly password: string | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    // `??` replaces only null and undefined: a role of 0 stays 0 and an empty text stays empty,
    // where `||` would turn both into null.
    this.role = fields.role ?? null;
    this.phone = fields.phone ?? null;
    this.first_name = fields.first_name ?? null;
    this.surname = fields.surname ?? null;
    this.middle_name = fields.middle_name ?? null;
    this.city = fields.city ?? null;
    this.address = fields.address ?? null;
    this.company = fields.company ?? null;
    this.gender = fields.gender ?? null;
    this.date_birth = fields.date_birth ?? null;
    this.password = fields.password ?? null;
  }

  /**
   * A new optional field must be added here by hand: the compiler accepts a missing one, and the
   * model would then hold null whatever the JSON said.
   */
  static fromJson(json: unknown): UserModel {
    const o = readObject(json, RECORD);
    return new UserModel({
      id: requireInt(o, 'id', RECORD),
      username: requireText(o, 'username', RECORD),
      role: readInt(o, 'role', RECORD),
      phone: readText(o, 'phone', RECORD),
      first_name: readText(o, 'first_name', RECORD),
      surname: readText(o, 'surname', RECORD),
      middle_name: readText(o, 'middle_name', RECORD),
      city: readText(o, 'city', RECORD),
      address: readText(o, 'address', RECORD),
      company: readText(o, 'company', RECORD),
      gender: readText(o, 'gender', RECORD),
      date_birth: readText(o, 'date_birth', RECORD),
      password: readText(o, 'password', RECORD),
    });
  }

  /**
   * Unset fields are written as null, so their keys survive JSON.stringify, which drops undefined
   * ones. The password is included, so the result must stay out of logs too.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      username: this.username,
      role: this.role,
      phone: this.phone,
      first_name: this.first_name,
      surname: this.surname,
      middle_name: this.middle_name,
      city: this.city,
      address: this.address,
      company: this.company,
      gender: this.gender,
      date_birth: this.date_birth,
      password: this.password,
    };
  }
}
