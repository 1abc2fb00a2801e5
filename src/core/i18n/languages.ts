/** The languages the app speaks; Russian is the one it starts in and falls back to. */
export const LANGUAGES = ['ru', 'kk'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE = 'ru' satisfies Language;

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The app's language for a phone's (or a browser's) language: Kazakh for any
 * form of "kk" ("kk", "kk-KZ", "kk-Cyrl-KZ", "KK_kz"), Russian for anything else,
 * a missing one included.
 */
export function languageOfLocale(tag: string | null | undefined): Language {
  if (typeof tag !== 'string') return DEFAULT_LANGUAGE;
  const primary = tag.trim().split(/[-_]/, 1)[0]?.toLowerCase();
  return primary === 'kk' ? 'kk' : DEFAULT_LANGUAGE;
}
