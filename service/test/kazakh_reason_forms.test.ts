import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inKazakh } from '../src/http/kazakh_reasons.ts';

// Every reason the service's code writes, found in its sources, has a Kazakh
// form: a new refusal written without one fails here, not in front of a
// person who reads Kazakh.

const SRC = fileURLToPath(new URL('../src/', import.meta.url));

/** Sources whose Russian is not a reason: demo data, documents' contents, pages, console lines, the test-only routes. */
const NOT_REASONS = [
  /^db\/seed/,
  /^documents\/(?!render_pool)/,
  /^excel\/(sheet_columns|template_sheet)\.ts$/,
  /^parcels\/parcel_choices\.ts$/,
  /^web\/privacy_policy\.ts$/,
  /^main\.ts$/,
  /^faults\/(?!fault_hooks)/,
  /^http\/kazakh_reasons\.ts$/,
];

/**
 * Words put into other reasons, by a whole reason that holds them: each such
 * reason must have its Kazakh form.
 */
const PIECES: Readonly<Record<string, string>> = {
  // waitText(): "через 2 минуты".
  секунду: 'Слишком много запросов с этого адреса. Попробуйте снова через 1 секунду',
  секунды: 'Слишком много запросов с этого адреса. Попробуйте снова через 3 секунды',
  секунд: 'Слишком много запросов с этого адреса. Попробуйте снова через 45 секунд',
  минуту: 'Слишком много неудачных попыток входа. Попробуйте снова через 1 минуту',
  минуты: 'Слишком много неудачных попыток входа. Попробуйте снова через 2 минуты',
  минут: 'Слишком много неудачных попыток входа в этот аккаунт. Попробуйте снова через 15 минут',
  'через ⟦⟧ ⟦⟧': 'Слишком много неудачных попыток входа. Попробуйте снова через 2 минуты',
  'Слишком много неудачных попыток входа в этот аккаунт': 'Слишком много неудачных попыток входа в этот аккаунт. Попробуйте снова через 15 минут',
  'Слишком много неудачных попыток входа': 'Слишком много неудачных попыток входа. Попробуйте снова через 2 минуты',
  '⟦⟧. Попробуйте снова ⟦⟧': 'Слишком много неудачных попыток входа. Попробуйте снова через 2 минуты',
  // The final states of a parcel in "Посылка … уже нельзя".
  'уже доставлена': 'Посылка VL202600011KZ уже доставлена: её получателя, фото и статус изменить уже нельзя',
  'возвращена отправителю': 'Посылка VL202600011KZ возвращена отправителю: её получателя, фото и статус изменить уже нельзя',
  'отмечена как недоставленная': 'Посылка VL202600011KZ отмечена как недоставленная: её получателя, фото и статус изменить уже нельзя',
  закрыта: 'Посылка VL202600011KZ закрыта: её получателя, фото и статус изменить уже нельзя',
  // The receiver's fields the form must fill.
  'Имя получателя': 'Не заполнено поле «Имя получателя»: без него посылку не доставить',
  'Город получателя': 'Не заполнены поля «Город получателя», «Адрес получателя»: без них посылку не доставить',
  'Адрес получателя': 'Не заполнено поле «Адрес получателя»: без него посылку не доставить',
  // pathId(): "Неверный номер посылки: x".
  уведомления: 'Неверный номер уведомления: x',
  настроек: 'Неверный номер настроек',
  посылки: 'Неверный номер посылки: 0',
  группы: 'Неверный номер группы: abc',
  // A photo without a name, a size in megabytes.
  'без имени': 'Файл без имени не является фотографией (JPEG, PNG, WebP или HEIC)',
  '⟦⟧ МБ': 'Запрос больше 81 МБ',
  // Where a broken text of a spreadsheet is.
  'В таблице есть текст': 'В таблице есть текст не в кодировке UTF-8 (часть символов повреждена). Наберите его заново и сохраните таблицу',
  '⟦⟧: текст': 'Строка 7, столбец B: текст не в кодировке UTF-8 (часть символов повреждена). Наберите его заново и сохраните таблицу',
  'Строка ⟦⟧, столбец ⟦⟧': 'Строка 7, столбец B: текст не в кодировке UTF-8 (часть символов повреждена). Наберите его заново и сохраните таблицу',
  'Ячейка ⟦⟧': 'Ячейка B7: текст не в кодировке UTF-8 (часть символов повреждена). Наберите его заново и сохраните таблицу',
  '⟦⟧ не в кодировке UTF-8 (часть символов повреждена). Наберите его заново и сохраните таблицу':
    'В таблице есть текст не в кодировке UTF-8 (часть символов повреждена). Наберите его заново и сохраните таблицу',
  // The problems a spreadsheet's cells have, listed in one reason.
  'Строка ⟦⟧, «⟦⟧»': 'Ошибки в таблице: Строка 3, «Город получателя»: не заполнено',
  '⟦⟧: дата должна быть в виде ГГГГ-ММ-ДД или ДД.ММ.ГГГГ':
    'Ошибки в таблице: Строка 3, «Дата отправки»: дата должна быть в виде ГГГГ-ММ-ДД или ДД.ММ.ГГГГ',
  '⟦⟧: не заполнено': 'Ошибки в таблице: Строка 3, «Город получателя»: не заполнено; Строка 4, «Имя получателя»: не заполнено',
  '⟦⟧: длиннее ⟦⟧ символов': 'Ошибки в таблице: Строка 3, «Примечания»: длиннее 500 символов',
  '⟦⟧: повреждённый символ, наберите текст заново': 'Ошибки в таблице: Строка 3, «Примечания»: повреждённый символ, наберите текст заново',
  '⟦⟧: нужно целое число от 1 до ⟦⟧': 'Ошибки в таблице: Строка 3, «Количество мест»: нужно целое число от 1 до 999',
  '⟦⟧: допустимо ⟦⟧': 'Ошибки в таблице: Строка 3, «Вид отправки»: допустимо Экспресс, Экспресс X2, Стандартная',
  ' (и ещё ⟦⟧)': 'Ошибки в таблице: Строка 3, «Город получателя»: не заполнено (и ещё 12)',
  'Ошибки в таблице: ⟦⟧⟦⟧': 'Ошибки в таблице: Строка 3, «Город получателя»: не заполнено',
  // The two texts a broken one is named by.
  'Текст запроса': 'Текст запроса содержит повреждённый символ; наберите текст заново',
  'Адрес запроса': 'Адрес запроса содержит повреждённый символ; наберите текст заново',
  '⟦⟧ содержит повреждённый символ; наберите текст заново': 'Текст запроса содержит повреждённый символ; наберите текст заново',
};

