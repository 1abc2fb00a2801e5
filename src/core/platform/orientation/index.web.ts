import type { LockPortrait } from './types';

// Browsers lock orientation only in full screen; the preview is laid out as a
// portrait phone page instead.
export const lockPortrait = (async () => undefined) satisfies LockPortrait;
