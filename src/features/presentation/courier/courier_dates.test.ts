/*
 * Pins the texts the courier screens make from dates: a card's converted or fallback date, the
 * zone-less moment sent with a delivery, the dialog's day and the clock time of a kept list. The
 * cases that start from UTC hold only at the offset named below; the others are built from local
 * parts.
 */
import { cardDate, clockTime, deliveryMomentText, dialogDay } from './courier_dates';

// Jest runs in Asia/Almaty (UTC+5).
describe('card dates', () => {
  it.each([
    ['2026-03-01T21:30:00Z', 'dd.MM.yyyy HH:mm', '02.03.2026 02:30'],
    ['2026-03-01T09:30:00.000000+05:00', 'dd.MM.yyyy', '01.03.2026'],
    ['2026-03-01T23:30:00', 'dd.MM.yyyy', '01.03.2026'],
    [null, 'dd.MM.yyyy', '\u2014'],
    ['', 'dd.MM.yyyy', '\u2014'],
    ['вчера', 'dd.MM.yyyy', 'вчера'],
  ])('%j as %s shows %j', (text, pattern, expected) => {
    expect(cardDate(text, pattern)).toBe(expected);
  });
});

describe('delivery moment', () => {
  it('writes the local date and time with milliseconds and no zone', () => {
    // JavaScript months count from zero, so 2 is March here and 0 is January below.
    expect(deliveryMomentText(new Date(2026, 2, 5, 14, 7, 9, 120))).toBe('2026-03-05T14:07:09.120');
    expect(deliveryMomentText(new Date(2026, 0, 1))).toBe('2026-01-01T00:00:00.000');
  });

  it('shows a day in the dialog as dd.MM.yyyy', () => {
    expect(dialogDay(new Date(2030, 11, 31, 23, 59))).toBe('31.12.2030');
    expect(dialogDay(new Date(2026, 2, 5))).toBe('05.03.2026');
  });
});

describe('the time a kept list was loaded', () => {
  it('is the local clock time, hours and minutes', () => {
    // 09:05 UTC is 14:05 in Asia/Almaty.
    expect(clockTime(Date.UTC(2026, 2, 5, 9, 5, 59))).toBe('14:05');
    expect(clockTime(Date.UTC(2026, 2, 5, 19, 0))).toBe('00:00');
  });
});
