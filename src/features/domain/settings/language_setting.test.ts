/*
 * Checks which language a start ends in and what a choice changes, with the settings store, the
 * phone and, where it matters, the text loader replaced by in-memory fakes. The i18n instance is
 * the app's shared one. The tests therefore compare places that must agree: the setting's state,
 * the current i18n language and the languages shown to the device, plus the value left in the
 * store.
 */
import { currentLanguage, i18n } from '../../../core/i18n/i18n';
import type { Language } from '../../../core/i18n/languages';
import type { DeviceLanguage } from '../../../core/platform/device_language/types';
import type { SettingName, SettingsStore } from '../../../core/platform/settings/types';
import { LanguageSetting } from './language_setting';

/** The device's settings in memory; `broken` makes reads or writes fail as a full or damaged store does. */
function memorySettings(initial: Partial<Record<SettingName, string>> = {}) {
  const values = new Map(Object.entries(initial));
  // The flags are looked at on each call, so a test can start with a working store and break it
  // afterwards.
  const broken = { read: false, write: false };
  const store: SettingsStore = {
    read: async (name) => {
      if (broken.read) throw new Error('unreadable');
      return values.get(name) ?? null;
    },
    write: async (name, value) => {
      if (broken.write) throw new Error('full');
      values.set(name, value);
    },
  };
  return { store, values, broken };
}

function phone(tag: string | null) {
  // Collects what the setting tells the platform, in order, so a language shown too early or twice
  // would be noticed.
  const shown: Language[] = [];
  const device: DeviceLanguage = { preferred: () => tag, show: (language) => shown.push(language) };
  return { device, shown };
}

afterEach(async () => {
  // The i18n instance outlives a test, and a new setting takes its first state from it, so a test
  // ending in Kazakh would change where the next one begins.
  await i18n.changeLanguage('ru');
});

it.each([
  ['a kept choice wins over the phone', { language: 'kk' }, 'ru-RU', 'kk'],
  ['a kept Russian wins over a Kazakh phone', { language: 'ru' }, 'kk-KZ', 'ru'],
  ['at first start a Kazakh phone gives Kazakh', {}, 'kk-KZ', 'kk'],
  ['at first start any other phone gives Russian', {}, 'en-US', 'ru'],
  ['a phone that names no language gives Russian', {}, null, 'ru'],
  ['a kept value that is no language is passed over', { language: 'de' }, 'kk', 'kk'],
] as const)('%s', async (_, kept: Partial<Record<SettingName, string>>, tag, expected) => {
  const settings = memorySettings(kept);
  const { device, shown } = phone(tag);
  const setting = new LanguageSetting(settings.store, device);
  await setting.start();
  // `shown` holds one entry even when i18n was already in the expected language: `apply` calls
  // `show` each time it gets past the load, and skips the language change and the emit when
  // nothing differs.
  expect([setting.state, currentLanguage(), shown]).toEqual([expected, expected, [expected]]);
  // Starting never writes: only a choice is kept, so an unchosen language keeps following the phone.
  expect(settings.values.get('language')).toBe(kept.language);
});

it('starts in the phone language when the settings cannot be read', async () => {
  const settings = memorySettings({ language: 'ru' });
  // The kept value is Russian and the phone is Kazakh, so ending in Kazakh proves that the failed
  // read counted as no choice.
  settings.broken.read = true;
  const setting = new LanguageSetting(settings.store, phone('kk-KZ').device);
  await setting.start();
  expect(setting.state).toBe('kk');
});

it('applies a choice at once, tells the listeners and the platform, and keeps it for the next start', async () => {
  const settings = memorySettings();
  const { device, shown } = phone('ru-RU');
  const setting = new LanguageSetting(settings.store, device);
  await setting.start();
  const heard: Language[] = [];
  // Subscribed after the start, so `heard` gets just the choice, while `shown` also holds the `ru`
  // of the start.
  setting.subscribe((language) => heard.push(language));

  await expect(setting.choose('kk')).resolves.toBe(true);
  expect([currentLanguage(), heard, shown, settings.values.get('language')]).toEqual(['kk', ['kk'], ['ru', 'kk'], 'kk']);

  // The next start on a Russian phone speaks what was chosen.
  const restarted = new LanguageSetting(settings.store, phone('ru-RU').device);
  await i18n.changeLanguage('ru');
  await restarted.start();
  expect(restarted.state).toBe('kk');
});

it('still applies a choice it could not keep, and says so', async () => {
  const settings = memorySettings({ language: 'ru' });
  const setting = new LanguageSetting(settings.store, phone('ru-RU').device);
  await setting.start();
  settings.broken.write = true;
  await expect(setting.choose('kk')).resolves.toBe(false);
  // The store still holds `ru`, so the next start would go back to Russian; the `false` above is
  // how the caller learns that.
  expect([setting.state, currentLanguage(), settings.values.get('language')]).toEqual(['kk', 'kk', 'ru']);
});

describe('a language whose texts must be fetched first', () => {
  const loads = (outcome: 'loads' | 'fails') => {
    const asked: Language[] = [];
    const load = async (language: Language) => {
      asked.push(language);
      // Only Kazakh fails, so the Russian fallback in `start` can still load. The request is
      // recorded before the failure.
      if (outcome === 'fails' && language === 'kk') throw new Error('chunk not loaded');
    };
    return { load, asked };
  };

  it('is loaded before it is shown, at start and at a choice', async () => {
    const { load, asked } = loads('loads');
    const setting = new LanguageSetting(memorySettings().store, phone('kk-KZ').device, load);
    await setting.start();
    expect([asked, setting.state, currentLanguage()]).toEqual([['kk'], 'kk', 'kk']);
    await setting.choose('ru');
    expect(asked).toEqual(['kk', 'ru']);
  });

  it('that cannot be loaded: the start goes on in Russian, a choice fails and changes nothing', async () => {
    const settings = memorySettings();
    const { device, shown } = phone('kk-KZ');
    const setting = new LanguageSetting(settings.store, device, loads('fails').load);
    await setting.start();
    // Kazakh is missing from `shown` because `apply` awaits the load before it touches i18n or the
    // device; the second `apply` then brings Russian.
    expect([setting.state, currentLanguage(), shown]).toEqual(['ru', 'ru', ['ru']]);
    await expect(setting.choose('kk')).rejects.toThrow('chunk not loaded');
    // The rejection leaves `choose` before its write, so the store has no entry at all.
    expect([setting.state, currentLanguage(), settings.values.get('language')]).toEqual(['ru', 'ru', undefined]);
  });
});
