import { badRequest } from '../http/http_error.ts';
import type { ParcelColumnValue } from './parcel_input.ts';

/** What a parcel cannot be delivered without, as the spreadsheet import names it too. */
const RECEIVER_FIELDS: readonly (readonly [string, string])[] = [
  ['in_name', 'Имя получателя'],
  ['in_city', 'Город получателя'],
  ['in_address', 'Адрес получателя'],
];

const blank = (value: ParcelColumnValue | undefined): boolean => value === undefined || value === null || String(value).trim() === '';

/**
 * Refuses a parcel whose receiver has no name, city or address with 400 and
 * a reason naming each one missing. A creation needs all three in the body;
 * an update changes only the keys it holds, so a key it leaves out keeps the
 * stored value, and only those it sends must not be empty.
 */
export function requireReceiver(values: ReadonlyMap<string, ParcelColumnValue>, { creating }: { creating: boolean }): void {
  const missing = RECEIVER_FIELDS.filter(([field]) => (creating || values.has(field)) && blank(values.get(field))).map(
    ([, caption]) => `«${caption}»`,
  );
  if (missing.length === 1) throw badRequest(`Не заполнено поле ${missing.join('')}: без него посылку не доставить`);
  if (missing.length > 1) throw badRequest(`Не заполнены поля ${missing.join(', ')}: без них посылку не доставить`);
}
