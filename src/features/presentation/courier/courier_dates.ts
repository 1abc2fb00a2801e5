import { localDateTime, writeDay } from '../../../core/consts/dates';
import { courierTexts } from './courier_texts';

/**
 * A card's date: converted to local time; "—" when absent. A text the phone
 * cannot read is shown as the service wrote it rather than hidden.
 */
export function cardDate(text: string | null, pattern: string): string {
  if (text === null || text.trim() === '') return courierTexts.noDate;
  return localDateTime(text, pattern) ?? text;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The delivery moment as the service takes it: local date and clock time
 * without a zone, with milliseconds ("2026-03-05T14:07:09.120"). A moment of
 * the phone's clock never has finer parts than milliseconds here.
 */
export function deliveryMomentText(moment: Date): string {
  const clock = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
  return `${writeDay(moment)}T${clock}.${pad(moment.getMilliseconds(), 3)}`;
}

/** The delivery day as the dialog shows it, the way the cards write days: "05.03.2026". */
export function dialogDay(moment: Date): string {
  return `${pad(moment.getDate())}.${pad(moment.getMonth() + 1)}.${pad(moment.getFullYear(), 4)}`;
}

/** The phone's clock time of a moment (ms since the epoch), as "14:07": when a kept list was loaded. */
export function clockTime(at: number): string {
  const moment = new Date(at);
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}
