import { LocalBoxes } from '../core/boxes/local_boxes';
import type { TokenBox } from '../core/boxes/token_box';
import { configureDependencies } from '../app/configure_dependencies';
import { Registry } from '../core/injections/registry';
import { Tokens } from '../core/injections/tokens';
import { MemoryPersistence } from './memory_persistence';

/**
 * A fresh registry filled as the app fills its own, talking to `baseUrl`, with
 * an open in-memory store "tokens" (pre-filled with `tokens`). Swap a platform
 * adapter with `registry.override(Tokens.<adapter>, fake)` before the screen
 * or state holder that uses it is built.
 */
export async function makeTestRegistry(
  baseUrl: string,
  tokens: Partial<{ access: string; refresh: string; role: number; firebase: string }> = {},
): Promise<{ registry: Registry; box: TokenBox; persistence: MemoryPersistence }> {
  const registry = new Registry();
  configureDependencies(registry, () => baseUrl);
  const persistence = new MemoryPersistence();
  registry.override(Tokens.keyValue, persistence);
  await registry.get(LocalBoxes).initBoxes();
  const box = registry.get(Tokens.tokenBox);
  for (const [key, value] of Object.entries(tokens)) {
    if (value !== undefined) await box.put(key as 'access', value as string);
  }
  return { registry, box, persistence };
}
