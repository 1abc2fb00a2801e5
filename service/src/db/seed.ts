/*
 * Fills a database with demo accounts, groups and parcels whose histories look as if they happened
 * over the past two weeks. Passwords are hashed first, outside the transaction; accounts, groups
 * and parcels are then written inside a single one, in that order, because each later row needs
 * ids from the earlier ones. Each parcel is created at a time counted back from `now` and then
 * walked through the statuses that lead to its final one. Track numbers depend on a parcel's
 * position in SEED_PARCELS, not on the clock.
 */
import type { ServiceContext } from '../service_context.ts';
import type { DemoPasswords } from '../service_options.ts';
import { hashPassword } from '../auth/passwords.ts';
import { ROLE_COURIER, ROLE_CUSTOMER } from '../auth/roles.ts';
import { inTransaction } from './database.ts';
import { DEMO_ACCOUNTS } from './demo_accounts.ts';
import { SEED_GROUPS, SEED_PARCELS, type SeedParcel } from './seed_parcels.ts';
import { STATUS, recordStatus } from '../parcels/status_log.ts';
import { trackCheckDigit } from '../parcels/track_numbers.ts';
import { isoDay } from '../clock.ts';
import type { ParcelColumnValue } from '../parcels/parcel_input.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// A reset re-seeds many times in one run; scrypt is deliberately slow, so each password is hashed once.
const hashes = new Map<string, Promise<string>>();
/**
 * Stores the promise rather than the finished hash, so accounts that share a password share one
 * scrypt run even when they ask at the same moment.
 */
function cachedHash(password: string): Promise<string> {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

/**
 * The path to each final status, oldest step first. seedDemoData skips the first entry and spaces
 * the others an hour apart, so the order here becomes the order of the history.
 */
const STEPS: Record<SeedParcel['status'], readonly number[]> = {
  0: [STATUS.created],
  1: [STATUS.created, STATUS.warehouse],
  2: [STATUS.created, STATUS.warehouse, STATUS.onDelivery],
  3: [STATUS.created, STATUS.warehouse, STATUS.onDelivery, STATUS.delivered],
  4: [STATUS.created, STATUS.warehouse, STATUS.onDelivery, STATUS.returned],
  11: [STATUS.created, STATUS.warehouse, STATUS.onDelivery, STATUS.undelivered],
};

/** Seeded parcels get fixed track numbers, VL2026000N + check digit + KZ, so journeys can name them. */
export function seedTrack(index: number): string {
  // The index counts from zero and the serial from one: index 9 gives "20260010", and the check
  // digit is worked out over all eight digits.
  const serial = `2026${String(index + 1).padStart(4, '0')}`;
  return `VL${serial}${trackCheckDigit(serial)}KZ`;
}

/**
 * Looking at users is enough for parcels and groups, since both need an existing owner. Token
 * families have no foreign key to users and may still be there when this returns true.
 */
export function isDatabaseEmpty(ctx: ServiceContext): boolean {
  return !ctx.db.prepare('SELECT 1 FROM users LIMIT 1').get();
}

/** Demo accounts, groups, parcels in every status with their history, and the notifications these caused. */
export async function seedDemoData(ctx: ServiceContext, passwords: DemoPasswords, now = Date.now()): Promise<void> {
  // Awaited before the transaction opens: inTransaction commits as soon as its callback returns,
  // so the callback must not wait for anything.
  const [customerHash, courierHash, courier2Hash, otherHash] = await Promise.all([
    cachedHash(passwords.customer),
    cachedHash(passwords.courier),
    cachedHash(passwords.courier2),
    cachedHash(passwords.other),
  ]);
  inTransaction(ctx.db, () => {
    const owners = {
      customer: ctx.users.create({
        username: DEMO_ACCOUNTS.customer,
        password_hash: customerHash,
        role: ROLE_CUSTOMER,
        phone: '+7 (701) 234-56-78',
        surname: 'Ахметова',
        first_name: 'Айгерим',
        middle_name: 'Сериковна',
        company: 'ТОО «Алма Трейд»',
        city: 'Алматы',
        address: 'пр. Абая, 52, офис 14',
        gender: 'female',
        date_birth: '1990-04-12',
      }),
      other: ctx.users.create({
        username: DEMO_ACCOUNTS.other,
        password_hash: otherHash,
        role: ROLE_CUSTOMER,
        phone: '+7 (702) 555-01-02',
        surname: 'Петров',
        first_name: 'Дмитрий',
        city: 'Астана',
        address: 'ул. Сыганак, 10',
      }),
    };
    // The keys are the values SeedParcel.courier may take, so a seed's courier can be looked up
    // directly.
    const couriers = {
      courier: ctx.users.create({
        username: DEMO_ACCOUNTS.courier,
        password_hash: courierHash,
        role: ROLE_COURIER,
        phone: '+7 (705) 111-22-33',
        surname: 'Нурланов',
        first_name: 'Ержан',
        middle_name: 'Болатович',
        city: 'Алматы',
      }),
      courier2: ctx.users.create({
        username: DEMO_ACCOUNTS.courier2,
        password_hash: courier2Hash,
        role: ROLE_COURIER,
        phone: '+7 (708) 640-19-27',
        surname: 'Сейткалиев',
        first_name: 'Тимур',
        middle_name: 'Асланович',
        city: 'Астана',
      }),
    };
    // Groups keep the order of their titles, because a seed points at its group by index. The
    // customer's are dated 20 and 19 days back, before the oldest parcel at 14 days.
    const groups = {
      customer: SEED_GROUPS.customer.map((title, index) =>
        ctx.groups.create(owners.customer.id, title, new Date(now - (20 - index) * DAY).toISOString()),
      ),
      other: SEED_GROUPS.other.map((title) => ctx.groups.create(owners.other.id, title, new Date(now - 20 * DAY).toISOString())),
    };

    SEED_PARCELS.forEach((seed, index) => {
      // The extra six hours leave room for the history: with daysAgo 0 and three later steps, the
      // last one falls three hours before `now` instead of in the future.
      const created = now - seed.daysAgo * DAY - HOUR * 6;
      const ownerId = owners[seed.owner].id;
      // A copy of the seed's fields; the values set below replace any field of the same name.
      const values = new Map<string, ParcelColumnValue>(Object.entries(seed.fields));
      values.set('sdate', '[]');
      values.set('send_date', isoDay(new Date(created + DAY)));
      // Compared with undefined because 0 is a valid group index.
      const groupId = seed.group === undefined ? undefined : groups[seed.owner][seed.group];
      if (groupId !== undefined) values.set('group_id', groupId);
      const id = ctx.parcels.create(ownerId, values, new Date(created).toISOString(), seedTrack(index));
      const parcel = { id, owner_id: ownerId, track: seedTrack(index) };
      // With the first status dropped, `step` starts at 0 for the second: a delivered parcel
      // reaches the warehouse after one hour, goes out after two and is handed over after three.
      STEPS[seed.status].slice(1).forEach((status, step) => {
        const at = new Date(created + (step + 1) * HOUR).toISOString();
        // Statuses 2, 3, 4 and 11 all pass through onDelivery and so get a courier; 0 and 1 stay
        // without one.
        if (status === STATUS.onDelivery) ctx.parcels.assignCourier(id, couriers[seed.courier ?? 'courier'].id);
        // The slice cuts the final "Z" off the 24-character ISO text, so the third argument has no
        // zone mark while the last keeps it.
        if (status === STATUS.delivered && seed.recipient) ctx.parcels.recordRecipient(id, seed.recipient, at.slice(0, 23), at);
        recordStatus(ctx.db, parcel, status, at);
      });
    });
  });
}
