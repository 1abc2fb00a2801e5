/*
 * Turns environment variables into start-up values: the signing key, durations in seconds and the
 * demo passwords. The environment comes in as an argument, and an empty variable counts as an
 * unset one throughout. A bad key or duration throws instead of falling back. Only the key loader
 * touches the disk.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { privateFolder } from './db/private_files.ts';
import { join } from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from './db/demo_accounts.ts';
import type { DemoPasswords } from './service_options.ts';

export type Environment = Record<string, string | undefined>;

/**
 * The signing key: DEMO_JWT_SECRET when set (32 characters at least), else a
 * random key kept in the data folder so tokens survive a restart, else (in
 * memory) a random key for this run only.
 */
export function loadSigningKey(dataDir: string | null, env: Environment): Uint8Array {
  const configured = env.DEMO_JWT_SECRET;
  if (configured !== undefined && configured !== '') {
    // Counted in characters, but UTF-8 gives at least one byte for each, so the key has 32 bytes
    // or more.
    if (configured.length < 32) throw new Error('DEMO_JWT_SECRET must be at least 32 characters long');
    return new TextEncoder().encode(configured);
  }
  if (dataDir === null) return randomBytes(32);
  const file = join(dataDir, 'signing.key');
  if (existsSync(file)) {
    // A file that was copied or restored may have wider permissions; they are narrowed before the
    // key is read.
    chmodSync(file, 0o600);
    // Hex decoding stops at the first bad character instead of throwing, so a damaged file shows
    // up as a short key. An intact one has 64 digits, which give 32 bytes.
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    if (key.length >= 32) return key;
    // Making a new key here unasked would void the tokens signed with the old one.
    throw new Error(`${file} does not hold a usable key; delete it to make a new one`);
  }
  privateFolder(dataDir);
  // With wx the write fails if the file has appeared since the check above, so another process's
  // key is not overwritten.
  writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  // Read back from the file, so the first run uses the same bytes as later ones.
  return Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
}

export function seconds(env: Environment, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // "900" gives 900, while "15m" (not a number), "1.5" and "0" throw.
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of seconds`);
  return value;
}

/** Demo passwords from DEMO_CUSTOMER_PASSWORD, DEMO_COURIER_PASSWORD, DEMO_COURIER2_PASSWORD, DEMO_OTHER_PASSWORD. */
export function demoPasswords(env: Environment): { passwords: DemoPasswords; defaulted: boolean } {
  const pick = (name: string) => (env[name] && env[name] !== '' ? env[name] : undefined);
  const customer = pick('DEMO_CUSTOMER_PASSWORD');
  const courier = pick('DEMO_COURIER_PASSWORD');
  const courier2 = pick('DEMO_COURIER2_PASSWORD');
  const other = pick('DEMO_OTHER_PASSWORD');
  // One missing password out of the four is enough to make defaulted true.
  return {
    passwords: {
      customer: customer ?? DEFAULT_DEMO_PASSWORD,
      courier: courier ?? DEFAULT_DEMO_PASSWORD,
      courier2: courier2 ?? DEFAULT_DEMO_PASSWORD,
      other: other ?? DEFAULT_DEMO_PASSWORD,
    },
    defaulted: [customer, courier, courier2, other].some((password) => password === undefined),
  };
}
