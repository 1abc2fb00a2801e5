import type { CellValue } from 'exceljs';
import { isoDay } from '../clock.ts';

/** A cell as plain text, whatever Excel stored: rich text, formula results, hyperlinks, numbers. */
export function cellText(value: CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return isoDay(value);
  if ('richText' in value)
    return value.richText
      .map((part) => part.text)
      .join('')
      .trim();
  if ('text' in value && typeof value.text === 'string') return value.text.trim();
  if ('result' in value) return cellText((value.result ?? null) as CellValue);
  if ('error' in value) return '';
  return '';
}

// Excel counts days from 1899-12-30 (its 1900 leap day is before any parcel).
const EXCEL_EPOCH_MS = Date.UTC(1899, 11, 30);
const DAY_MS = 24 * 60 * 60_000;
/** 9999-12-31, the last day Excel has. */
const LAST_EXCEL_DAY = 2958465;

function excelSerialDay(serial: number): string | null {
  if (!Number.isFinite(serial) || serial < 1 || serial > LAST_EXCEL_DAY) return null;
  return isoDay(new Date(EXCEL_EPOCH_MS + Math.floor(serial) * DAY_MS));
}

/**
 * A cell holding a day: an Excel date (also one stored as its day number, as
 * in a column formatted as text, or a formula's result), "yyyy-MM-dd" or
 * "dd.MM.yyyy"; null when it is not one.
 */
export function cellDay(value: CellValue): string | null | undefined {
  if (value instanceof Date) return isoDay(value);
  if (typeof value === 'number') return excelSerialDay(value);
  if ('object' === typeof value && value !== null && 'result' in value) {
    if (value.result instanceof Date) return isoDay(value.result);
    if (typeof value.result === 'number') return excelSerialDay(value.result);
  }
  const text = cellText(value);
  if (text === '') return undefined;
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const dotted = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  const parts = iso ? [iso[1], iso[2], iso[3]] : dotted ? [dotted[3], dotted[2], dotted[1]] : null;
  if (!parts) return null;
  const day = `${parts[0]}-${parts[1]}-${parts[2]}`;
  const date = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && isoDay(date) === day ? day : null;
}
