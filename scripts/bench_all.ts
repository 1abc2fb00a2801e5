/**
 * `npm run bench`: every benchmark of the project, one after another, then one
 * table of their figures, goals and whether each goal is met. Each benchmark is
 * its own npm script and reports its figures on lines of the form
 *
 *   BENCH {"name": "start: entry screen drawn, 4 × CPU slowdown", "value": 612, "unit": "ms", "goal": "≤ 800 ms", "met": true, "detail": "..."}
 *
 * A benchmark may report several; one that ends without any counts as failed.
 * `npm run bench -- start bundle` runs only the named scripts (bench:start, ...).
 * Exits 1 when any goal is missed or a benchmark fails.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

interface BenchResult {
  name: string;
  value: number;
  unit: string;
  goal: string;
  met: boolean;
  detail?: string;
}

/** In the order they run: the quick ones in plain Node first, the browser ones last. */
const SCRIPTS = ['records', 'filter', 'services', 'outbox', 'service', 'bundle', 'native', 'start', 'ui', 'phone'] as const;

const PREFIX = 'BENCH ';

function isResult(value: unknown): value is BenchResult {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.name === 'string' &&
    typeof v.value === 'number' &&
    typeof v.unit === 'string' &&
    typeof v.goal === 'string' &&
    typeof v.met === 'boolean' &&
    (v.detail === undefined || typeof v.detail === 'string')
  );
}

/** Runs `npm run bench:<script>`, passing its output through, and collects its BENCH lines. */
function runScript(script: string): Promise<{ results: BenchResult[]; code: number | null; ms: number }> {
  const started = performance.now();
  const child = spawn('npm', ['run', '--silent', `bench:${script}`], { stdio: ['ignore', 'pipe', 'inherit'] });
  const results: BenchResult[] = [];
  const lines = createInterface({ input: child.stdout });
  lines.on('line', (line) => {
    // A benchmark may print through a test runner that indents its output.
    const at = line.indexOf(PREFIX);
    if (at >= 0 && line.slice(0, at).trim() === '') {
      try {
        const parsed: unknown = JSON.parse(line.slice(at + PREFIX.length));
        if (isResult(parsed)) {
          results.push(parsed);
          return;
        }
      } catch {
        // not one of ours: shown as it is
      }
    }
    console.log(`  │ ${line}`);
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => resolve({ results, code, ms: performance.now() - started }));
  });
}

function formatValue(result: BenchResult): string {
  const digits = Math.abs(result.value) >= 100 ? 0 : Math.abs(result.value) >= 10 ? 1 : 2;
  return `${result.value.toFixed(digits)} ${result.unit}`;
}

function table(rows: string[][]): string {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const [head, ...body] = rows;
  return [line(head ?? []), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

async function main(): Promise<number> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(SCRIPTS as readonly string[]).includes(name));
  if (unknown.length > 0) {
    console.error(`unknown benchmark(s): ${unknown.join(', ')}; known: ${SCRIPTS.join(', ')}`);
    return 2;
  }
  const scripts = wanted.length > 0 ? SCRIPTS.filter((name) => wanted.includes(name)) : SCRIPTS;
  const rows: string[][] = [['benchmark', 'script', 'figure', 'goal', 'met', 'detail']];
  let allMet = true;
  for (const script of scripts) {
    console.log(`▶ npm run bench:${script}`);
    const { results, code, ms } = await runScript(script);
    console.log(`  (${(ms / 1000).toFixed(1)} s, exit code ${String(code)})`);
    if (results.length === 0) {
      allMet = false;
      rows.push([script, `bench:${script}`, '—', '—', 'FAILED', `no result (exit code ${String(code)})`]);
      continue;
    }
    for (const result of results) {
      allMet &&= result.met;
      rows.push([result.name, `bench:${script}`, formatValue(result), result.goal, result.met ? 'yes' : 'NO', result.detail ?? '']);
    }
    // A run that reports figures but then fails some other way is still a failure.
    if (code !== 0 && results.every((result) => result.met)) {
      allMet = false;
      rows.push([script, `bench:${script}`, '—', '—', 'FAILED', `exit code ${String(code)} though its goals were met`]);
    }
  }
  console.log('');
  console.log(table(rows));
  console.log(allMet ? '\nEvery goal met.' : '\nSome goals missed (see the table).');
  return allMet ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
