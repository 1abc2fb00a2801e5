/**
 * The size photos are sent at, the same on phones and on the web: the longer
 * side at most 1600 px and JPEG at quality 0.7. A signed waybill stays
 * legible, and a photo is a few hundred kB instead of several MB over a
 * village's mobile network.
 */
export const PHOTO_LONGEST_SIDE = 1600;
export const PHOTO_JPEG_QUALITY = 0.7;

/** The size a picture of `width` x `height` is scaled to: its own when it fits, else the longer side at the bound, the proportions kept. */
export function boundedSize(width: number, height: number, longest: number = PHOTO_LONGEST_SIDE): { width: number; height: number } {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    throw new RangeError(`No picture size: ${String(width)} x ${String(height)}`);
  }
  const scale = Math.min(1, longest / Math.max(width, height));
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The name a scaled photo is uploaded under: its own, with the JPEG extension. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem || 'photo'}.jpg`;
}
