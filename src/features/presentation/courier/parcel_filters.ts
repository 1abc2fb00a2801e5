import type { ParcelModel } from '../../data/model/parcel_model';

/*
 * The search text is trimmed (a scanned code often ends in a space or a line
 * break) and lower-cased. Each list looks at the parcel's number, its id as
 * digits, and where it goes: the recipient's name, city and address.
 */

/** A parcel's searched texts, lower-cased and joined: the number and id, where it goes, and (delivery only) the sender. */
interface SearchedTexts {
  recipientOrNumber: string;
  all: string;
}

// Records are never changed in place, so each parcel's texts are lower-cased
// and joined once, not on every keystroke: a keystroke over a long list then
// costs one search per parcel. The texts are joined by a line break, which a
// trimmed one-line search text cannot hold, so no match runs across two of them.
const SEPARATOR = '\n';
const searchedTexts = new WeakMap<ParcelModel, SearchedTexts>();

const recipientOrNumberFields = (parcel: ParcelModel) => [parcel.track, parcel.id !== null ? String(parcel.id) : null, parcel.in_name, parcel.in_city, parcel.in_address];

// A text with a line break in it (pasted) is looked for in each field on its own.
const fieldHas = (values: (string | null)[], text: string) => values.some((value) => value !== null && value.toLowerCase().includes(text));

function joined(values: (string | null)[]): string {
  return values
    .filter((value): value is string => value !== null)
    .map((value) => value.toLowerCase())
    .join(SEPARATOR);
}

function searchedOf(parcel: ParcelModel): SearchedTexts {
  let texts = searchedTexts.get(parcel);
  if (!texts) {
    const recipientOrNumber = joined(recipientOrNumberFields(parcel));
    texts = { recipientOrNumber, all: [recipientOrNumber, joined([parcel.name, parcel.address])].join(SEPARATOR) };
    searchedTexts.set(parcel, texts);
  }
  return texts;
}

function recipientOrNumberHas(parcel: ParcelModel, text: string): boolean {
  if (text.includes(SEPARATOR)) return fieldHas(recipientOrNumberFields(parcel), text);
  return searchedOf(parcel).recipientOrNumber.includes(text);
}

function anyFieldHas(parcel: ParcelModel, text: string): boolean {
  if (text.includes(SEPARATOR)) return fieldHas([...recipientOrNumberFields(parcel), parcel.name, parcel.address], text);
  return searchedOf(parcel).all.includes(text);
}

function filtered(parcels: readonly ParcelModel[], text: string, passes: (parcel: ParcelModel, lowered: string) => boolean) {
  const lowered = text.trim().toLowerCase();
  if (lowered === '') return parcels;
  return parcels.filter((parcel) => passes(parcel, lowered));
}

/** The delivery list: also the sender's name and the pick-up address. */
export function filterDeliveryParcels(parcels: readonly ParcelModel[], text: string): readonly ParcelModel[] {
  return filtered(parcels, text, anyFieldHas);
}

/** The free list. */
export function filterPickUpParcels(parcels: readonly ParcelModel[], text: string): readonly ParcelModel[] {
  return filtered(parcels, text, recipientOrNumberHas);
}

/**
 * The parcel a scanned code names: its whole track (in any letter case) or
 * its id, never a part of either, so one sticker never ticks another parcel.
 */
export function parcelOfCode(parcels: readonly ParcelModel[], code: string): ParcelModel | null {
  const wanted = code.trim().toLowerCase();
  if (wanted === '') return null;
  return (
    parcels.find((parcel) => parcel.track !== null && parcel.track.trim().toLowerCase() === wanted) ??
    parcels.find((parcel) => parcel.id !== null && String(parcel.id) === wanted) ??
    null
  );
}
