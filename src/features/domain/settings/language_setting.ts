import { currentLanguage, i18n } from '../../../core/i18n/i18n';
import { isLanguage, languageOfLocale, type Language } from '../../../core/i18n/languages';
import type { DeviceLanguage } from '../../../core/platform/device_language/types';
import type { SettingsStore } from '../../../core/platform/settings/types';
import { logger } from '../../../core/services/logger';
import { Cubit } from '../../../core/state/cubit';

/**
 * The language the app speaks. At start it is the one the user chose before,
 * kept in the device's settings; until a choice is made, the phone's own
 * (Kazakh for Kazakh, Russian for anything else). A choice applies at once:
 * every catalogue reads the new language from then on, and the screens on
 * the open pages draw themselves anew in it, keeping what they hold.
 */
export class LanguageSetting extends Cubit<Language> {
  /** `load` makes a language's catalogues ready (Kazakh is fetched the first time it is needed). */
  constructor(
    private readonly settings: SettingsStore,
    private readonly device: DeviceLanguage,
    private readonly load: (language: Language) => Promise<void> = async () => undefined,
  ) {
    super(currentLanguage());
  }

  /** Before the first screen: the kept choice, else the phone's language. */
  async start(): Promise<void> {
    let kept: string | null = null;
    try {
      kept = await this.settings.read('language');
    } catch {
      logger.warn('The language setting could not be read');
    }
    const language = isLanguage(kept) ? kept : languageOfLocale(this.device.preferred());
    try {
      await this.apply(language);
    } catch (failure) {
      // Russian, which is always there, rather than no start at all; the user can choose again.
      logger.warn(`The texts of "${language}" could not be loaded: ${failure instanceof Error ? failure.message : String(failure)}`);
      await this.apply('ru');
    }
  }

  /**
   * The user's choice: shown at once and kept for the next start. Resolves to
   * false when it could not be kept, so the screen can say it holds for this run only;
   * fails, changing nothing, when the language's texts could not be loaded.
   */
  async choose(language: Language): Promise<boolean> {
    await this.apply(language);
    try {
      await this.settings.write('language', language);
      return true;
    } catch {
      logger.warn('The language setting could not be written');
      return false;
    }
  }

  private async apply(language: Language): Promise<void> {
    await this.load(language);
    if (currentLanguage() !== language) await i18n.changeLanguage(language);
    this.device.show(language);
    if (this.state !== language) this.emit(language);
  }
}
