// Runs a command several times in a row while the machine is kept busy:
//   node e2e/tools/under_load.ts [--runs N] [--share F] -- <command> [args...]
// Starts one busy loop per core share (default half the cores), runs the
// command N times (default 5) one after the other, stops the loops, and prints
// each run's exit code and time. Exits 1 when any run failed. For showing that
// the browser suites hold on a loaded machine, e.g.
//   node e2e/tools/under_load.ts --runs 5 -- npm run test:e2e
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';

function option(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} takes a positive number`);
  return value;
}

function busyLoops(count: number): ChildProcess[] {
  return Array.from({ length: count }, () => spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
}

function run(command: string, args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  const split = argv.indexOf('--');
  if (split < 0 || split === argv.length - 1) {
    console.error('usage: node e2e/tools/under_load.ts [--runs N] [--share F] -- <command> [args...]');
    return 2;
  }
  const own = argv.slice(0, split);
  const [command = '', ...args] = argv.slice(split + 1);
  const runs = option(own, '--runs', 5);
  const share = option(own, '--share', 0.5);
  const loops = Math.max(1, Math.round(availableParallelism() * share));
  const load = busyLoops(loops);
  const stop = () => load.forEach((child) => child.kill('SIGKILL'));
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  const results: { code: number; seconds: number }[] = [];
  try {
    console.log(`Load: ${loops} busy loops on ${availableParallelism()} cores; ${runs} runs of: ${[command, ...args].join(' ')}`);
    for (let index = 0; index < runs; index++) {
      const started = Date.now();
      const code = await run(command, args);
      results.push({ code, seconds: (Date.now() - started) / 1000 });
      console.log(`Run ${index + 1} of ${runs}: exit code ${code}, ${results.at(-1)?.seconds.toFixed(0)} s`);
    }
  } finally {
    stop();
  }
  const failed = results.filter((result) => result.code !== 0).length;
  console.log(
    `Under load (${loops} busy loops): ${results.length - failed} of ${results.length} runs passed; ${results.map((result) => `${result.code === 0 ? 'pass' : 'FAIL'} ${result.seconds.toFixed(0)} s`).join(', ')}.`,
  );
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
