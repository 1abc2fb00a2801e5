import { LocalBoxes } from '../core/boxes/local_boxes';
import { apiBaseUrl } from '../core/consts/base_url';
import type { Registry } from '../core/injections/registry';
import { Tokens } from '../core/injections/tokens';
import { connectivity } from '../core/platform/connectivity';
import { deviceLanguage } from '../core/platform/device_language';
import { keyValuePersistence, runKeyValuePersistence } from '../core/platform/key_value';
import { lockPortrait } from '../core/platform/orientation';
import { pushPlatform } from '../core/platform/push';
import { settingsStore } from '../core/platform/settings';
import { singleInstance } from '../core/platform/single_instance';
import { splash } from '../core/platform/splash';
import { PushDevice } from '../features/domain/notifications/push_device';
import { LanguageSetting } from '../features/domain/settings/language_setting';
import { loadLanguage } from './language_loading';
import { registerServices } from './services';

/** The phone's (or the browser's) own services that start-up and the first screen use; tests override them with fakes. */
function registerStartPlatform(registry: Registry): void {
  registry.registerSingleton(Tokens.keyValue, () => keyValuePersistence);
  registry.registerSingleton(Tokens.runKeyValue, () => runKeyValuePersistence);
  registry.registerSingleton(Tokens.push, () => pushPlatform);
  registry.registerSingleton(Tokens.lockPortrait, () => lockPortrait);
  registry.registerSingleton(Tokens.splash, () => splash);
  registry.registerSingleton(Tokens.connectivity, () => connectivity);
  registry.registerSingleton(Tokens.singleInstance, () => singleInstance);
  registry.registerSingleton(Tokens.settingsStore, () => settingsStore);
  registry.registerSingleton(Tokens.deviceLanguage, () => deviceLanguage);
}

/**
 * Registers every platform adapter, service, repository and state holder;
 * builds nothing. What start-up and the entry screen need is registered here;
 * the rest (the HTTP clients, data sources, repositories, state holders and
 * the other adapters) by configureServices, which on the web is a chunk of its
 * own, fetched once the first screen has drawn, before any page that needs it.
 */
export function configureDependencies(registry: Registry, baseUrl: () => string = apiBaseUrl): void {
  const tokens = () => registry.get(Tokens.tokenBox);
  registerStartPlatform(registry);
  registry.registerSingleton(
    LanguageSetting,
    () => new LanguageSetting(registry.get(Tokens.settingsStore), registry.get(Tokens.deviceLanguage), loadLanguage),
  );
  registry.registerSingleton(LocalBoxes, () => new LocalBoxes(registry.get(Tokens.keyValue), registry.get(Tokens.runKeyValue)));
  registry.registerFactory(Tokens.tokenBox, () => registry.get(LocalBoxes).tokens());
  registry.registerFactory(Tokens.baseUrl, baseUrl);
  // Between the push set-up that runs after the first screen and the customer home that posts the device token
  // (a home is a page after the entry, so the services are there when it posts).
  registry.registerSingleton(PushDevice, () => new PushDevice(tokens, () => registry.get(Tokens.postDeviceToken)()));
  registerServices(registry);
}
