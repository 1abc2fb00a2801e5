import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/**
 * The service's date-time texts are ISO 8601 and are shown in three ways:
 * converted to the phone's local time, as the calendar reading in UTC, or
 * exactly as written. Each reader gives null for a text it cannot read, so a
 * screen decides for itself what an unreadable or absent value shows.
 *
 * Patterns use the tokens yyyy, MM, dd, HH, mm and ss; anything else is kept.
 */
export type DatePattern = string;

export const DAY = 'dd.MM.yyyy';
export const DAY_TIME = 'dd.MM.yyyy HH:mm';
/** How the client itself writes a date into a record. */
export const WRITTEN_DAY = 'yyyy-MM-dd';

interface Fields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function format(fields: Fields, pattern: DatePattern): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(fields.year, 4);
      case 'MM':
        return pad(fields.month, 2);
      case 'dd':
        return pad(fields.day, 2);
      case 'HH':
        return pad(fields.hours, 2);
      case 'mm':
        return pad(fields.minutes, 2);
      default:
        return pad(fields.seconds, 2);
    }
  });
}

const localFields = (d: Date): Fields => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  hours: d.getHours(),
  minutes: d.getMinutes(),
  seconds: d.getSeconds(),
});

const utcFields = (d: Date): Fields => ({
  year: d.getUTCFullYear(),
  month: d.getUTCMonth() + 1,
  day: d.getUTCDate(),
  hours: d.getUTCHours(),
  minutes: d.getUTCMinutes(),
  seconds: d.getUTCSeconds(),
});

/** The moment a text names; a text without a zone names local time, as ISO 8601 says. */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = parseISO(text.trim());
  return isValid(date) ? date : null;
}

/** Splits "2026-03-01T09:30:00+05:00" into its date, its clock time and whether it names a zone. */
function split(text: string): { date: string; clock: string | null; zoned: boolean } {
  const [date = '', time] = text.trim().split(/[T ]/, 2);
  if (time === undefined) return { date, clock: null, zoned: false };
  const zone = /[Z+-].*$/.exec(time);
  return { date, clock: zone ? time.slice(0, zone.index) : time, zoned: zone !== null };
}

/**
 * The calendar fields exactly as the text writes them, its zone (if any)
 * ignored. Read as UTC so that no local clock change can move them.
 */
function writtenFields(text: string): Fields | null {
  if (parseDateTime(text) === null) return null;
  const { date, clock } = split(text);
  const wall = parseISO(`${date}T${clock ?? '00:00'}Z`);
  return isValid(wall) ? utcFields(wall) : null;
}

/** The text converted to the phone's local time, e.g. "01.03.2026 14:30" for "2026-03-01T09:30:00Z" in UTC+5. */
export function localDateTime(text: string | null | undefined, pattern: DatePattern = DAY_TIME): string | null {
  const date = parseDateTime(text);
  return date ? format(localFields(date), pattern) : null;
}

/**
 * The text's reading in UTC: a text with a zone is converted to UTC, one
 * without is taken as written. "2026-03-01T02:00:00+05:00" gives "28.02.2026".
 */
export function utcDay(text: string | null | undefined, pattern: DatePattern = DAY): string | null {
  const date = parseDateTime(text);
  if (!date || typeof text !== 'string') return null;
  return split(text).zoned ? format(utcFields(date), pattern) : readAsWritten(text, pattern);
}

/** The text's own date and clock time, with no conversion at all. */
export function readAsWritten(text: string | null | undefined, pattern: DatePattern = DAY_TIME): string | null {
  if (typeof text !== 'string') return null;
  const fields = writtenFields(text);
  return fields ? format(fields, pattern) : null;
}

/** A day as the client writes it into a record ("yyyy-MM-dd"), in local time. */
export function writeDay(date: Date): string {
  return format(localFields(date), WRITTEN_DAY);
}
