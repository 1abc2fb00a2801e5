/*
 * Turns a customer's request body into a map from parcel column to checked value. Free texts,
 * fixed choices, the send date, the place count and the group are read in turn, and the first bad
 * one throws, so no partial map gets out. ParcelStore builds its SQL from the keys and refuses
 * columns outside its own writable set, so a field added here must be known there too.
 */
import { badRequest } from '../http/http_error.ts';
import { optionalInteger, optionalText, type JsonObject } from '../http/body_reader.ts';
import { isIsoDay } from '../clock.ts';
import { MAX_PLACES, PAYERS, PAY_METHODS, SERVICE_KINDS } from './parcel_choices.ts';

/** Text fields a customer fills in; price, payment, status and track are the service's. */
export const CUSTOMER_TEXT_FIELDS = [
  'dimensions',
  'name',
  'company',
  'city',
  'address',
  'time',
  'in_name',
  'in_company',
  'in_city',
  'in_address',
  'in_time',
  'comment',
  'sdate',
  'd_value',
  'bin',
  'drop_name',
  'parcel_type',
  'services',
  'back_date',
  'back_comment',
] as const;

const CHOICE_FIELDS: readonly (readonly [string, readonly string[]])[] = [
  ['service', SERVICE_KINDS],
  ['payer', PAYERS],
  ['pay_method', PAY_METHODS],
];

/**
 * Null is a value to store, unlike a missing key, which leaves the column out of the statement.
 */
export type ParcelColumnValue = string | number | null;

/** The customer's fields present in the body, checked; absent keys are left out. */
export function readParcelInput(body: JsonObject): Map<string, ParcelColumnValue> {
  const values = new Map<string, ParcelColumnValue>();
  for (const field of CUSTOMER_TEXT_FIELDS) {
    const value = optionalText(body, field);
    if (value !== undefined) values.set(field, value);
  }
  for (const [field, allowed] of CHOICE_FIELDS) {
    const value = optionalText(body, field);
    if (value === undefined) continue;
    if (value !== null && !allowed.includes(value)) {
      throw badRequest(`Поле «${field}» должно быть одним из: ${allowed.join(', ')}`);
    }
    values.set(field, value);
  }
  const sendDate = optionalText(body, 'send_date');
  if (sendDate !== undefined) {
    if (sendDate !== null && !isIsoDay(sendDate)) {
      throw badRequest('Поле «send_date» должно быть датой в виде ГГГГ-ММ-ДД');
    }
    values.set('send_date', sendDate);
  }
  const places = optionalInteger(body, 'places');
  if (places !== undefined) {
    // Both ends are allowed: 1 and 999 pass, 0 and 1000 are refused.
    if (places !== null && (places < 1 || places > MAX_PLACES)) {
      throw badRequest(`Количество мест должно быть от 1 до ${MAX_PLACES}`);
    }
    values.set('places', places);
  }
  const groupId = optionalInteger(body, 'group_id');
  // Only the type is read here; whether the group belongs to the customer is for checkOwnGroup.
  if (groupId !== undefined) values.set('group_id', groupId);
  return values;
}
