import type { ReactElement } from 'react';

import { ErrorApp } from './error_app';
import { FirebaseApi } from './firebase_api';
import { LocalBoxes, tokensBox } from '../core/boxes/local_boxes';
import { prepareDateFormatting } from '../core/consts/locale';
import { configureDependencies } from './configure_dependencies';
import { getIt, type Registry } from '../core/injections/registry';
import { lockPortrait as platformLockPortrait } from '../core/platform/orientation';
import type { LockPortrait } from '../core/platform/orientation/types';
import { pushPlatform as platformPush } from '../core/platform/push';
import type { PushPlatform } from '../core/platform/push/types';
import { logger } from '../core/services/logger';
import { AppRouter } from './router/app_router';
import { MyApp } from './my_app';

export interface StartDependencies {
  registry: Registry;
  pushPlatform: PushPlatform;
  lockPortrait: LockPortrait;
  sleep: (ms: number) => Promise<void>;
  /** Opens the local stores; tests hand in a store of their own. */
  openBoxes: (registry: Registry) => Promise<void>;
}

const defaults: StartDependencies = {
  registry: getIt,
  pushPlatform: platformPush,
  lockPortrait: platformLockPortrait,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  openBoxes: (registry) => registry.get(LocalBoxes).initBoxes(),
};

/** The start-up sequence; resolves to the application to show. */
export async function main(deps: Partial<StartDependencies> = {}): Promise<ReactElement> {
  const { registry, pushPlatform, lockPortrait, sleep, openBoxes } = { ...defaults, ...deps };
  configureDependencies(registry);
  await openBoxes(registry);
  void prepareDateFormatting();
  try {
    await pushPlatform.initializeApp();
    const firebaseApi = new FirebaseApi(pushPlatform.messaging(), sleep);
    await sleep(1000);
    await firebaseApi.initNotifications();
    const token = firebaseApi.token;
    if (typeof token !== 'string' || token.length === 0) throw new Error('No push-messaging device token');
    tokensBox()
      .put('firebase', token)
      .catch(() => logger.warn('The device token could not be saved'));
    await lockPortrait();
    return <MyApp appRouter={new AppRouter()} />;
  } catch (failure) {
    const stack = failure instanceof Error ? (failure.stack ?? '') : '';
    return <ErrorApp failure={failure} stack={stack} />;
  }
}
