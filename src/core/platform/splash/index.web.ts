import type { Splash } from './types';

// The page's own splash element (public/index.html, public/splash.css).
const SPLASH_ELEMENT = 'web-splash';

export const splash = {
  // The page draws the splash before any script runs; nothing takes it down but hide().
  keep: () => undefined,
  hide: () => {
    document.getElementById(SPLASH_ELEMENT)?.remove();
  },
} satisfies Splash;
