/** The settings' contract, against the implementation of the platform the run is for. */
import { Platform } from 'react-native';

import { AppEnded, fileSystemControl } from '../../../test_support/native/file_system_fake';
import { settingsStore } from './index';

const onIos = Platform.OS === 'ios' ? it : it.skip;

// Both stores outlive a single test, so each is emptied first; otherwise the first read below
// could find a language left by an earlier test instead of null.
beforeEach(() => {
  if (Platform.OS === 'web') window.localStorage.clear();
  else fileSystemControl.wipe();
});

it('reads nothing before the first write, then the last value written', async () => {
  await expect(settingsStore.read('language')).resolves.toBeNull();
  await settingsStore.write('language', 'kk');
  await settingsStore.write('language', 'ru');
  await expect(settingsStore.read('language')).resolves.toBe('ru');
});

it('writes two quick changes in their order', async () => {
  // Left unawaited on purpose: the second write starts while the first may still be running, and
  // 'ru' must win because it was asked for last.
  void settingsStore.write('language', 'kk');
  await settingsStore.write('language', 'ru');
  await expect(settingsStore.read('language')).resolves.toBe('ru');
});

onIos('an app ended when iOS has removed the old file starts again with the new language, not none', async () => {
  await settingsStore.write('language', 'ru');
  // Ends the app at the moment the old file is gone and the new one is not yet in its place.
  fileSystemControl.onStep = (step) => {
    if (step === 'move:target-removed') throw new AppEnded();
  };
  await expect(settingsStore.write('language', 'kk')).rejects.toBeInstanceOf(AppEnded);
  // Cleared before reading, so the read stands for the next start. The store's queue still holds
  // the rejected write; read ignores that rejection and goes to the file.
  fileSystemControl.onStep = null;
  await expect(settingsStore.read('language')).resolves.toBe('kk');
});
