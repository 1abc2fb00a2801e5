import { trackingTexts as t } from '../parcels/tracking/tracking_texts';

/**
 * A status code in words, as the tracking screen names its steps, in the
 * language shown (read at each call); null for a code no screen names.
 */
export function parcelStatusName(code: number | null): string | null {
  switch (code) {
    case 0:
      return t.stepNew;
    case 1:
      return t.stepInStock;
    case 2:
      return t.stepOnDelivery;
    case 3:
      return t.stepDelivered;
    case 4:
      return t.stepReturned;
    case 11:
      return t.undelivered;
    default:
      return null;
  }
}

/** How a status looks on a card: a parcel on its way, one done with, one that went wrong. */
export type StatusTone = 'going' | 'done' | 'trouble';

export function parcelStatusTone(code: number | null): StatusTone {
  if (code === 3) return 'done';
  if (code === 4 || code === 11) return 'trouble';
  return 'going';
}
