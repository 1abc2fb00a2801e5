import type { ParcelModel } from '../../data/model/parcel_model';

/*
 * The search text is lower-cased but not trimmed: a leading space is part of
 * what the courier typed (a track with a space in it is still findable).
 */

function contains(value: string | null, lowered: string): boolean {
  return value !== null && value.toLowerCase().includes(lowered);
}

/** The delivery list: the text anywhere in the track, the sender's name or the pick-up address. */
export function filterDeliveryParcels(parcels: readonly ParcelModel[], text: string): readonly ParcelModel[] {
  if (text === '') return parcels;
  const lowered = text.toLowerCase();
  return parcels.filter(
    (parcel) => contains(parcel.track, lowered) || contains(parcel.name, lowered) || contains(parcel.address, lowered),
  );
}

/** The free list: the text anywhere in the track, nothing else. */
export function filterPickUpParcels(parcels: readonly ParcelModel[], text: string): readonly ParcelModel[] {
  if (text === '') return parcels;
  const lowered = text.toLowerCase();
  return parcels.filter((parcel) => contains(parcel.track, lowered));
}
