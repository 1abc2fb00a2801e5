/*
 * Pins down how one ISO text reads as local time, as a UTC day and exactly as written, and how a
 * local day is written back. Unreadable input must give null from each reader.
 */
import { localDateTime, parseDateTime, readAsWritten, utcDay, writeDay } from './dates';

// Jest runs in Asia/Almaty (UTC+5), so every missing conversion shows here.
describe('localDateTime', () => {
  // An offset is applied before the local shift: 09:30+03:00 is 06:30 UTC, shown as 11:30. Texts
  // without a zone keep their clock time, and a bare date starts at midnight.
  it.each([
    ['2026-03-01T09:30:00Z', '01.03.2026 14:30'],
    ['2026-03-01T21:10:00.123456Z', '02.03.2026 02:10'],
    ['2026-03-01T09:30:00+03:00', '01.03.2026 11:30'],
    ['2026-03-01T09:30:00+0500', '01.03.2026 09:30'],
    ['2026-03-01 09:30:00', '01.03.2026 09:30'],
    ['2026-03-01', '01.03.2026 00:00'],
  ])('%s shows as %s', (text, shown) => {
    expect(localDateTime(text)).toBe(shown);
  });

  it('takes another pattern', () => {
    // Adding five hours to 19:00 UTC crosses midnight, and here the year as well.
    expect(localDateTime('2026-12-31T19:00:00Z', 'dd.MM.yyyy')).toBe('01.01.2027');
  });
});

describe('utcDay', () => {
  // 02:00+05:00 is 21:00 UTC on the day before, hence 28 February.
  it.each([
    ['2026-03-01T02:00:00+05:00', '28.02.2026'],
    ['2026-03-01T23:30:00Z', '01.03.2026'],
    ['2026-03-01T23:30:00', '01.03.2026'],
    ['2026-03-01', '01.03.2026'],
  ])('%s is the day %s', (text, day) => {
    expect(utcDay(text)).toBe(day);
  });
});

describe('readAsWritten', () => {
  // The -08:00 row would move to the next day if its offset were applied.
  it.each([
    ['2026-03-01T23:30:00Z', '01.03.2026 23:30'],
    ['2026-03-01T23:30:00-08:00', '01.03.2026 23:30'],
    ['2026-03-01T07:05', '01.03.2026 07:05'],
    ['2026-03-01', '01.03.2026 00:00'],
  ])('%s reads %s', (text, shown) => {
    expect(readAsWritten(text)).toBe(shown);
  });
});

describe('unreadable texts', () => {
  // Well-formed but impossible values, such as 30 February or hour 25, count as unreadable and do
  // not roll over.
  it.each([[''], ['   '], ['вчера'], ['2026-02-30T10:00:00Z'], ['2026-03-01T25:00:00Z'], ['2026-03-01T10:00:00+99:99'], [null], [undefined]])(
    '%j gives null from every reader',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
      expect(localDateTime(text)).toBeNull();
      expect(utcDay(text)).toBeNull();
      expect(readAsWritten(text)).toBeNull();
    },
  );
});

describe('writeDay', () => {
  it('writes the local calendar day', () => {
    // 20:00 UTC is already the next day in UTC+5.
    expect(writeDay(new Date('2026-03-01T20:00:00Z'))).toBe('2026-03-02');
  });
});
