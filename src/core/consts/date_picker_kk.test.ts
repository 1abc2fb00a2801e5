import { intlHasKazakh, kazakhDateText, withKazakhDateNames } from './date_picker_kk';

// A platform whose Intl knows no Kazakh, as some browser builds: month numbers and Latin letters.
function intlWithoutKazakh(): typeof Intl.DateTimeFormat {
  const platform = function (locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    const kazakh = (typeof locales === 'string' ? locales : (locales?.[0] ?? '')).startsWith('kk');
    return new Intl.DateTimeFormat(kazakh ? 'en-US-u-ca-gregory' : locales, options);
  } as unknown as typeof Intl.DateTimeFormat;
  return platform;
}

/**
 * Month numbers count from zero, so 11 is December; built from local parts, which the wrapper also
 * reads.
 */
const december20 = new Date(2026, 11, 20);

describe('the date picker in Kazakh where Intl has no Kazakh', () => {
  const Formatter = withKazakhDateNames(intlWithoutKazakh());

  it.each([
    [{ month: 'long' }, december20, 'Желтоқсан'],
    [{ month: 'long' }, new Date(2026, 0, 1), 'Қаңтар'],
    [{ weekday: 'narrow' }, new Date(2026, 11, 21), 'Д'], // a Monday
    [{ weekday: 'narrow' }, december20, 'Ж'], // a Sunday
    [{ weekday: 'narrow' }, new Date(2026, 11, 24), 'Б'], // a Thursday
    [{ month: 'short', day: 'numeric' }, december20, '20 жел.'],
    [{ month: '2-digit', day: '2-digit', year: 'numeric' }, new Date(2020, 9, 1), '01.10.2020'],
  ] as [Intl.DateTimeFormatOptions, Date, string][])('%j writes %s as %s', (options, date, text) => {
    expect(new Formatter('kk', options).format(date)).toBe(text);
    // A regional tag in a list and a timestamp must give the same text as "kk" and a Date.
    expect(new Formatter(['kk-KZ'], options).format(date.getTime())).toBe(text);
  });

  it('leaves other languages and other requests to the platform', () => {
    expect(new Formatter('ru', { month: 'long' }).format(december20)).toBe(new Intl.DateTimeFormat('ru', { month: 'long' }).format(december20));
    expect(kazakhDateText({ hour: 'numeric', minute: 'numeric' })).toBeNull();
    // No Kazakh text exists for an hour alone, so the platform's formatter comes back unchanged.
    expect(new Formatter('kk', { hour: 'numeric' }).resolvedOptions().hour).toBe('numeric');
  });

  it('tells a platform without Kazakh from one with it', () => {
    expect(intlHasKazakh(intlWithoutKazakh())).toBe(false);
    // Holds only where the Intl running the tests carries Kazakh month names.
    expect(intlHasKazakh(Intl.DateTimeFormat)).toBe(true);
  });
});
