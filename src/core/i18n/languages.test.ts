/*
 * Pins how a device's language tag becomes an app language, and which values count as one.
 */
import { isLanguage, languageOfLocale } from './languages';

it.each([
  ['kk', 'kk'],
  ['kk-KZ', 'kk'],
  ['kk-Cyrl-KZ', 'kk'],
  ['KK_kz', 'kk'],
  [' kk-KZ ', 'kk'],
  ['ru-RU', 'ru'],
  ['ru', 'ru'],
  ['en-US', 'ru'],
  ['ky-KG', 'ru'],
  ['kkk', 'ru'],
  ['', 'ru'],
  [null, 'ru'],
  [undefined, 'ru'],
])('the phone language %p gives %p', (tag, language) => {
  expect(languageOfLocale(tag)).toBe(language);
});

// 'KK' is refused here because isLanguage compares exactly, while languageOfLocale lowercases the
// tag first.
it.each([
  ['ru', true],
  ['kk', true],
  ['en', false],
  ['KK', false],
  [null, false],
  [7, false],
])('%p is a language of the app: %p', (value, expected) => {
  expect(isLanguage(value)).toBe(expected);
});
