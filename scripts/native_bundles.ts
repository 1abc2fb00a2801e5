/**
 * The phone builds' JavaScript, as `expo export -p android` / `-p ios` makes
 * it: Hermes bytecode. Shared by `npm run check:native` and the Android
 * bundle's row of `npm run bench`, so both measure the same thing against the
 * same committed budget (scripts/native_bundle_budget.json, +10 % allowed).
 */
import { spawn } from 'node:child_process';
import { openSync, readFileSync, readSync, closeSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const REPO_ROOT = join(__dirname, '..');
const BUDGET_FILE = join(REPO_ROOT, 'scripts', 'native_bundle_budget.json');
export const ALLOWED_GROWTH = 0.1;

export type NativePlatform = 'android' | 'ios';

/** The first eight bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Settings for every Expo command these checks run: nothing is fetched (no
 * version look-ups, no telemetry), nothing asks a question, and the build is
 * the default development one against the default address, as on a fresh clone.
 */
export function offlineEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extra };
  for (const name of [
    'EXPO_PUBLIC_API_BASE_URL',
    'APP_VARIANT',
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
    'GOOGLE_IOS_URL_SCHEME',
    'EAS_BUILD_PLATFORM',
    'EXPO_PUBLIC_APPLE_SIGN_IN',
  ]) {
    if (!(name in extra)) delete env[name];
  }
  return env;
}

/** Runs the project's Expo CLI with `args` in `cwd`; resolves to its output, rejects with it when it fails. */
export function runExpo(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<{ code: number | null; output: string }> {
  const cli = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, ...args], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output: Buffer.concat(chunks).toString('utf8') }));
  });
}

export interface NativeBundle {
  platform: NativePlatform;
  /** Path of the bundle inside the export folder. */
  file: string;
  bytes: number;
}

function startsWithHermesMagic(path: string): boolean {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(path, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

/**
 * `expo export -p <platform> --source-maps` of the repository into `outDir`;
 * the bundle it wrote, checked to be Hermes bytecode. With its source map
 * split off, as a release build of Gradle or Xcode ships it: the debug
 * information goes to the map, not into the bytecode on the phone.
 */
export async function exportNativeBundle(platform: NativePlatform, outDir: string): Promise<NativeBundle> {
  const { code, output } = await runExpo(['export', '-p', platform, '--source-maps', '--output-dir', outDir], REPO_ROOT, offlineEnv());
  if (code !== 0) throw new Error(`expo export -p ${platform} failed (exit code ${String(code)}):\n${output}`);
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Record<string, { bundle?: string } | undefined>;
  };
  const relative = metadata.fileMetadata?.[platform]?.bundle;
  if (!relative) throw new Error(`expo export -p ${platform} named no bundle in metadata.json`);
  const file = join(outDir, relative);
  if (!relative.endsWith('.hbc') || !startsWithHermesMagic(file)) {
    throw new Error(`${relative} is not Hermes bytecode: the phone builds would compile JavaScript at every start`);
  }
  return { platform, file: relative, bytes: statSync(file).size };
}

/**
 * The copies of a package in the exported bundle, by the folders its sources
 * came from (its source map's sources): more than one is the same library
 * shipped twice.
 */
export function packageCopies(outDir: string, bundle: NativeBundle, name: string): string[] {
  const map = JSON.parse(readFileSync(join(outDir, `${bundle.file}.map`), 'utf8')) as { sources?: string[] };
  const folder = new RegExp(`^(.*node_modules/${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})/`);
  const copies = new Set<string>();
  for (const source of map.sources ?? []) {
    const found = folder.exec(source.replace(/\\/g, '/'));
    if (found?.[1]) copies.add(found[1]);
  }
  return [...copies].sort();
}

export const kB = (bytes: number) => bytes / 1000;

interface NativeBudget {
  /** The Android bundle's Hermes bytecode in kB (1000 bytes) when the budget was last set. */
  androidHermesKB: number;
}

export function readNativeBudget(): NativeBudget {
  const parsed = JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as Partial<NativeBudget>;
  if (typeof parsed.androidHermesKB !== 'number' || !(parsed.androidHermesKB > 0)) {
    throw new Error(`${BUDGET_FILE}: "androidHermesKB" must be a positive number`);
  }
  return { androidHermesKB: parsed.androidHermesKB };
}

/** The Android bundle against its budget: the figure, the most allowed and whether it is within. */
export function judgeAndroidBundle(bundle: NativeBundle): { figure: number; budget: number; limit: number; met: boolean } {
  const budget = readNativeBudget().androidHermesKB;
  const limit = budget * (1 + ALLOWED_GROWTH);
  const figure = kB(bundle.bytes);
  return { figure, budget, limit, met: figure <= limit };
}
