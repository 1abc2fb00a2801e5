// `npm run bench:service`: our parcel list for a customer with 500 parcels
// against a bare Fastify route sending the same body as a ready string, over
// loopback with a bounded number of requests in flight.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/**
 * Per side, split evenly over the rounds: 2000 / 4 = 500 requests in each.
 */
const REQUESTS = 2000;
const WARM_UP = 200;
// Alternating rounds keep a busy machine's ups and downs from favouring one side.
const ROUNDS = 4;
const IN_FLIGHT = 10;
/**
 * The lowest share of the bare route's requests per second that still passes; a smaller ratio sets
 * exit code 1.
 */
const GOAL = 0.5;

/**
 * The one JSON line bench_servers.ts prints. The field bytes is the length of the static body,
 * against which every side's answer is checked.
 */
interface Servers {
  ours: string;
  oursToken: string;
  uncached: string;
  uncachedToken: string;
  bare: string;
  bytes: number;
}

/**
 * Throughput in requests per second, and the median and 99th percentile latency in milliseconds.
 */
interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * Resolves on the child's first line of output. An exit before that rejects; a later one changes
 * nothing, because the promise is already settled. Ending the child's stdin is what tells it to
 * shut down.
 */
function startServers(): Promise<{ servers: Servers; stop: () => void }> {
  const script = fileURLToPath(new URL('./bench_servers.ts', import.meta.url));
  const child = spawn(process.execPath, [script], { stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`bench servers exited early (${String(code)})`)));
    createInterface({ input: child.stdout }).once('line', (line) => {
      resolve({ servers: JSON.parse(line) as Servers, stop: () => child.stdin.end() });
    });
  });
}

/**
 * Resolves to the body's length. The chunks are counted and dropped, but they must be read:
 * otherwise 'end' would not fire and the kept-alive socket could not serve the next request.
 */
function fetchOnce(agent: Agent, url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      let length = 0;
      res.on('data', (chunk: Buffer) => (length += chunk.length));
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`${url} answered ${String(res.statusCode)}`));
        else resolve(length);
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Running totals of one side, carried across its rounds: latencies and seconds add up, while bytes
 * holds just the length of the latest answer.
 */
interface Tally {
  latencies: number[];
  seconds: number;
  bytes: number;
}

async function run(url: string, headers: Record<string, string>, total: number, tally: Tally): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  const latencies = tally.latencies;
  let next = 0;
  const started = process.hrtime.bigint();
  // Ten of these share the counter next. No await stands between the check and the increment, so
  // exactly total requests are sent however the workers interleave.
  const worker = async () => {
    while (next < total) {
      next += 1;
      const begin = process.hrtime.bigint();
      tally.bytes = await fetchOnce(agent, url, headers);
      latencies.push(Number(process.hrtime.bigint() - begin) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  // Wall time of the whole run, not the sum of latencies: with ten requests in flight that sum
  // would be about ten times larger.
  tally.seconds += Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
}

function figuresOf(tally: Tally): Figures {
  const sorted = [...tally.latencies].sort((a, b) => a - b);
  // Nearest-rank percentile. With 2000 samples, p50 reads index 1000 - 1 = 999 and p99 index 1980
  // - 1 = 1979; an empty list gives 0.
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
  return { perSecond: sorted.length / tally.seconds, p50: at(0.5), p99: at(0.99) };
}

const newTally = (): Tally => ({ latencies: [], seconds: 0, bytes: 0 });

const line = (name: string, figures: Figures) =>
  `  ${name.padEnd(38)} ${figures.perSecond.toFixed(0).padStart(6)} req/s   p50 ${figures.p50.toFixed(2)} ms   p99 ${figures.p99.toFixed(2)} ms`;

async function main(): Promise<void> {
  const { servers, stop } = await startServers();
  try {
    const sides: { name: string; url: string; headers: Record<string, string>; tally: Tally }[] = [
      { name: 'bare Fastify, static body', url: servers.bare, headers: {}, tally: newTally() },
      { name: 'GET /api/parcels/parcels/ (ours)', url: servers.ours, headers: { authorization: `Bearer ${servers.oursToken}` }, tally: newTally() },
      { name: 'ours, list cache off', url: servers.uncached, headers: { authorization: `Bearer ${servers.uncachedToken}` }, tally: newTally() },
    ];
    for (const side of sides) await run(side.url, side.headers, WARM_UP, newTally());
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const side of sides) await run(side.url, side.headers, REQUESTS / ROUNDS, side.tally);
    }
    for (const side of sides) {
      if (side.tally.bytes !== servers.bytes) throw new Error(`${side.name} sent ${side.tally.bytes} bytes, not ${servers.bytes}`);
    }
    const [bare, ours, uncached] = sides.map((side) => figuresOf(side.tally));
    if (!bare || !ours || !uncached) throw new Error('missing figures');
    const ratio = ours.perSecond / bare.perSecond;
    console.log(
      `Parcel list of a customer with 500 parcels (${(servers.bytes / 1024).toFixed(0)} KiB), ${REQUESTS} requests each, ${IN_FLIGHT} in flight, ${ROUNDS} alternating rounds:`,
    );
    sides.forEach((side, index) => console.log(line(side.name, [bare, ours, uncached][index] ?? bare)));
    console.log(
      `  ratio ours / bare: ${ratio.toFixed(2)} (goal at least ${GOAL}); without the list cache: ${(uncached.perSecond / bare.perSecond).toFixed(2)}`,
    );
    // For `npm run bench` (scripts/bench_all.ts).
    const result = {
      name: 'service',
      value: Number(ratio.toFixed(2)),
      unit: '× bare',
      goal: `≥ ${String(GOAL)} × bare Fastify`,
      met: ratio >= GOAL,
      detail: `${ours.perSecond.toFixed(0)} against ${bare.perSecond.toFixed(0)} req/s`,
    };
    console.log(`BENCH ${JSON.stringify(result)}`);
    if (ratio < GOAL) process.exitCode = 1;
  } finally {
    stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
