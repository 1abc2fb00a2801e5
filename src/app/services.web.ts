import type { Registry } from '../core/injections/registry';

/*
 * The HTTP layer and everything built on it (data sources, repositories,
 * state holders, the outbox) are a chunk of their own on the web: the entry
 * screen needs none of it. The chunk is fetched with the pages after the entry
 * (deferred_routes), which wait for it, so every page that asks the registry
 * for a service finds it registered.
 */
let registryToFill: Registry | null = null;
let ready: Promise<void> | null = null;

/** Notes the registry the services go into; they are fetched when first awaited. */
export function registerServices(registry: Registry): void {
  registryToFill = registry;
  ready = null;
}

/** Resolves once the services are registered; asks the server again after a failed try. */
export function servicesReady(): Promise<void> {
  const registry = registryToFill;
  if (registry === null) return Promise.reject(new Error('No registry to register the services in'));
  ready ??= import('./configure_services').then(
    ({ configureServices }) => configureServices(registry),
    (failure: unknown) => {
      ready = null;
      throw failure;
    },
  );
  return ready;
}
