import type { ReactElement } from 'react';

import { ErrorApp } from './error_app';
import { setUpPushInBackground } from './firebase_api';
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
import { PushDevice } from '../features/domain/notifications/push_device';

export interface StartDependencies {
  /** Configured here; tests override its platform adapters (push, orientation, storage) beforehand. */
  registry: Registry;
  /** The service's API base URL; tests give their own server's. */
  baseUrl: () => string;
}

/**
 * The start-up sequence on the app's one registry; resolves to the application
 * to show. Nothing on the way to the first screen waits for a timer, the
 * network or the push platform: once the store "tokens" is open and the
 * orientation locked, the shell is shown, and push messaging is set up in the
 * background after the first screen has been laid out.
 */
export async function main({ registry = new Registry(), baseUrl }: Partial<StartDependencies> = {}): Promise<ReactElement> {
  configureDependencies(registry, baseUrl);
  const hideSplash = () => registry.get(Tokens.splash).hide();
  try {
    await registry.get(LocalBoxes).initBoxes();
  } catch (failure) {
    return errorApp(failure, hideSplash);
  }
  // The language (the kept choice, else the phone's) before anything is drawn or any date is formatted.
  await registry.get(LanguageSetting).start();
  // On the web a chunk of its own; the pages that show dates wait for it and ask again if it failed.
  prepareDateFormatting().catch(() => logger.warn('The date formatting could not be prepared'));
  try {
    await registry.get(Tokens.lockPortrait)();
  } catch (failure) {
    return errorApp(failure, hideSplash);
  }
  let pushStarted = false;
  // The splash (kept up since the bundle loaded, index.ts) comes down when the first screen has been laid out;
  // then the web build fetches the pages after the entry (a signed-in user's home has asked already), and pushes are set up.
  const onFirstLayout = () => {
    hideSplash();
    if (pushStarted) return;
    pushStarted = true;
    preloadDeferredRoutes();
    void setUpPushInBackground({
      push: registry.get(Tokens.push),
      device: registry.get(PushDevice),
      connectivity: registry.get(Tokens.connectivity),
    });
  };
  return <MyApp appRouter={new AppRouter()} resolve={(type) => registry.get(type)} onFirstLayout={onFirstLayout} />;
}

function errorApp(failure: unknown, onFirstLayout: () => void): ReactElement {
  const stack = failure instanceof Error ? (failure.stack ?? '') : '';
  return <ErrorApp failure={failure} stack={stack} onFirstLayout={onFirstLayout} />;
}
