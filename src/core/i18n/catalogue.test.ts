/*
 * Checks that a catalogue view reads the current language, falls back to Russian and cannot be
 * changed. One Russian object and its Kazakh counterpart are registered when the module loads, and
 * most tests read that shared view. The language lives in the one i18n instance, so a switch in
 * one test would reach the next without the reset after each.
 */
import { addTranslations, catalogue, catalogueEntryOf, catalogueIn, type Translation } from './catalogue';
import { currentLanguage, i18n } from './i18n';

const russian = {
  title: 'Посылки',
  count: (n: number) => `Посылок: ${n}`,
  words: { ok: 'Да', no: 'Нет' },
  options: ['Отправитель', 'Получатель'],
} as const;

const kazakh: Translation<typeof russian> = {
  title: 'Сәлемдемелер',
  count: (n: number) => `Сәлемдемелер: ${n}`,
  words: { ok: 'Иә', no: 'Жоқ' },
  options: ['Жөнелтуші', 'Алушы'],
};

const texts = catalogue('catalogue-test', russian);
addTranslations('kk', { 'catalogue-test': kazakh });
// Kept in a constant when the module loads, as some screens do with a group of texts.
const words = texts.words;

afterEach(async () => {
  await i18n.changeLanguage('ru');
});

it('reads Russian until another language is chosen, with the same values as the Russian object', () => {
  expect(currentLanguage()).toBe('ru');
  // toEqual compares what the getters return; they are enumerable, so a key missing from the view
  // would fail here.
  expect(texts).toEqual({ ...russian, count: expect.any(Function), words: { ...russian.words } });
  expect(texts.title).toBe('Посылки');
  expect(texts.count(21)).toBe('Посылок: 21');
  // A list is not a plain object, so the view hands out the array itself instead of building a
  // nested view.
  expect(texts.options).toBe(russian.options);
});

it('reads every kind of value in the language chosen since, and Russian again after switching back', async () => {
  await i18n.changeLanguage('kk');
  expect([texts.title, texts.count(3), texts.words.ok, texts.options]).toEqual(['Сәлемдемелер', 'Сәлемдемелер: 3', 'Иә', ['Жөнелтуші', 'Алушы']]);
  // The group kept before the change follows it.
  expect(words.no).toBe('Жоқ');
  await i18n.changeLanguage('ru');
  expect([texts.title, texts.count(3), words.no]).toEqual(['Посылки', 'Посылок: 3', 'Нет']);
});

it('reads Russian for a key the other language lacks at run time', async () => {
  // Its Kazakh comes first, as it does when a page's module is read after Kazakh was loaded.
  addTranslations('kk', { 'catalogue-test-partial': { a: 'Ә' } as unknown as Translation<{ a: 'А'; b: 'Б'; group: { c: 'В' } }> });
  const partial = catalogue('catalogue-test-partial', { a: 'А', b: 'Б', group: { c: 'В' } } as const);
  await i18n.changeLanguage('kk');
  // "a" is found in the Kazakh bundle; "b" is undefined there, so ?? gives the Russian value. The
  // bundle has no "group" either, so the nested view's reader returns undefined and "c" falls back
  // the same way.
  expect([partial.a, partial.b, partial.group.c]).toEqual(['Ә', 'Б', 'В']);
});

it('keeps the functions of both languages as they are, and knows the catalogue behind a view', () => {
  const entry = catalogueEntryOf(texts);
  expect(entry?.namespace).toBe('catalogue-test');
  expect(entry?.russian).toBe(russian);
  expect(i18n.getResourceBundle('kk', 'catalogue-test').count).toBe(kazakh.count);
  // Only views are keys of the lookup; the plain Russian object is not one, even though an entry
  // refers to it.
  expect(catalogueEntryOf(russian)).toBeUndefined();
});

it('cannot be changed by a screen', () => {
  // Object.freeze is shallow, so the nested group has to be frozen by its own liveView call.
  expect(Object.isFrozen(texts) && Object.isFrozen(texts.words)).toBe(true);
  // Reflect.set reports the refusal as false, where a plain assignment in strict mode would throw.
  expect(Reflect.set(texts, 'title', 'x')).toBe(false);
  expect(texts.title).toBe('Посылки');
});

it('gives a component one object per language, reading like the catalogue itself', async () => {
  const russianDrawn = catalogueIn(texts, 'ru');
  const kazakhDrawn = catalogueIn(texts, 'kk');
  expect(kazakhDrawn).not.toBe(russianDrawn);
  expect(catalogueIn(texts, 'kk')).toBe(kazakhDrawn);
  // A per-language view is tied to the same entry as the original, so passing it in again finds
  // the cached object instead of wrapping it.
  expect(catalogueIn(kazakhDrawn, 'kk')).toBe(kazakhDrawn);
  expect(catalogueEntryOf(kazakhDrawn)?.namespace).toBe('catalogue-test');
  // A read is in the language of its moment: a message shown after a switch is in the new one.
  expect([russianDrawn.title, russianDrawn.words.ok]).toEqual(['Посылки', 'Да']);
  await i18n.changeLanguage('kk');
  // The view asked for with "ru" reads Kazakh now: the language argument picks which object is
  // returned, not which texts it reads.
  expect([russianDrawn.title, kazakhDrawn.count(2), kazakhDrawn.words.ok]).toEqual(['Сәлемдемелер', 'Сәлемдемелер: 2', 'Иә']);
  expect(catalogueIn(russian, 'kk')).toBe(russian);
});
