/**
 * How long `ParcelsCubit.loadParcels()` takes to publish `ParcelsLoaded` for
 * the customer's list of 5,000 parcels from a local server, against a bare
 * axios GET of the same reply plus JSON.parse. Run with `npm run bench:services`.
 *
 * It runs in plain Node (tsx), not in Jest: Jest runs every module inside a vm
 * context, where our record reading alone runs about four times slower than in
 * Node (each global such as Math or Array is looked up through the context),
 * and its React Native set-up swaps `performance.now` for a whole-millisecond
 * clock. The chain is the app's own, built by hand as configureDependencies
 * builds it: ParcelsCubit → ParcelsRepository → ParcelsDataSource → the shared
 * client of HttpClients.httpClient (token interceptor and request logger). No
 * platform adapter is loaded: the store "tokens" is kept in memory, and the
 * list reads no files. The request logger is off, as in a release build (LOG=1 turns it on with a
 * silent sink, as in a development build, to see what it costs).
 */
import axios from 'axios';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { median } from './median';
import { LocalBoxes } from '../src/core/boxes/local_boxes';
import { logger } from '../src/core/services/logger';
import { HttpClients } from '../src/core/services/http_clients';
import { ParcelsDataSource } from '../src/features/data/data_source/parcels_data_source';
import { ParcelModel } from '../src/features/data/model/parcel_model';
import { ParcelsRepository } from '../src/features/data/repository/parcels_repository';
import { readListUnder } from '../src/features/data/repository/read_list';
import { ParcelsCubit } from '../src/features/domain/parcels/parcels_cubit';
import { fullParcelJson } from '../src/test_support/data/record_fixtures';
import { MemoryPersistence } from '../src/test_support/memory_persistence';

const PARCELS = 5_000;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 21;
const GOAL_RATIO = 1.5;
const LOGGING = process.env.LOG === '1';

// The logger reads this at every call (not at import): a release build writes nothing.
process.env.NODE_ENV = LOGGING ? 'development' : 'production';

function serve(reply: Buffer): Promise<Server> {
  const server = createServer((request, response) => {
    request.resume();
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(reply.length) });
    response.end(reply);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Each run starts on a collected heap, so no run pays for the garbage of the one
// before it (a 5.6 MB reply leaves plenty), whichever order they run in.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

async function time(run: () => Promise<number>): Promise<{ ms: number; result: number }> {
  collectGarbage();
  const start = performance.now();
  const result = await run();
  return { ms: performance.now() - start, result };
}

async function main(): Promise<number> {
  const reply = Buffer.from(
    JSON.stringify({ count: PARCELS, next: null, previous: null, results: Array.from({ length: PARCELS }, (_, i) => fullParcelJson(i)) }),
  );
  const server = await serve(reply);
  const baseUrl = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/api/`;
  logger.setSink(() => undefined);
  const boxes = new LocalBoxes(new MemoryPersistence(), new MemoryPersistence());
  await boxes.initBoxes();
  const tokens = boxes.tokens();
  await tokens.put('access', 'bench-access');
  const shared = new HttpClients().httpClient(baseUrl, tokens);
  const noDeviceFiles = async (): Promise<never> => {
    throw new Error('The parcel list reads no device files');
  };
  const cubit = new ParcelsCubit(new ParcelsRepository(new ParcelsDataSource(shared), noDeviceFiles));
  const bare = axios.create();
  const parsed: unknown = JSON.parse(reply.toString('utf8'));

  const bareGet = async () => {
    const answer = await bare.get<string>(`${baseUrl}parcels/parcels/`, { responseType: 'text', transformResponse: [] });
    const body = JSON.parse(answer.data) as { results: unknown[] };
    return body.results.length;
  };
  // Where the time goes: the shared client alone (interceptors and request
  // logger included), and reading the records from an already parsed body.
  const sharedGet = async () => {
    const answer = await shared.get<{ results: unknown[] }>('parcels/parcels/');
    return answer.data.results.length;
  };
  const readOnly = async () => readListUnder(parsed, 'results', ParcelModel.fromJson).length;
  // Timed up to the moment ParcelsLoaded reaches a listener, as a screen sees it.
  const cubitLoad = () =>
    new Promise<number>((resolve, reject) => {
      const stop = cubit.subscribe((state) => {
        if (state.kind === 'ParcelsLoaded') {
          stop();
          resolve(state.parcels.length);
        } else if (state.kind === 'ParcelsError') {
          stop();
          reject(new Error(state.message));
        }
      });
      void cubit.loadParcels();
    });

  try {
    const runs = { bare: bareGet, cubit: cubitLoad, shared: sharedGet, read: readOnly };
    const times: Record<keyof typeof runs, number[]> = { bare: [], cubit: [], shared: [], read: [] };
    const keys = Object.keys(runs) as (keyof typeof runs)[];
    for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
      // Alternating keeps drift of the machine out of the ratio; starting each
      // round one further on keeps any one kind from always following another.
      for (const key of keys.map((_, index) => keys[(index + run) % keys.length] ?? 'bare')) {
        const measured = await time(runs[key]);
        if (measured.result !== PARCELS) throw new Error(`${key} read ${String(measured.result)} parcels, not ${String(PARCELS)}`);
        if (run >= WARM_UP_RUNS) times[key].push(measured.ms);
      }
    }
    const bareMs = median(times.bare);
    const cubitMs = median(times.cubit);
    const ratio = cubitMs / bareMs;
    const met = ratio <= GOAL_RATIO;
    console.log(
      [
        `Loading ${String(PARCELS)} parcels (${(reply.length / 1e6).toFixed(1)} MB of JSON) from a local server, request logging ${LOGGING ? 'on (development build)' : 'off (release build)'},`,
        `median of ${String(MEASURED_RUNS)} runs after ${String(WARM_UP_RUNS)} warm-up runs:`,
        `  ParcelsCubit.loadParcels() until ParcelsLoaded: ${cubitMs.toFixed(1)} ms`,
        `  bare axios GET + JSON.parse:                    ${bareMs.toFixed(1)} ms`,
        `  ratio: ${ratio.toFixed(2)} (goal: at most ${String(GOAL_RATIO)}) — ${met ? 'met' : 'NOT met'}`,
        'Where the time of loadParcels goes:',
        `  GET through the shared client (interceptors, request logger): ${median(times.shared).toFixed(1)} ms`,
        `  reading ${String(PARCELS)} ParcelModel records from the parsed body: ${median(times.read).toFixed(1)} ms`,
      ].join('\n'),
    );
    // For `npm run bench` (scripts/bench_all.ts).
    const detail = `${cubitMs.toFixed(1)} ms against ${bareMs.toFixed(1)} ms; reading alone ${median(times.read).toFixed(1)} ms`;
    console.log(
      `BENCH ${JSON.stringify({ name: 'services', value: Number(ratio.toFixed(2)), unit: '× bare GET', goal: `≤ ${String(GOAL_RATIO)} × bare GET + JSON.parse`, met, detail })}`,
    );
    return met ? 0 : 1;
  } finally {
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
