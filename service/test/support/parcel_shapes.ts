/*
 * Strict check of the parcel record returned by the API: each rule is an assertion that throws, so
 * the first mismatch ends the check and later fields go untested.
 */
import assert from 'node:assert/strict';
import { PARCEL_KEYS } from '../../src/parcels/parcel_json.ts';
import type { JsonRecord } from './test_service.ts';

const INTEGER_KEYS = ['id', 'status', 'price', 'places', 'zone_id', 'group_id'];
/**
 * Checks the layout, not the calendar: 2024-13-01T00:00:00Z passes, while a space instead of the
 * T, or a missing zone, fails.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** Checks one parcel against the record form the app reads: 37 keys in order, each of its kind. */
export function assertParcelShape(parcel: JsonRecord): void {
  // Comparing the key arrays makes order count too, so a missing, extra or moved key fails here.
  assert.deepEqual(Object.keys(parcel), PARCEL_KEYS);
  for (const key of INTEGER_KEYS) {
    const value = parcel[key];
    assert.ok(value === null || Number.isInteger(value), `${key} should be an integer, got ${JSON.stringify(value)}`);
  }
  assert.equal(typeof parcel.weight, 'number');
  assert.ok(parcel.payed === null || typeof parcel.payed === 'boolean');
  assert.ok(Array.isArray(parcel.photos));
  assert.equal(typeof parcel.track, 'string');
  assert.match(String(parcel.created_at), ISO_DATE_TIME);
  if (parcel.send_date !== null) assert.match(String(parcel.send_date), /^\d{4}-\d{2}-\d{2}$/);
  for (const key of PARCEL_KEYS) {
    // Skips the keys whose values may be something other than text.
    if ([...INTEGER_KEYS, 'weight', 'payed', 'photos'].includes(key)) continue;
    const value = parcel[key];
    assert.ok(value === null || typeof value === 'string', `${key} should be text or null, got ${JSON.stringify(value)}`);
  }
}

export { ISO_DATE_TIME };
