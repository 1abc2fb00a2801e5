import { LocalBoxes } from '../core/boxes/local_boxes';
import type { TokenBox } from '../core/boxes/token_box';
import { configureDependencies } from '../app/configure_dependencies';
import { Registry } from '../core/injections/registry';
import { Tokens } from '../core/injections/tokens';
import { MemoryPersistence } from './memory_persistence';
import { FakeClock } from './outbox/fake_clock';
import { FakeConnectivity } from './outbox/fake_connectivity';
import { MemoryDurableStore } from './outbox/memory_durable_store';
import { FakeDeviceLanguage, MemorySettings } from './settings/memory_settings';
import { i18n } from '../core/i18n/i18n';

/**
 * A fresh registry filled as the app fills its own, talking to `baseUrl`, with
 * an open in-memory store "tokens" (pre-filled with `tokens`; both its lasting
 * and its this-run-only side in memory). Swap a platform
 * adapter with `registry.override(Tokens.<adapter>, fake)` before the screen
 * or state holder that uses it is built.
 */
export async function makeTestRegistry(
  baseUrl: string,
  tokens: Partial<{ access: string; refresh: string; role: number; firebase: string }> = {},
): Promise<{ registry: Registry; box: TokenBox; persistence: MemoryPersistence; runPersistence: MemoryPersistence }> {
  const registry = new Registry();
  configureDependencies(registry, () => baseUrl);
  const persistence = new MemoryPersistence();
  // What a user who is not remembered keeps for the run: fresh for every test, like the phone's memory at a start.
  const runPersistence = new MemoryPersistence();
  registry.override(Tokens.keyValue, persistence);
  registry.override(Tokens.runKeyValue, runPersistence);
  // The outbox and the kept lists in memory; no connectivity events, and no
  // retry timer that fires, unless a test raises or moves them (setUpOutbox).
  registry.override(Tokens.durableStore, new MemoryDurableStore());
  registry.override(Tokens.connectivity, new FakeConnectivity());
  registry.override(Tokens.clock, new FakeClock());
  // Settings in memory on a Russian phone, and every test starts in Russian whatever the one before chose.
  registry.override(Tokens.settingsStore, new MemorySettings());
  registry.override(Tokens.deviceLanguage, new FakeDeviceLanguage());
  await i18n.changeLanguage('ru');
  await registry.get(LocalBoxes).initBoxes();
  const box = registry.get(Tokens.tokenBox);
  for (const [key, value] of Object.entries(tokens)) {
    if (value !== undefined) await box.put(key as 'access', value as string);
  }
  return { registry, box, persistence, runPersistence };
}