/** What a placeholder of a reason may stand for: a number, a track, a key, a field, a wait, a file, a size, a column, a list, a parcel's state, a sign-in provider. */
const STAND_INS = [
  '7',
  'VL202600011KZ',
  'type_1',
  '«Имя получателя»',
  'через 2 минуты',
  '«photo.jpg»',
  'photo.jpg',
  '5 МБ',
  'B',
  'посылки',
  'VL202600011KZ, VL202600012KZ',
  '/api/parcels/template.xlsx',
  '2026-03-05T14:30:00.000',
  'уже доставлена',
  'Apple',
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');

/** Every text literal with Cyrillic in it, its placeholders as ⟦⟧. */
function russianLiterals(code: string): string[] {
  const literals = withoutComments(code).match(/'(?:\\.|[^'\\\n])*'|`(?:\\.|\$\{[^}]*\}|[^`\\])*`/g) ?? [];
  return (
    literals
      .map((literal) =>
        literal
          .slice(1, -1)
          .replace(/\$\{[^}]*\}/g, '⟦⟧')
          .replace(/\\(.)/g, '$1'),
      )
      // A page the service serves in place of the web app is not a reason.
      .filter((text) => /[\u0400-\u04FF]/.test(text) && !text.startsWith('<'))
  );
}

/** The reason with each placeholder given a stand-in, every way, until one has a Kazakh form. */
function hasKazakhForm(template: string): boolean {
  const parts = template.split('⟦⟧');
  const tries = (at: number, sofar: string): boolean => {
    if (at === parts.length - 1) return inKazakh(sofar + parts[at]) !== null;
    return STAND_INS.some((standIn) => tries(at + 1, sofar + parts[at] + standIn));
  };
  return parts.length > 5 ? false : tries(0, '');
}

const reasons = sources(SRC)
  .map((path) => ({ file: relative(SRC, path), code: readFileSync(path, 'utf8') }))
  .filter(({ file }) => !NOT_REASONS.some((pattern) => pattern.test(file)))
  .flatMap(({ file, code }) => russianLiterals(code).map((text) => ({ file, text })));

describe('every reason in the sources has a Kazakh form', () => {
  it('finds the reasons where the code writes them', () => {
    const files = new Set(reasons.map((reason) => reason.file));
    for (const file of ['auth/guard.ts', 'routes/auth_routes.ts', 'http/body_reader.ts', 'excel/read_parcel_sheet.ts', 'documents/render_pool.ts'])
      assert.ok(files.has(file), file);
    assert.ok(reasons.some((reason) => reason.text === 'Поле «⟦⟧» должно быть целым числом'));
  });

  it('has a Kazakh form for each reason, or for the whole reason each piece goes into', () => {
    const missing = reasons.filter(({ text }) => {
      const whole = PIECES[text];
      if (whole === undefined) return !hasKazakhForm(text);
      // The piece is in the whole reason as written there, and that reason has its Kazakh.
      return !text.split('⟦⟧').every((fixed) => whole.includes(fixed)) || inKazakh(whole) === null;
    });
    assert.deepEqual(
      missing.map(({ file, text }) => `${file}: ${text}`),
      [],
    );
  });

  it('catches a reason without one, and a piece whose whole has none', () => {
    assert.equal(hasKazakhForm('Поле «⟦⟧» должно быть квадратным'), false);
    assert.equal(hasKazakhForm('Поле «⟦⟧» должно быть целым числом'), true);
    assert.equal(inKazakh('Ошибки в таблице: Строка 3, «Город получателя»: что-то новое'), null);
  });
});
