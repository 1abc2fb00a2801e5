import type { ParcelModel } from '../../data/model/parcel_model';

/*
 * The search text is trimmed (a scanned code often ends in a space or a line
 * break), lower-cased, and each run of spaces in it counts as one, in the
 * text and in the parcels' fields alike: a double space typed (or kept in a
 * record) never hides a parcel. Each list looks at what its rows show, and at
 * the parcel's number and its id as digits.
 */

/** A parcel's searched texts, lower-cased, spaces collapsed, and joined. */
interface SearchedTexts {
  delivery: string;
  pickUp: string;
}

// Records are never changed in place, so each parcel's texts are lower-cased
// and joined once, not on every keystroke: a keystroke over a long list then
// costs one search per parcel. The texts are joined by a line break, which a
// collapsed search text cannot hold, so no match runs across two of them.
const SEPARATOR = '\n';
const searchedTexts = new WeakMap<ParcelModel, SearchedTexts>();

/** Lower case, and every run of white space one plain space. */
export const searchForm = (text: string) => text.replace(/\s+/g, ' ').toLowerCase();

const numberFields = (parcel: ParcelModel) => [parcel.track, parcel.id !== null ? String(parcel.id) : null];

/** The delivery list: the number, where it goes, and the sender's contact and pick-up address. */
const deliveryFields = (parcel: ParcelModel) => [
  ...numberFields(parcel),
  parcel.in_name,
  parcel.in_city,
  parcel.in_address,
  parcel.name,
  parcel.address,
];

/** The free list: what its rows show (the contact, the pick-up address and city) and the number. */
const pickUpFields = (parcel: ParcelModel) => [...numberFields(parcel), parcel.name, parcel.address, parcel.city];

function joined(values: (string | null)[]): string {
  return values
    .filter((value): value is string => value !== null)
    .map(searchForm)
    .join(SEPARATOR);
}

function searchedOf(parcel: ParcelModel): SearchedTexts {
  let texts = searchedTexts.get(parcel);
  if (!texts) {
    texts = { delivery: joined(deliveryFields(parcel)), pickUp: joined(pickUpFields(parcel)) };
    searchedTexts.set(parcel, texts);
  }
  return texts;
}

function filtered(parcels: readonly ParcelModel[], text: string, passes: (texts: SearchedTexts, wanted: string) => boolean) {
  const wanted = searchForm(text).trim();
  if (wanted === '') return parcels;
  return parcels.filter((parcel) => passes(searchedOf(parcel), wanted));
}

/** The delivery list: also the sender's name and the pick-up address. */
export function filterDeliveryParcels(parcels: readonly ParcelModel[], text: string): readonly ParcelModel[] {
  return filtered(parcels, text, (texts, wanted) => texts.delivery.includes(wanted));
}

/** The free list. */
export function filterPickUpParcels(parcels: readonly ParcelModel[], text: string): readonly ParcelModel[] {
  return filtered(parcels, text, (texts, wanted) => texts.pickUp.includes(wanted));
}

/**
 * The parcel a scanned code names: its whole track (in any letter case) or
 * its id, never a part of either, so one sticker never ticks another parcel.
 */
export function parcelOfCode(parcels: readonly ParcelModel[], code: string): ParcelModel | null {
  const wanted = searchForm(code).trim();
  if (wanted === '') return null;
  return (
    parcels.find((parcel) => parcel.track !== null && searchForm(parcel.track).trim() === wanted) ??
    parcels.find((parcel) => parcel.id !== null && String(parcel.id) === wanted) ??
    null
  );
}
