/**
 * Test support for the courier's outbox: session tokens that name their user,
 * the outbox's platform pieces as fakes a test drives (clock, connectivity,
 * store), and readers for the requests the test server recorded.
 */
import { Tokens } from '../../core/injections/tokens';
import { CourierOutbox } from '../../features/domain/outbox/courier_outbox';
import { parseMultipart, type RecordedRequest } from '../http_server';
import type { TestBackend } from '../test_backend';
import { FakeClock } from './fake_clock';
import { FakeConnectivity } from './fake_connectivity';
import { MemoryDurableStore } from './memory_durable_store';

const base64url = (text: string) => Buffer.from(text).toString('base64url');

/** A token shaped as the service's (header.claims.signature) naming user `id` as its subject; the phone reads, never checks, it. */
export function courierToken(id: number, kind: 'access' | 'refresh' = 'access'): string {
  return `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify({ sub: String(id), typ: kind }))}.c2lnbmF0dXJl`;
}

export interface OutboxWorld {
  readonly outbox: CourierOutbox;
  readonly clock: FakeClock;
  readonly connectivity: FakeConnectivity;
  readonly store: MemoryDurableStore;
}

/**
 * Before each test: a moved-by-hand clock, fake connectivity and an
 * in-memory store in the backend's registry, and the outbox built on them.
 * `restart()` builds the app again on the same store, as after the system
 * ended it: a fresh registry, the stored outbox read anew.
 */
export function setUpOutbox(backend: TestBackend) {
  let world: OutboxWorld | undefined;
  const build = (store: MemoryDurableStore): OutboxWorld => {
    const clock = new FakeClock(world?.clock.now());
    const connectivity = new FakeConnectivity();
    backend.registry.override(Tokens.clock, clock);
    backend.registry.override(Tokens.connectivity, connectivity);
    backend.registry.override(Tokens.durableStore, store);
    world = { outbox: backend.registry.get(CourierOutbox), clock, connectivity, store };
    return world;
  };
  beforeEach(() => {
    world = undefined;
    build(new MemoryDurableStore());
  });
  afterEach(async () => {
    world?.outbox.stop();
    await world?.outbox.idle();
  });
  const current = () => {
    if (world === undefined) throw new Error('setUpOutbox: only inside a test');
    return world;
  };
  return {
    get outbox() {
      return current().outbox;
    },
    get clock() {
      return current().clock;
    },
    get connectivity() {
      return current().connectivity;
    },
    get store() {
      return current().store;
    },
    /** The app started again on the same phone storage, with the same tokens stored. */
    async restart(): Promise<OutboxWorld> {
      const old = current();
      old.outbox.stop();
      await old.outbox.idle();
      const tokens = { access: backend.box.get('access'), refresh: backend.box.get('refresh') };
      await backend.startOver({ tokens });
      return build(old.store);
    },
  };
}

/** Lets the real I/O (test server, store) run until `done()` holds; fails after `ms` of real time. */
export async function until(done: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > ms) throw new Error('until: the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A form's fields as [name, value or file name] pairs. */
export const formOf = (request: RecordedRequest) =>
  parseMultipart(request).map((part) => [part.name, part.filename ?? part.value.toString()] as const);

/** "POST /api/…" of each request, in order. */
export const linesOf = (requests: readonly RecordedRequest[]) => requests.map((request) => `${request.method} ${request.path}`);

export const keyOf = (request: RecordedRequest | undefined) => request?.headers['idempotency-key'];

/** A photo of `size` bytes (its first bytes say which one it is). */
export function sizedPhoto(name: string, size: number): File {
  const bytes = new Uint8Array(size);
  bytes.set(new TextEncoder().encode(name).subarray(0, size));
  return new File([bytes], name);
}
