import type { ReactElement } from 'react';

import { ErrorApp } from './error_app';
import { FirebaseApi } from './firebase_api';
import { LocalBoxes } from '../core/boxes/local_boxes';
import { prepareDateFormatting } from '../core/consts/locale';
import { configureDependencies } from './configure_dependencies';
import { Registry } from '../core/injections/registry';
import { Tokens } from '../core/injections/tokens';
import { logger } from '../core/services/logger';
import { AppRouter } from './router/app_router';
import { preloadDeferredRoutes } from './router/deferred_routes';
import { MyApp } from './my_app';
import { LanguageSetting } from '../features/domain/settings/language_setting';

export interface StartDependencies {
  /** Configured here; tests override its platform adapters (push, orientation, storage) beforehand. */
  registry: Registry;
  sleep: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The start-up sequence on the app's one registry; resolves to the application to show. */
export async function main({ registry = new Registry(), sleep = wait }: Partial<StartDependencies> = {}): Promise<ReactElement> {
  configureDependencies(registry);
  // The splash (kept up since the bundle loaded, index.ts) comes down when the app's first screen has been laid out.
  const hideSplash = () => registry.get(Tokens.splash).hide();
  await registry.get(LocalBoxes).initBoxes();
  // The language (the kept choice, else the phone's) before anything is drawn or any date is formatted.
  await registry.get(LanguageSetting).start();
  // On the web a chunk of its own; the pages that show dates wait for it and ask again if it failed.
  prepareDateFormatting().catch(() => logger.warn('The date formatting could not be prepared'));
  try {
    const pushPlatform = registry.get(Tokens.push);
    await pushPlatform.initializeApp();
    const firebaseApi = new FirebaseApi(pushPlatform.messaging(), sleep);
    // While start-up waits, the web build fetches the pages after the entry.
    preloadDeferredRoutes();
    await sleep(1000);
    await firebaseApi.initNotifications();
    const token = firebaseApi.token;
    if (typeof token !== 'string' || token.length === 0) throw new Error('No push-messaging device token');
    registry
      .get(Tokens.tokenBox)
      .put('firebase', token)
      .catch(() => logger.warn('The device token could not be saved'));
    await registry.get(Tokens.lockPortrait)();
    return <MyApp appRouter={new AppRouter()} resolve={(type) => registry.get(type)} onFirstLayout={hideSplash} />;
  } catch (failure) {
    const stack = failure instanceof Error ? (failure.stack ?? '') : '';
    return <ErrorApp failure={failure} stack={stack} onFirstLayout={hideSplash} />;
  }
}
