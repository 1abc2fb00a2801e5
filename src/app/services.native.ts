import type { Registry } from '../core/injections/registry';
import { configureServices } from './configure_services';

// Phones load the whole bundle at once: the services are registered with the rest.
export function registerServices(registry: Registry): void {
  configureServices(registry);
}

/** Nothing to fetch on phones. */
export function servicesReady(): Promise<void> {
  return Promise.resolve();
}
