import type { TokenBox } from '../core/boxes/token_box';
import type { Registry } from '../core/injections/registry';
import { TestServer } from './http_server';
import type { MemoryPersistence } from './memory_persistence';
import { makeTestRegistry } from './registry';

type Tokens = Parameters<typeof makeTestRegistry>[1];

export interface TestBackend {
  readonly server: TestServer;
  /** This test's registry: a state holder keeps its last state for good, so each test gets a fresh one. */
  readonly registry: Registry;
  readonly box: TokenBox;
  readonly persistence: MemoryPersistence;
}

/**
 * One TestServer for the file, forgotten before each test, and before each
 * test a fresh registry talking to it with `tokens` stored. Call it at the top
 * of a file (or describe), ahead of the hooks that add routes.
 */
export function setUpTestBackend(tokens?: Tokens): TestBackend {
  const server = new TestServer();
  let made: Awaited<ReturnType<typeof makeTestRegistry>> | undefined;
  const current = () => {
    if (made === undefined) throw new Error('setUpTestBackend: the registry exists only inside a test');
    return made;
  };
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    made = await makeTestRegistry(server.baseUrl, tokens);
  });
  return {
    server,
    get registry() {
      return current().registry;
    },
    get box() {
      return current().box;
    },
    get persistence() {
      return current().persistence;
    },
  };
}
