/**
 * How long the courier's outbox takes to send 50 queued actions once the
 * connection returns, against the same 50 requests sent one after another
 * straight through the data source. Run with `npm run bench:outbox`.
 *
 * Plain Node (tsx), like bench:services, with the app's own chain built by
 * hand as configureDependencies builds it: CourierOutbox → CourierOutboxRepository
 * → ParcelsDataSource → the shared client of HttpClients.httpClient. The outbox
 * keeps its document in files on disk (a temporary directory, written
 * beside and moved over, as the phone's store does), so every confirmed
 * request costs it a real write. Both sides send the same form (a take:
 * parcel id and status) with an Idempotency-Key to a local server; the server
 * cuts every connection while "offline", which is how the 50 actions are queued.
 *
 * A second row, in real time on the system clock: 10 actions wait while the
 * service cannot be reached for 30 s and no network event comes; then the
 * service answers again, and the time until the outbox is empty is measured
 * (median of 5 rounds, run side by side, each with its own server and store).
 * The outbox notices by itself: its back-off and its probe every few seconds.
 */
import { mkdtemp, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { median } from './median';
import { LocalBoxes } from '../src/core/boxes/local_boxes';
import { checkStoreName, type DurableStore, type KeepSource } from '../src/core/platform/durable_store/types';
import { logger } from '../src/core/services/logger';
import { HttpClients } from '../src/core/services/http_clients';
import { ParcelsDataSource } from '../src/features/data/data_source/parcels_data_source';
import { ParcelModel } from '../src/features/data/model/parcel_model';
import { OutboxStorage } from '../src/features/data/outbox/outbox_storage';
import { sessionOwner } from '../src/features/data/outbox/session_owner';
import { CourierOutboxRepository } from '../src/features/data/repository/courier_outbox_repository';
import { CourierOutbox } from '../src/features/domain/outbox/courier_outbox';
import { fullParcelJson } from '../src/test_support/data/record_fixtures';
import { MemoryPersistence } from '../src/test_support/memory_persistence';
import { FakeClock } from '../src/test_support/outbox/fake_clock';
import { FakeConnectivity } from '../src/test_support/outbox/fake_connectivity';
import { systemClock } from '../src/core/platform/clock/system_clock';
import { ServiceProbe } from '../src/features/data/data_source/service_probe';
import { courierToken } from '../src/test_support/outbox/outbox_test_support';

const ACTIONS = 50;
const ROUNDS = 15;
const GOAL_RATIO = 1.5;

const WAITING = 10;
const UNREACHABLE_MS = 30_000;
const BACK_ROUNDS = 5;
const GOAL_BACK_MS = 5_000;

process.env.NODE_ENV = 'production';

// Each run starts on a collected heap, so none pays for the garbage of the one before it.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The phone's file store, on this machine's disk. */
function diskStore(root: string): DurableStore {
  const path = (name: string) => join(root, checkStoreName(name));
  return {
    async readText(name) {
      try {
        return await readFile(path(name), 'utf8');
      } catch {
        return null;
      }
    },
    async writeText(name, text) {
      await writeFile(`${path(name)}.next`, text);
      await rename(`${path(name)}.next`, path(name));
    },
    async deleteText(name) {
      await rm(path(name), { force: true });
    },
    async keepFile(name: string, source: KeepSource) {
      if (!(source instanceof Blob)) throw new Error('the benchmark keeps no phone files');
      await writeFile(path(name), new Uint8Array(await source.arrayBuffer()));
      return (await stat(path(name))).size;
    },
    async readFile(name) {
      const bytes = await readFile(path(name));
      return { value: new Blob([bytes]), length: bytes.length };
    },
    async deleteFile(name) {
      await rm(path(name), { force: true });
    },
    async fileNames() {
      return (await readdir(root)).filter((name) => name.startsWith('outbox-'));
    },
  };
}

function serve(online: () => boolean, reply: Buffer): Promise<Server> {
  const server = createServer((request, response) => {
    if (!online()) {
      request.socket.destroy();
      return;
    }
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(reply.length) });
      response.end(reply);
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * One round of the second row: queue WAITING takes with the service cut off,
 * keep it so for UNREACHABLE_MS with no network event, let it answer, and
 * time until the outbox is empty.
 */
async function backAfterOutage(tokens: Awaited<ReturnType<LocalBoxes['tokens']>>): Promise<number> {
  let online = false;
  let received = 0;
  const server = await serve(() => online, Buffer.from(JSON.stringify(fullParcelJson(1))));
  server.on('request', (request: { url?: string }) => {
    if (online && request.url?.includes('update_parcel') === true) received += 1;
  });
  const baseUrl = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/api/`;
  const root = await mkdtemp(join(tmpdir(), 'outbox-bench-back-'));
  try {
    const modules = new HttpClients();
    const dataSource = new ParcelsDataSource(modules.httpClient(baseUrl, tokens));
    const probe = new ServiceProbe(modules.httpClient(baseUrl, null, { validateStatus: () => true, logTraffic: false }));
    const storage = new OutboxStorage(diskStore(root), () => Date.now());
    const sender = new CourierOutboxRepository(dataSource, (photo) => storage.readPhoto(photo));
    const outbox = new CourierOutbox({
      storage,
      send: (step, key) => sender.send(step, key),
      owner: () => sessionOwner(tokens),
      // Raises no event: the phone never says the network came back.
      connectivity: new FakeConnectivity(),
      clock: systemClock,
      probe: () => probe.answers(),
    });
    await outbox.start();
    for (let index = 0; index < WAITING; index++) {
      const outcome = await outbox.submit({ kind: 'take', parcel: ParcelModel.fromJson(fullParcelJson(index + 1)) });
      if (outcome.kind !== 'queued') throw new Error(`an action was ${outcome.kind} while the service was cut off`);
    }
    await new Promise((resolve) => setTimeout(resolve, UNREACHABLE_MS));
    online = true;
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const stop = outbox.subscribe((state) => {
        if (state.totalCount === 0) {
          stop();
          resolve();
        }
      });
    });
    const ms = performance.now() - start;
    await outbox.idle();
    outbox.stop();
    if (received !== WAITING) throw new Error(`the outbox sent ${String(received)} takes once back, not ${String(WAITING)}`);
    return ms;
  } finally {
    await rm(root, { recursive: true, force: true });
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

async function main(): Promise<number> {
  let online = true;
  let received = 0;
  const server = await serve(() => online, Buffer.from(JSON.stringify(fullParcelJson(1))));
  server.on('request', () => {
    if (online) received += 1;
  });
  const baseUrl = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/api/`;
  const root = await mkdtemp(join(tmpdir(), 'outbox-bench-'));
  logger.setSink(() => undefined);
  const boxes = new LocalBoxes(new MemoryPersistence(), new MemoryPersistence());
  await boxes.initBoxes();
  const tokens = boxes.tokens();
  await tokens.put('access', courierToken(7));
  const dataSource = new ParcelsDataSource(new HttpClients().httpClient(baseUrl, tokens));
  const parcels = Array.from({ length: ACTIONS }, (_, index) => ParcelModel.fromJson(fullParcelJson(index + 1)));

  const direct = async () => {
    for (const parcel of parcels) {
      const form = new FormData();
      form.append('parcel_id', String(parcel.id));
      form.append('new_status', '2');
      const reply = await dataSource.updateCourierParcelForm(form, { idempotencyKey: `direct-${String(parcel.id)}-${String(Math.random())}` });
      if (reply.status !== 200) throw new Error(`direct request answered ${String(reply.status)}`);
    }
  };

  /** Queues the actions while offline (not timed), then times going online until the outbox is empty. */
  const viaOutbox = async () => {
    const connectivity = new FakeConnectivity();
    const storage = new OutboxStorage(diskStore(root), () => Date.now());
    const sender = new CourierOutboxRepository(dataSource, (photo) => storage.readPhoto(photo));
    const outbox = new CourierOutbox({
      storage,
      send: (step, key) => sender.send(step, key),
      owner: () => sessionOwner(tokens),
      connectivity,
      // Moved by no one: the only way on is the connection coming back.
      clock: new FakeClock(),
    });
    online = false;
    await outbox.start();
    for (const parcel of parcels) {
      const outcome = await outbox.submit({ kind: 'take', parcel });
      if (outcome.kind !== 'queued') throw new Error(`an action was ${outcome.kind} while offline`);
    }
    await outbox.idle();
    online = true;
    collectGarbage();
    const start = performance.now();
    connectivity.goOnline();
    await new Promise<void>((resolve) => {
      const stop = outbox.subscribe((state) => {
        if (state.totalCount === 0) {
          stop();
          resolve();
        }
      });
    });
    const ms = performance.now() - start;
    await outbox.idle();
    outbox.stop();
    return ms;
  };

  try {
    const times = { direct: [] as number[], outbox: [] as number[] };
    // One warm-up round, then alternating rounds, the order swapped each time.
    for (let round = 0; round <= ROUNDS; round++) {
      const order: ('direct' | 'outbox')[] = round % 2 === 0 ? ['direct', 'outbox'] : ['outbox', 'direct'];
      for (const kind of order) {
        received = 0;
        let ms: number;
        if (kind === 'direct') {
          collectGarbage();
          const start = performance.now();
          await direct();
          ms = performance.now() - start;
        } else {
          ms = await viaOutbox();
        }
        if (received !== ACTIONS) throw new Error(`${kind} made ${String(received)} requests, not ${String(ACTIONS)}`);
        if (round > 0) times[kind].push(ms);
      }
    }
    const directMs = median(times.direct);
    const outboxMs = median(times.outbox);
    const ratio = outboxMs / directMs;
    const met = ratio <= GOAL_RATIO;
    console.log(
      [
        `Sending ${String(ACTIONS)} takes to a local server, median of ${String(ROUNDS)} rounds after a warm-up round:`,
        `  the outbox, from going online to empty (its document on disk): ${outboxMs.toFixed(1)} ms`,
        `  the same requests straight through the data source:            ${directMs.toFixed(1)} ms`,
        `  ratio: ${ratio.toFixed(2)} (goal: at most ${String(GOAL_RATIO)}) — ${met ? 'met' : 'NOT met'}`,
      ].join('\n'),
    );
    const detail = `${outboxMs.toFixed(1)} ms against ${directMs.toFixed(1)} ms for ${String(ACTIONS)} requests`;
    console.log(
      `BENCH ${JSON.stringify({ name: 'outbox', value: Number(ratio.toFixed(2)), unit: '× direct', goal: `≤ ${String(GOAL_RATIO)} × the same requests sent directly`, met, detail })}`,
    );

    const backTimes = await Promise.all(Array.from({ length: BACK_ROUNDS }, () => backAfterOutage(tokens)));
    const backMs = median(backTimes);
    const backMet = backMs <= GOAL_BACK_MS;
    console.log(
      [
        `${String(WAITING)} actions waiting, the service unreachable for ${String(UNREACHABLE_MS / 1000)} s, no network event (real time, ${String(BACK_ROUNDS)} rounds):`,
        `  from the service answering again to an empty outbox: median ${backMs.toFixed(0)} ms (rounds: ${backTimes.map((ms) => ms.toFixed(0)).join(', ')})`,
        `  goal: at most ${String(GOAL_BACK_MS)} ms — ${backMet ? 'met' : 'NOT met'}`,
      ].join('\n'),
    );
    console.log(
      `BENCH ${JSON.stringify({ name: 'outbox back after an outage', value: Math.round(backMs), unit: 'ms', goal: `≤ ${String(GOAL_BACK_MS)} ms`, met: backMet, detail: `median of ${String(BACK_ROUNDS)}: ${backTimes.map((ms) => ms.toFixed(0)).join(', ')} ms` })}`,
    );
    return met && backMet ? 0 : 1;
  } finally {
    await rm(root, { recursive: true, force: true });
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
