import { PAYERS, PAY_METHODS, SERVICE_KINDS } from '../parcels/parcel_choices.ts';

/**
 * Selects the branch of readCell that checks the cell; 'text' has none of its own and passes after
 * the common checks.
 */
export type ColumnKind = 'text' | 'day' | 'places' | 'choice';

export interface SheetColumn {
  /** Header text in row 1 of the sheet. */
  header: string;
  /** Parcel field the column fills. */
  field: string;
  kind: ColumnKind;
  /**
   * The header must be present in row 1, and for kinds other than 'day' an empty cell is a problem
   * too.
   */
  required: boolean;
  /**
   * The template joins these with commas into one list, so a choice containing a comma would split
   * in two.
   */
  choices?: readonly string[];
  /** Value used when the cell is empty (choices only). */
  fallback?: string;
  /**
   * Goes into row 2 of the template, which is read as an ordinary parcel if left there.
   */
  example: string | number;
  width: number;
}

/**
 * The spreadsheet layout: row 1 holds these headers (any order, letter case
 * ignored), each following row one parcel. Empty rows are skipped.
 */
export const SHEET_COLUMNS: readonly SheetColumn[] = [
  { header: 'Имя отправителя', field: 'name', kind: 'text', required: false, example: 'Иванов Иван', width: 22 },
  { header: 'Компания отправителя', field: 'company', kind: 'text', required: false, example: 'ТОО «Пример»', width: 22 },
  { header: 'Город отправителя', field: 'city', kind: 'text', required: false, example: 'Алматы', width: 18 },
  { header: 'Адрес отправителя', field: 'address', kind: 'text', required: false, example: 'пр. Абая, 10', width: 26 },
  { header: 'Имя получателя', field: 'in_name', kind: 'text', required: true, example: 'Серикова Айгерим', width: 22 },
  { header: 'Компания получателя', field: 'in_company', kind: 'text', required: false, example: '', width: 22 },
  { header: 'Город получателя', field: 'in_city', kind: 'text', required: true, example: 'Астана', width: 18 },
  { header: 'Адрес получателя', field: 'in_address', kind: 'text', required: true, example: 'ул. Кенесары, 5, кв. 12', width: 26 },
  { header: 'Дата отправки', field: 'send_date', kind: 'day', required: false, example: '2026-03-02', width: 16 },
  { header: 'Количество мест', field: 'places', kind: 'places', required: false, example: 1, width: 16 },
  {
    header: 'Вид отправки',
    field: 'service',
    kind: 'choice',
    required: false,
    choices: SERVICE_KINDS,
    fallback: 'Стандартная',
    example: 'Экспресс',
    width: 16,
  },
  {
    header: 'Плательщик',
    field: 'payer',
    kind: 'choice',
    required: false,
    choices: PAYERS,
    fallback: 'Отправитель',
    example: 'Отправитель',
    width: 16,
  },
  {
    header: 'Способ оплаты',
    field: 'pay_method',
    kind: 'choice',
    required: false,
    choices: PAY_METHODS,
    fallback: 'Безналичный',
    example: 'Безналичный',
    width: 16,
  },
  { header: 'Примечания', field: 'comment', kind: 'text', required: false, example: 'Хрупкое', width: 26 },
];

/**
 * Parcel rows, not counting the header, so the last usable sheet row is 1001; the template's
 * drop-down lists end at that same row.
 */
export const MAX_SHEET_ROWS = 1000;

/** A column of no parcel field: a row with anything in it is an example, and is not imported. */
export const EXAMPLE_HEADER = 'Пример';
export const EXAMPLE_MARK = 'Пример';
