import type { CellValue } from 'exceljs';
import { isoDay } from '../clock.ts';

/** A cell as plain text, whatever Excel stored: rich text, formula results, hyperlinks, numbers. */
export function cellText(value: CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return isoDay(value);
  if ('richText' in value) return value.richText.map((part) => part.text).join('').trim();
  if ('text' in value && typeof value.text === 'string') return value.text.trim();
  if ('result' in value) return cellText((value.result ?? null) as CellValue);
  if ('error' in value) return '';
  return '';
}

/** A cell holding a day: an Excel date, "yyyy-MM-dd" or "dd.MM.yyyy"; null when it is not one. */
export function cellDay(value: CellValue): string | null | undefined {
  if (value instanceof Date) return isoDay(value);
  if ('object' === typeof value && value !== null && 'result' in value && value.result instanceof Date) {
    return isoDay(value.result);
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
