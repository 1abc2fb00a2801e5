const STATUS_TITLES = new Map<number, string>([
  [0, 'Новая'],
  [1, 'На складе'],
  [2, 'На доставке'],
  [3, 'Доставлено'],
  [4, 'Возврат'],
  [11, 'Не доставлено'],
]);

export function statusTitle(status: number): string {
  return STATUS_TITLES.get(status) ?? `Статус ${status}`;
}

/** "yyyy-MM-dd" printed as "dd.MM.yyyy"; other texts as they are. */
export function printedDay(day: string | null): string {
  if (!day) return '—';
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : day;
}

// Documents are printed in Kazakhstan, so times are shown on its clock.
const almatyDay = new Intl.DateTimeFormat('ru-RU', {
  timeZone: 'Asia/Almaty',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

export function printedDate(date: Date): string {
  return almatyDay.format(date);
}
