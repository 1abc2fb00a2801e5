import * as SplashScreen from 'expo-splash-screen';

import { logger } from '../../services/logger';
import type { Splash } from './types';

const reason = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

export const splash = {
  keep: () => {
    // Not awaited: it has to be asked before the first render, and nothing waits on it.
    SplashScreen.preventAutoHideAsync().catch((failure: unknown) => logger.warn(`The splash could not be kept up: ${reason(failure)}`));
  },
  hide: () => {
    try {
      SplashScreen.hide();
    } catch (failure) {
      logger.warn(`The splash could not be hidden: ${reason(failure)}`);
    }
  },
} satisfies Splash;
