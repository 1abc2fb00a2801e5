/** Test support for the parcels screens: small records as the service sends them, and its paths. */
import { GroupParcelModel } from '../../features/data/model/group_parcel_model';
import { ParcelModel, type ParcelFields } from '../../features/data/model/parcel_model';

export const PARCELS_PATH = '/api/parcels/parcels/';
export const GROUPS_PATH = '/api/parcels/group-parcels/';
export const UPLOAD_PATH = '/api/parcels/upload-excel/';
export const INVOICE_PATH = '/api/parcels/invoices/pdf/';
export const STICKER_PATH = '/api/parcels/stickers/pdf/';

/**
 * `fields` is spread last, so a given value beats the defaults: id 7 alone gives track "KZ7", no
 * id gives "KZ0".
 */
export function parcelJson(fields: ParcelFields): Record<string, unknown> {
  return new ParcelModel({ send_date: '2026-03-10', track: `KZ${String(fields.id ?? 0)}`, ...fields }).toJson();
}

export const parcelsBody = (...parcels: ParcelFields[]) => ({ results: parcels.map(parcelJson) });

/**
 * Leaving out `created_at` gives the fixed date, while an explicit null stays null. Parcels left
 * out or null both become null, but an empty array stays an empty list. Unlike in `parcelJson`,
 * these parcels get no default track or send date.
 */
export function groupJson(id: number, title: string, extra: { created_at?: string | null; parcels?: ParcelFields[] | null } = {}) {
  return new GroupParcelModel({
    id,
    title,
    created_at: extra.created_at === undefined ? '2026-03-01T09:30:00Z' : extra.created_at,
    parcels: extra.parcels === null || extra.parcels === undefined ? null : extra.parcels.map((p) => new ParcelModel(p)),
  }).toJson();
}

/**
 * Takes records already built, such as those from `groupJson`, and wraps them unchanged.
 */
export const groupsBody = (...groups: Record<string, unknown>[]) => ({ results: groups });
