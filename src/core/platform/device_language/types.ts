import type { Language } from '../../i18n/languages';

/** The phone's (or the browser's) language, and what the platform is told of the app's. */
export interface DeviceLanguage {
  /** The BCP 47 tag of the language the user prefers most ("kk-KZ"), or null when the platform names none. */
  preferred(): string | null;
  /** The app now speaks `language`: the web page's `<html lang>`; phones need nothing. */
  show(language: Language): void;
}
