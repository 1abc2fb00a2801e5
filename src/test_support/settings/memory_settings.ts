import type { Language } from '../../core/i18n/languages';
import type { DeviceLanguage } from '../../core/platform/device_language/types';
import type { SettingName, SettingsStore } from '../../core/platform/settings/types';

/** The device's settings store in memory: empty at each start, like a phone the app was just put on. */
export class MemorySettings implements SettingsStore {
  readonly values = new Map<SettingName, string>();

  async read(name: SettingName): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async write(name: SettingName, value: string): Promise<void> {
    this.values.set(name, value);
  }
}

/** A phone set to `tag`; remembers what the app told it of its language. */
export class FakeDeviceLanguage implements DeviceLanguage {
  readonly shown: Language[] = [];

  constructor(public tag: string | null = 'ru-RU') {}

  preferred(): string | null {
    return this.tag;
  }

  show(language: Language): void {
    this.shown.push(language);
  }
}
