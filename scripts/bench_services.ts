/**
 * How long `ParcelsCubit.loadParcels()` takes to publish `ParcelsLoaded` for
 * the customer's list of 5,000 parcels from a local server, against a bare
 * axios GET of the same reply plus JSON.parse. Run with `npm run bench:services`
 * (Jest, so the app's code runs exactly as it does in the tests).
 */
import axios from 'axios';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HTTP_CLIENT } from '../src/core/injections/configure_dependencies';
import { ParcelModel } from '../src/features/data/model/parcel_model';
import { fullParcelJson } from '../src/features/data/model/record_fixtures';
import { readListUnder } from '../src/features/data/repository/read_list';
import { ParcelsCubit } from '../src/features/domain/parcels/parcels_cubit';
import { makeTestRegistry } from '../src/test_support/registry';

const PARCELS = 5_000;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 21;
const GOAL_RATIO = 1.5;

const reply = Buffer.from(
  JSON.stringify({ count: PARCELS, next: null, previous: null, results: Array.from({ length: PARCELS }, (_, i) => fullParcelJson(i)) }),
);

function serve(): Promise<Server> {
  const server = createServer((request, response) => {
    request.resume();
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(reply.length) });
    response.end(reply);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function time(run: () => Promise<number>): Promise<{ ms: number; result: number }> {
  const start = performance.now();
  const result = await run();
  return { ms: performance.now() - start, result };
}

it(`loads ${PARCELS} parcels within ${GOAL_RATIO}x of a bare GET + JSON.parse`, async () => {
  const server = await serve();
  const baseUrl = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/api/`;
  const { registry } = await makeTestRegistry(baseUrl, { access: 'bench-access' });
  const cubit = registry.get(ParcelsCubit);
  const bare = axios.create();
  const shared = registry.get(HTTP_CLIENT);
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
    for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
      // Alternating keeps drift of the machine out of the ratio.
      for (const key of Object.keys(runs) as (keyof typeof runs)[]) {
        const measured = await time(runs[key]);
        expect(measured.result).toBe(PARCELS);
        if (run >= WARM_UP_RUNS) times[key].push(measured.ms);
      }
    }
    const bareMs = median(times.bare);
    const cubitMs = median(times.cubit);
    const ratio = cubitMs / bareMs;
    process.stdout.write(
      [
        `Loading ${String(PARCELS)} parcels (${(reply.length / 1e6).toFixed(1)} MB of JSON) from a local server,`,
        `median of ${String(MEASURED_RUNS)} runs after ${String(WARM_UP_RUNS)} warm-up runs:`,
        `  ParcelsCubit.loadParcels() until ParcelsLoaded: ${cubitMs.toFixed(1)} ms`,
        `  bare axios GET + JSON.parse:                    ${bareMs.toFixed(1)} ms`,
        `  ratio: ${ratio.toFixed(2)} (goal: at most ${String(GOAL_RATIO)}) — ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
        'Where the time of loadParcels goes:',
        `  GET through the shared client (interceptors, request logger): ${median(times.shared).toFixed(1)} ms`,
        `  reading ${String(PARCELS)} ParcelModel records from the parsed body: ${median(times.read).toFixed(1)} ms`,
        '',
      ].join('\n'),
    );
    expect(ratio).toBeLessThanOrEqual(GOAL_RATIO);
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});
