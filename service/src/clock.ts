/** Date-time texts the service writes: ISO 8601 in UTC with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}

/** A calendar day as "yyyy-MM-dd" (UTC). */
export function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** Whether the text is a real calendar day written "yyyy-MM-dd". */
export function isIsoDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && isoDay(date) === text;
}

/** Milliseconds since the epoch; services take one so tests can move time on. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
