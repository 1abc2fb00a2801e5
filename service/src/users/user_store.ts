import type { StatementSync } from 'node:sqlite';
import type { Database } from '../db/database.ts';
import { inTransaction, isUniqueViolation } from '../db/database.ts';
import { nowIso } from '../clock.ts';

/**
 * Rows come from SELECT *, so they also hold columns not named here, such as created_at and
 * firebase_token.
 */
export interface UserRow {
  id: number;
  username: string;
  password_hash: string | null;
  role: number;
  phone: string | null;
  first_name: string | null;
  surname: string | null;
  middle_name: string | null;
  city: string | null;
  address: string | null;
  company: string | null;
  gender: string | null;
  date_birth: string | null;
}

/** Profile fields a user may change himself. */
export const PROFILE_TEXT_FIELDS = ['phone', 'first_name', 'surname', 'middle_name', 'city', 'address', 'company', 'gender', 'date_birth'] as const;
export type ProfileTextField = (typeof PROFILE_TEXT_FIELDS)[number];

/**
 * Profile fields may be left out; create stores null for them.
 */
export type NewUser = Pick<UserRow, 'username' | 'password_hash' | 'role'> & Partial<Record<ProfileTextField, string | null>>;

/** Sign-in names are e-mail addresses and compare without case or outer spaces. */
export function normaliseUsername(username: string): string {
  return username.trim().toLowerCase();
}

export function isEmailLike(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) && text.length <= 254;
}

/** Phone numbers as the sign-up mask writes them: "+7 (701) 234-56-78"; 10 to 15 digits in any layout. */
export function isPhoneLike(text: string): boolean {
  const digits = text.replace(/\D/g, '');
  return /^[+\d\s()-]+$/.test(text) && digits.length >= 10 && digits.length <= 15;
}

/** The values `gender` takes; the app sends back what it loaded. */
export const GENDERS = ['male', 'female'] as const;

/** The thirteen keys of the profile record; the password never leaves the service. */
export function userJson(user: UserRow): Record<string, unknown> {
  // The keys are written out one by one, because spreading the row would send password_hash too.
  return {
    id: user.id,
    username: user.username,
    role: user.role,
    phone: user.phone,
    first_name: user.first_name,
    surname: user.surname,
    middle_name: user.middle_name,
    city: user.city,
    address: user.address,
    company: user.company,
    gender: user.gender,
    date_birth: user.date_birth,
    password: null,
  };
}

export class UserStore {
  private readonly db: Database;
  /**
   * Prepared once and reused, unlike the statements prepared at each call below.
   */
  private readonly oneById: StatementSync;

  constructor(db: Database) {
    this.db = db;
    // Every signed-in request reads its user.
    this.oneById = db.prepare('SELECT * FROM users WHERE id = ?');
  }

  byId(id: number): UserRow | undefined {
    return this.oneById.get(id) as UserRow | undefined;
  }

  byUsername(username: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE username = ?').get(normaliseUsername(username)) as UserRow | undefined;
  }

  /** Creates the user with all three kinds of notification switched on. */
  create(user: NewUser): UserRow {
    // The values follow the order of PROFILE_TEXT_FIELDS, as the column list in the SQL does.
    const fields = PROFILE_TEXT_FIELDS.map((field) => user[field] ?? null);
    const result = this.db
      .prepare(
        `INSERT INTO users (username, password_hash, role, ${PROFILE_TEXT_FIELDS.join(', ')}, created_at)
         VALUES (?, ?, ?, ${PROFILE_TEXT_FIELDS.map(() => '?').join(', ')}, ?)`,
      )
      .run(normaliseUsername(user.username), user.password_hash, user.role, ...fields, nowIso());
    // The driver may type the row id as number or bigint; the rest of the code works with numbers.
    const id = Number(result.lastInsertRowid);
    this.db.prepare('INSERT INTO notification_settings (user_id, type_1, type_2, type_3) VALUES (?, 1, 1, 1)').run(id);
    const created = this.byId(id);
    if (!created) throw new Error('user vanished right after insert');
    return created;
  }

  /** Creates the user, or gives undefined when the e-mail was taken meanwhile (the unique index says so). */
  createUnique(user: NewUser): UserRow | undefined {
    try {
      return inTransaction(this.db, () => this.create(user));
    } catch (error) {
      if (isUniqueViolation(error)) return undefined;
      throw error;
    }
  }

  updateProfile(id: number, changes: Partial<Record<ProfileTextField, string | null>>, passwordHash?: string): void {
    // Undefined means "leave alone", while null is kept and clears the column.
    const fields = PROFILE_TEXT_FIELDS.filter((field) => changes[field] !== undefined);
    const sets = fields.map((field) => `${field} = ?`);
    const values: (string | null)[] = fields.map((field) => changes[field] ?? null);
    if (passwordHash !== undefined) {
      sets.push('password_hash = ?');
      // Pushed together with its SET part to keep the order. For city "X", phone null and a hash,
      // the SQL sets phone, city, password_hash and the values are [null, "X", hash], with the id
      // last.
      values.push(passwordHash);
    }
    // Without this, an empty change would build an UPDATE with nothing after SET.
    if (sets.length === 0) return;
    this.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
  }

  setFirebaseToken(id: number, token: string): void {
    this.db.prepare('UPDATE users SET firebase_token = ? WHERE id = ?').run(token, id);
  }

  delete(id: number): void {
    this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
  }
}
