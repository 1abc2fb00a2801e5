import type { StoredPhoto } from '../../data/outbox/outbox_record';

/** What the service takes in one photo request (the demo service: 8 photos, 10 MB each). */
export interface PhotoLimits {
  readonly perRequest: number;
  readonly bytesPerPhoto: number;
}

export const SERVICE_PHOTO_LIMITS: PhotoLimits = { perRequest: 8, bytesPerPhoto: 10 * 1024 * 1024 };

/**
 * Splits the photos over requests in their order, each request within the
 * limits. A photo over the size limit goes alone, so the service's refusal
 * names it and the others still go.
 */
export function photoBatches(photos: readonly StoredPhoto[], limits: PhotoLimits = SERVICE_PHOTO_LIMITS): StoredPhoto[][] {
  const batches: StoredPhoto[][] = [];
  let current: StoredPhoto[] = [];
  for (const photo of photos) {
    if (photo.size > limits.bytesPerPhoto) {
      if (current.length > 0) batches.push(current);
      batches.push([photo]);
      current = [];
      continue;
    }
    if (current.length === limits.perRequest) {
      batches.push(current);
      current = [];
    }
    current.push(photo);
  }
  if (current.length > 0) batches.push(current);
  return batches;
}
