import type { Clock } from './clock.ts';
import type { RenderPoolOptions } from './documents/render_pool.ts';

export interface DemoPasswords {
  customer: string;
  courier: string;
  courier2: string;
  other: string;
}

/** Everything a service instance is built from; main.ts reads it from flags and environment. */
export interface ServiceOptions {
  /** Folder holding the database, the signing key and photos; null keeps everything in memory. */
  dataDir: string | null;
  /** Fill an empty database with the demo accounts and parcels. */
  seed: boolean;
  /** Expose the test-only routes under /__ (fault injection, reset). */
  faults: boolean;
  /** Accept "dev-google:<email>" as a Google ID token. */
  devGoogle: boolean;
  /** Built web app served at "/", or null. */
  webDir: string | null;
  tokenKey: Uint8Array;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  demoPasswords: DemoPasswords;
  /** One line per request (method, path, status, time; never bodies or queries). */
  logRequests: boolean;
  /** Keep customers' parcel lists between changes (default on; the load check turns it off to compare). */
  cacheLists?: boolean;
  /** The time sign-in throttling, stored replies and sessions go by (default: the system clock). */
  clock?: Clock;
  /** Threads, queue and time limit of document rendering (default: DEFAULT_RENDER_POOL). */
  renderPool?: Partial<RenderPoolOptions>;
}
