import { TIMELINE_STEPS, UNDELIVERED_CODE } from '../parcels/tracking/timeline_steps';
import { trackingTexts as t } from '../parcels/tracking/tracking_texts';

/**
 * A status code in words, as the tracking screen names its steps, in the
 * language shown (read at each call); null for a code no screen names.
 */
export function parcelStatusName(code: number | null): string | null {
  if (code === UNDELIVERED_CODE) return t.undelivered;
  return TIMELINE_STEPS.find((step) => step.code === code)?.title ?? null;
}

/** How a status looks on a card: a parcel on its way, one done with, one that went wrong. */
export type StatusTone = 'going' | 'done' | 'trouble';

export function parcelStatusTone(code: number | null): StatusTone {
  if (code === 3) return 'done';
  if (code === 4 || code === 11) return 'trouble';
  return 'going';
}
