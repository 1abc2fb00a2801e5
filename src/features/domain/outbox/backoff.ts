export const FIRST_RETRY_MS = 2_000;
export const LONGEST_RETRY_MS = 60_000;

/**
 * The wait before the next try after `failuresInARow` failures of the network
 * or the service: 2 s, doubling, at most a minute. A wait the service asked
 * for (Retry-After) is kept when longer, within the same minute.
 */
export function retryDelayMs(failuresInARow: number, askedMs: number | null = null): number {
  const doubled = FIRST_RETRY_MS * 2 ** Math.max(0, Math.min(failuresInARow - 1, 16));
  return Math.min(Math.max(doubled, askedMs ?? 0), LONGEST_RETRY_MS);
}
