/**
 * @playwright/test with a demo service per worker: the service starts once
 * for the worker (in memory, on a free port), its data is reset before each
 * test, and the page's base URL is its origin. The journeys and the fault
 * matrix both build on it.
 */
import { test as base } from '@playwright/test';
import { startService, type RunningService, type ServiceHandle } from './service_process.ts';
import { WEB_DIR } from './settings.ts';

/** `requestLog`: the service prints a line per request (the journeys search them for secrets). */
export function serviceTest(options: { requestLog?: boolean } = {}) {
  return base.extend<{ service: ServiceHandle }, { runningService: RunningService }>({
    runningService: [
      async ({}, use) => {
        const running = await startService(WEB_DIR, options);
        await use(running);
        await running.stop();
      },
      { scope: 'worker', timeout: 60_000 },
    ],
    service: async ({ runningService }, use) => {
      await runningService.handle.reset();
      await use(runningService.handle);
    },
    baseURL: async ({ runningService }, use) => use(runningService.handle.url),
  });
}
