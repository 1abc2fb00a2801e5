// `npm run bench:service`: our parcel list for a customer with 500 parcels
// against a bare Fastify route sending the same body as a ready string, over
// loopback with a bounded number of requests in flight.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const REQUESTS = 2000;
const WARM_UP = 200;
const IN_FLIGHT = 10;
const GOAL = 0.5;

interface Servers {
  ours: string;
  bare: string;
  token: string;
  bytes: number;
}

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
}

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

function fetchOnce(agent: Agent, url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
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
    void started;
  });
}

async function run(url: string, headers: Record<string, string>, total: number): Promise<{ figures: Figures; bytes: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  const latencies: number[] = [];
  let next = 0;
  let bytes = 0;
  const started = process.hrtime.bigint();
  const worker = async () => {
    while (next < total) {
      next += 1;
      const begin = process.hrtime.bigint();
      bytes = await fetchOnce(agent, url, headers);
      latencies.push(Number(process.hrtime.bigint() - begin) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.ceil(share * latencies.length) - 1)] ?? 0;
  return { figures: { perSecond: total / seconds, p50: at(0.5), p99: at(0.99) }, bytes };
}

const line = (name: string, figures: Figures) =>
  `  ${name.padEnd(38)} ${figures.perSecond.toFixed(0).padStart(6)} req/s   p50 ${figures.p50.toFixed(2)} ms   p99 ${figures.p99.toFixed(2)} ms`;

async function main(): Promise<void> {
  const { servers, stop } = await startServers();
  try {
    const auth = { authorization: `Bearer ${servers.token}` };
    await run(servers.bare, {}, WARM_UP);
    await run(servers.ours, auth, WARM_UP);
    const bare = await run(servers.bare, {}, REQUESTS);
    const ours = await run(servers.ours, auth, REQUESTS);
    if (ours.bytes !== servers.bytes) throw new Error(`our reply has ${ours.bytes} bytes, the static body ${servers.bytes}`);
    const ratio = ours.figures.perSecond / bare.figures.perSecond;
    console.log(`Parcel list of a customer with 500 parcels (${(servers.bytes / 1024).toFixed(0)} KiB), ${REQUESTS} requests, ${IN_FLIGHT} in flight:`);
    console.log(line('bare Fastify, static body', bare.figures));
    console.log(line('GET /api/parcels/parcels/ (ours)', ours.figures));
    console.log(`  ratio ours / bare: ${ratio.toFixed(2)} (goal at least ${GOAL})`);
    if (ratio < GOAL) process.exitCode = 1;
  } finally {
    stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
