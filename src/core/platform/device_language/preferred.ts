import { getLocales } from 'expo-localization';

/** The first of the languages the user set on the phone (in the browser on the web). */
export function preferredLanguageTag(): string | null {
  try {
    const tag = getLocales()[0]?.languageTag;
    return typeof tag === 'string' && tag !== '' ? tag : null;
  } catch {
    // A platform that cannot say: the app speaks its default.
    return null;
  }
}
