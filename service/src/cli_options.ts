/*
 * Turns the command line and the PORT variable into one checked CliOptions object. parseCli lets
 * parseArgs split the arguments, answers --help, then checks the port and resolves the folders to
 * absolute paths. It throws on bad input, so a caller that gets a result has a usable port range
 * and absolute paths.
 */
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

export interface CliOptions {
  port: number;
  host: string;
  memory: boolean;
  seed: boolean;
  faults: boolean;
  devGoogle: boolean;
  /**
   * Null when --web-dir was not given, which leaves the fallback folder to the caller.
   */
  webDir: string | null;
  dataDir: string;
  log: boolean;
}

/**
 * Resolved from this module's own location, so the default stays the same whatever folder the
 * process starts in; a --data-dir value is resolved against the working directory instead.
 */
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));

export const USAGE = `Usage: node service/src/main.ts [options]
  --port N          port to listen on (default: $PORT or 8080; 0 picks a free one)
  --host HOST       address to bind (default 127.0.0.1)
  --memory          keep the database in memory (nothing is written to disk)
  --seed            seed demo data into an empty in-memory database (a new database file is always seeded)
  --faults          enable the test-only routes /__faults, /__reset, /__parcel_status
  --dev-google      accept "dev-google:<email>" as a Google ID token (and "dev-apple:<email>" as Apple's)
  --web-dir DIR     serve the built web app from DIR at / (default: dist when it exists)
  --data-dir DIR    folder for the database, signing key and photos (default service/data)
  --log             print one line per request (method, path, status, time)`;

export function parseCli(argv: readonly string[], env: Record<string, string | undefined>): CliOptions {
  // The port has no default here, because one would hide env.PORT below. Strict parsing throws on
  // unknown options and stray positional arguments.
  const { values } = parseArgs({
    args: [...argv],
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      memory: { type: 'boolean', default: false },
      seed: { type: 'boolean', default: false },
      faults: { type: 'boolean', default: false },
      'dev-google': { type: 'boolean', default: false },
      'web-dir': { type: 'string' },
      'data-dir': { type: 'string' },
      log: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  // Answered before the port check, so --help works even when PORT holds nonsense.
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  // The option wins over the variable: --port 9000 with PORT=8081 gives 9000. Text such as "abc"
  // becomes NaN and fails the integer test, as 80.5 does; 65536 fails the range.
  const portText = values.port ?? env.PORT ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port number: ${portText}`);
  return {
    port,
    host: values.host,
    memory: values.memory,
    seed: values.seed,
    faults: values.faults,
    devGoogle: values['dev-google'],
    webDir: values['web-dir'] === undefined ? null : resolve(values['web-dir']),
    dataDir: resolve(values['data-dir'] ?? DEFAULT_DATA_DIR),
    log: values.log,
  };
}
