/**
 * What one keystroke in a courier's search field costs. Run with
 * `npm run bench:filter`. The list is filtered again on every change of the
 * text, so filtering the longest list must stay well below what reading that
 * list cost: under a third of one JSON.parse of it.
 */
import { ParcelModel } from '../src/features/data/model/parcel_model';
import { fullParcelJson } from '../src/test_support/data/record_fixtures';
import { filterDeliveryParcels, filterPickUpParcels } from '../src/features/presentation/courier/parcel_filters';
import { median } from './median';

const LONG = 10_000;
const SHORT = 100;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 21;
const GOAL_SHARE_OF_PARSE = 1 / 3;

// A courier typing an address, then a track: each prefix is one keystroke.
const KEYSTROKES = ['а', 'аб', 'аба', 'абая', 'абая,', 'k', 'kz', 'kz1', 'kz10', 'kz100', 'kz1000', 'kz10004'];

const text = JSON.stringify(Array.from({ length: LONG }, (_, index) => fullParcelJson(index)));
const long = (JSON.parse(text) as unknown[]).map((item) => ParcelModel.fromJson(item));
const short = long.slice(0, SHORT);

function timeOnce(run: () => number): { ms: number; result: number } {
  const start = performance.now();
  const result = run();
  return { ms: performance.now() - start, result };
}

/** The median time of one keystroke: every prefix filtered in turn, divided by their number. */
function keystroke(filter: typeof filterDeliveryParcels, parcels: readonly ParcelModel[]): () => number {
  return () => {
    let kept = 0;
    for (const typed of KEYSTROKES) kept += filter(parcels, typed).length;
    return kept;
  };
}

function main(): void {
  const runs = {
    parse: () => (JSON.parse(text) as unknown[]).length,
    deliveryLong: keystroke(filterDeliveryParcels, long),
    deliveryShort: keystroke(filterDeliveryParcels, short),
    pickUpLong: keystroke(filterPickUpParcels, long),
  };
  const times: Record<keyof typeof runs, number[]> = { parse: [], deliveryLong: [], deliveryShort: [], pickUpLong: [] };
  let sink = 0;
  for (let run = 0; run < WARM_UP_RUNS; run++) for (const go of Object.values(runs)) sink += go();
  // Interleaved, so drift of the machine falls on all of them alike.
  for (let run = 0; run < MEASURED_RUNS; run++) {
    for (const [name, go] of Object.entries(runs) as [keyof typeof runs, () => number][]) {
      const { ms, result } = timeOnce(go);
      times[name].push(name === 'parse' ? ms : ms / KEYSTROKES.length);
      sink += result;
    }
  }
  const parseMs = median(times.parse);
  const longMs = median(times.deliveryLong);
  const share = longMs / parseMs;
  const met = share < GOAL_SHARE_OF_PARSE;
  const ms = (value: number) => `${value.toFixed(3)} ms`;

  console.log(`One keystroke in the courier search, median of ${MEASURED_RUNS} runs after ${WARM_UP_RUNS} warm-up runs:`);
  console.log(`  delivery filter, ${LONG} parcels: ${ms(longMs)}`);
  console.log(`  delivery filter, ${SHORT} parcels:    ${ms(median(times.deliveryShort))}`);
  console.log(`  pick-up filter, ${LONG} parcels:  ${ms(median(times.pickUpLong))}`);
  console.log(`  JSON.parse of the ${LONG} (${(Buffer.byteLength(text) / 1e6).toFixed(1)} MB): ${ms(parseMs)}`);
  console.log(`  keystroke / parse: ${share.toFixed(3)} (goal: under ${GOAL_SHARE_OF_PARSE.toFixed(3)}) — ${met ? 'met' : 'NOT met'}`);
  if (sink === 0) console.log('(no work done)');
  // For `npm run bench` (scripts/bench_all.ts).
  console.log(
    `BENCH ${JSON.stringify({ name: 'filter', value: Number(share.toFixed(3)), unit: '× JSON.parse', goal: `< ${GOAL_SHARE_OF_PARSE.toFixed(3)} × JSON.parse`, met, detail: `one keystroke over ${LONG} parcels: ${ms(longMs)}` })}`,
  );
  if (!met) process.exitCode = 1;
}

main();
