/**
 * The date picker's texts in Kazakh: the picker has no Kazakh of its own, so
 * the app registers these under "kk" beside the picker's Russian (see locale.ts).
 * Month and weekday names come from the platform's Intl for the "kk" locale,
 * or from the tables below where that Intl has no Kazakh (see fillKazakhDateNames).
 */
export const kkDatePicker = {
  save: 'Сақтау',
  selectSingle: 'Күнді таңдаңыз',
  selectMultiple: 'Күндерді таңдаңыз',
  selectRange: 'Аралықты таңдаңыз',
  notAccordingToDateFormat: (inputFormat: string) => `Күн ${inputFormat} пішімінде болуы керек`,
  mustBeHigherThan: (date: string) => `${date} күнінен кейін болуы керек`,
  mustBeLowerThan: (date: string) => `${date} күнінен бұрын болуы керек`,
  mustBeBetween: (startDate: string, endDate: string) => `${startDate} – ${endDate} аралығында болуы керек`,
  dateIsDisabled: 'Бұл күнді таңдауға болмайды',
  previous: 'Алдыңғы',
  next: 'Келесі',
  typeInDate: 'Күнді енгізу',
  pickDateFromCalendar: 'Күнтізбеден таңдау',
  close: 'Жабу',
  hour: 'Сағат',
  minute: 'Минут',
} as const;

/** Month names as a calendar's heading shows them, January first. */
export const kkMonthNames: readonly string[] = [
  'Қаңтар',
  'Ақпан',
  'Наурыз',
  'Сәуір',
  'Мамыр',
  'Маусым',
  'Шілде',
  'Тамыз',
  'Қыркүйек',
  'Қазан',
  'Қараша',
  'Желтоқсан',
];

/** Short month names after a day's number ("20 жел."), January first. */
export const kkMonthShort: readonly string[] = ['қаң.', 'ақп.', 'нау.', 'сәу.', 'мам.', 'мау.', 'шіл.', 'там.', 'қыр.', 'қаз.', 'қар.', 'жел.'];

/** The weekdays' first letters over a calendar's columns, Sunday first (Жексенбі, Дүйсенбі, …). */
export const kkWeekdayLetters: readonly string[] = ['Ж', 'Д', 'С', 'С', 'Б', 'Ж', 'С'];

type DateFormatter = typeof Intl.DateTimeFormat;

const isKazakh = (locales: string | readonly string[] | undefined) => {
  const first = typeof locales === 'string' ? locales : locales?.[0];
  return first !== undefined && /^kk(-|$)/i.test(first);
};

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * How the picker's requests are written in Kazakh, for the few option sets it
 * asks Intl for (month heading, weekday letters, the chosen day, the typed-in
 * date); null for anything else, which the platform formats as it can.
 */
export function kazakhDateText(options: Intl.DateTimeFormatOptions | undefined): ((date: Date) => string) | null {
  const asked = Object.entries(options ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}:${String(value)}`)
    .sort()
    .join(',');
  switch (asked) {
    case 'month:long':
      return (date) => kkMonthNames[date.getMonth()] ?? '';
    case 'weekday:narrow':
      return (date) => kkWeekdayLetters[date.getDay()] ?? '';
    case 'day:numeric,month:short':
      return (date) => `${date.getDate()} ${kkMonthShort[date.getMonth()] ?? ''}`;
    case 'day:2-digit,month:2-digit,year:numeric':
      return (date) => `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
    default:
      return null;
  }
}

/** `platform` with the Kazakh names above for "kk" requests; every other request is the platform's own. */
export function withKazakhDateNames(platform: DateFormatter): DateFormatter {
  function KazakhAware(locales?: string | string[], options?: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
    const formatter = new platform(locales, options);
    const text = isKazakh(locales) ? kazakhDateText(options) : null;
    if (text === null) return formatter;
    Object.defineProperty(formatter, 'format', { value: (date?: Date | number) => text(date === undefined ? new Date() : new Date(date)) });
    return formatter;
  }
  KazakhAware.prototype = platform.prototype;
  KazakhAware.supportedLocalesOf = platform.supportedLocalesOf;
  return KazakhAware as unknown as DateFormatter;
}

/** Whether the platform's Intl writes Kazakh month names (phones do; some browsers' builds print "M12"). */
export function intlHasKazakh(platform: DateFormatter = Intl.DateTimeFormat): boolean {
  return new platform('kk', { month: 'long' }).format(new Date(2020, 11, 1)).toLowerCase() === 'желтоқсан';
}

let filled = false;

/**
 * The date picker asks Intl for its month and weekday names; where Intl has
 * no Kazakh, its "kk" requests get ours, so the calendar reads right in
 * Kazakh rather than "M12" and Latin letters. Nothing changes where Intl has it.
 */
export function fillKazakhDateNames(): void {
  if (filled || intlHasKazakh()) return;
  filled = true;
  Intl.DateTimeFormat = withKazakhDateNames(Intl.DateTimeFormat);
}
