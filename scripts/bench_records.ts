/**
 * How much reading parcels into records costs on top of decoding their JSON.
 * Run with `npm run bench:records`. A list of parcels is the biggest reply the
 * app reads, so reading must stay within a small factor of JSON.parse itself.
 */
import { ParcelModel } from '../src/features/data/model/parcel_model';
import { fullParcelJson } from '../src/test_support/data/record_fixtures';
import { median } from './median';

const PARCELS = 10_000;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 15;
const GOAL_RATIO = 2.5;

const text = JSON.stringify(Array.from({ length: PARCELS }, (_, index) => fullParcelJson(index)));

// Each run hands back something derived from its result, so no work can be skipped.
function parseOnly(): number {
  const list = JSON.parse(text) as unknown[];
  return list.length;
}

function parseAndRead(): number {
  const list = JSON.parse(text) as unknown[];
  const parcels: ParcelModel[] = [];
  for (const item of list) parcels.push(ParcelModel.fromJson(item));
  return parcels.length + (parcels[PARCELS - 1]?.id ?? 0);
}

function timeOnce(run: () => number): { ms: number; result: number } {
  const start = performance.now();
  const result = run();
  return { ms: performance.now() - start, result };
}

function main(): void {
  let sink = 0;
  for (let run = 0; run < WARM_UP_RUNS; run++) {
    sink += parseOnly() + parseAndRead();
  }
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  // Alternating the two keeps drift of the machine (heat, other work) out of the ratio.
  for (let run = 0; run < MEASURED_RUNS; run++) {
    const parsed = timeOnce(parseOnly);
    const read = timeOnce(parseAndRead);
    parseTimes.push(parsed.ms);
    readTimes.push(read.ms);
    sink += parsed.result + read.result;
  }
  const parseMs = median(parseTimes);
  const readMs = median(readTimes);
  const ratio = readMs / parseMs;
  const met = ratio <= GOAL_RATIO;

  console.log(
    `Reading ${PARCELS} parcels (${(Buffer.byteLength(text) / 1e6).toFixed(1)} MB of JSON), median of ${MEASURED_RUNS} runs after ${WARM_UP_RUNS} warm-up runs:`,
  );
  console.log(`  JSON.parse + ParcelModel.fromJson: ${readMs.toFixed(2)} ms`);
  console.log(`  JSON.parse alone:                  ${parseMs.toFixed(2)} ms`);
  console.log(`  ratio: ${ratio.toFixed(2)} (goal: at most ${GOAL_RATIO}) — ${met ? 'met' : 'NOT met'}`);
  if (sink === 0) console.log('(no work done)');
  // For `npm run bench` (scripts/bench_all.ts).
  console.log(
    `BENCH ${JSON.stringify({ name: 'records', value: Number(ratio.toFixed(2)), unit: '×', goal: `≤ ${GOAL_RATIO} × JSON.parse`, met, detail: `${PARCELS} parcels: ${readMs.toFixed(1)} ms against ${parseMs.toFixed(1)} ms` })}`,
  );
  if (!met) process.exitCode = 1;
}

main();
