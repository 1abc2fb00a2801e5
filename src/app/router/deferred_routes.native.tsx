// Phones load the whole bundle at once (Hermes maps it in): the pages after the entry come in directly.
export { AuthPage, MainCourierPage, MainPage } from './after_entry';

/** Nothing to fetch on phones. */
export function preloadDeferredRoutes(): void {}
