import type { TokenBox } from '../core/boxes/token_box';
import type { Registry } from '../core/injections/registry';
import { TestServer, type Route } from './http_server';
import type { MemoryPersistence } from './memory_persistence';
import { makeTestRegistry } from './registry';

/** What the store "tokens" may hold: the access and refresh tokens, the role, the push key. */
export type StoredTokens = NonNullable<Parameters<typeof makeTestRegistry>[1]>;

export interface TestBackendOptions {
  /** What the store "tokens" holds when each test starts. */
  tokens?: StoredTokens;
  /** Routes every test starts with; a test may add to them or answer them otherwise. */
  routes?: Record<string, Route>;
}

/** A registry filled as the app fills its own, and the in-memory store it reads the tokens from. */
export interface TestRegistry {
  readonly registry: Registry;
  readonly box: TokenBox;
  readonly persistence: MemoryPersistence;
  /** Where the store keeps what must not outlive this run (a user who chose not to be remembered). */
  readonly runPersistence: MemoryPersistence;
}

export interface TestBackend extends TestRegistry {
  readonly server: TestServer;
  /**
   * Starts this test over on a fresh registry and store: talking to `baseUrl`
   * (this server unless given, e.g. a port where nothing listens) with
   * `tokens` stored (the file's unless given). From then on `registry`, `box`
   * and `persistence` are the new ones.
   */
  startOver(options?: { tokens?: StoredTokens; baseUrl?: string }): Promise<TestRegistry>;
}

/**
 * The one way a test reaches a backend: one real HTTP server for the file (or
 * describe), forgotten before each test, and before each test a fresh registry
 * talking to it with the `tokens` of `options` stored (a state holder keeps
 * its last state for good, so no test sees another's). Call it at the top of
 * the file or describe, ahead of the hooks that add routes or read the registry.
 */
export function setUpTestBackend(options: TestBackendOptions = {}): TestBackend {
  const server = new TestServer();
  let made: TestRegistry | undefined;
  const current = () => {
    if (made === undefined) throw new Error('setUpTestBackend: the registry exists only inside a test');
    return made;
  };
  const startOver: TestBackend['startOver'] = async ({ tokens = options.tokens, baseUrl = server.baseUrl } = {}) => {
    made = await makeTestRegistry(baseUrl, tokens);
    return made;
  };
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    for (const [route, reply] of Object.entries(options.routes ?? {})) server.on(route, reply);
    await startOver();
  });
  return {
    server,
    startOver,
    get registry() {
      return current().registry;
    },
    get box() {
      return current().box;
    },
    get persistence() {
      return current().persistence;
    },
    get runPersistence() {
      return current().runPersistence;
    },
  };
}
