/**
 * The date picker's texts in Kazakh: the picker has no Kazakh of its own, so
 * the app registers these under "kk" beside the picker's Russian (see locale.ts).
 * Month and weekday names come from the platform's Intl for the "kk" locale.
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
