/*
 * Runs the service inside the test's own process and turns its HTTP answers into plain values that
 * tests can compare. A test awaits start, sends calls through request, or through as when an
 * account must be signed in, and finishes with close. A call through as takes the account's token
 * from a cache, which signIn fills on first use by way of request. The helpers at the end narrow
 * parsed JSON and throw on a wrong shape, so a test stops there and not later on an undefined
 * value.
 */
import { randomBytes } from 'node:crypto';
import { buildService, type Service } from '../../src/app.ts';
import type { ServiceOptions } from '../../src/service_options.ts';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../src/db/demo_accounts.ts';

/**
 * The same object seeds the accounts in start and supplies signIn, so overriding demoPasswords
 * makes signIn send passwords the service was not given.
 */
export const TEST_PASSWORDS = { customer: 'customer-pass-1', courier: 'courier-pass-2', courier2: 'courier2-pass-4', other: 'other-pass-3' };

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  bytes: Buffer;
  /** The body parsed as JSON (undefined when it is not JSON). */
  json: unknown;
}

/**
 * Of json, body and form, request sends the first one set, in that order, and ignores the others.
 */
export interface RequestOptions {
  token?: string;
  json?: unknown;
  /** A raw body with its content type. */
  body?: { data: string | Buffer; type: string };
  form?: FormData;
  headers?: Record<string, string>;
}

/** A seeded service on a real loopback port, with a small HTTP client for the tests. */
export class TestService {
  readonly service: Service;
  readonly url: string;
  private readonly tokenCache = new Map<DemoAccount, string>();

  private constructor(service: Service, url: string) {
    this.service = service;
    this.url = url;
  }

  /**
   * Overrides are spread last and win over the defaults; a key present with the value undefined
   * also replaces its default.
   */
  static async start(overrides: Partial<ServiceOptions> = {}): Promise<TestService> {
    const service = await buildService({
      dataDir: null,
      seed: true,
      faults: false,
      devGoogle: false,
      webDir: null,
      tokenKey: randomBytes(32),
      accessTtlSeconds: 900,
      refreshTtlSeconds: 3600,
      demoPasswords: TEST_PASSWORDS,
      logRequests: false,
      ...overrides,
    });
    // Port 0 lets the system pick a free port, so test files can run side by side; the real port
    // is known from the returned address.
    const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
    return new TestService(service, address);
  }

  async close(): Promise<void> {
    await this.service.close();
  }

  async request(method: string, path: string, options: RequestOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | Buffer | FormData | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.body) {
      headers['content-type'] = options.body.type;
      body = options.body.data;
    } else if (options.form) {
      // No content type is set here: fetch writes it itself, with the boundary it chose for the
      // form.
      body = options.form;
    }
    const response = await fetch(this.url + path, { method, headers, body });
    // A fetch body can be read once, so the text and the JSON are both derived from these bytes.
    const bytes = Buffer.from(await response.arrayBuffer());
    const text = bytes.toString('utf8');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, bytes, json };
  }

  async signIn(account: DemoAccount): Promise<{ access: string; refresh: string; user: Record<string, unknown> }> {
    const reply = await this.request('POST', '/api/auth/api/token/', {
      json: { username: DEMO_ACCOUNTS[account], password: TEST_PASSWORDS[account] },
    });
    if (reply.status !== 200) throw new Error(`sign-in of ${account} answered ${reply.status}: ${reply.text}`);
    return reply.json as { access: string; refresh: string; user: Record<string, unknown> };
  }

  /** An access token for a demo account, fetched once per service. */
  async token(account: DemoAccount): Promise<string> {
    const cached = this.tokenCache.get(account);
    if (cached) return cached;
    const { access } = await this.signIn(account);
    this.tokenCache.set(account, access);
    return access;
  }

  async as(account: DemoAccount, method: string, path: string, options: Omit<RequestOptions, 'token'> = {}): Promise<Reply> {
    return this.request(method, path, { ...options, token: await this.token(account) });
  }
}

export type JsonRecord = Record<string, unknown>;

export function record(value: unknown): JsonRecord {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`not an object: ${String(value)}`);
  return value as JsonRecord;
}

export function list(value: unknown): JsonRecord[] {
  // JSON.stringify(undefined) gives undefined, not a string, hence the optional call before slice.
  if (!Array.isArray(value)) throw new Error(`not an array: ${JSON.stringify(value)?.slice(0, 200)}`);
  return value.map(record);
}

/** The `results` list of a reply. */
export function results(reply: Reply, key = 'results'): JsonRecord[] {
  return list(record(reply.json)[key]);
}

/** The detail message of a refusal, which every 4xx must carry. */
export function detail(reply: Reply): string {
  const text = record(reply.json).detail;
  if (typeof text !== 'string' || text === '') throw new Error(`no detail in ${reply.status} reply: ${reply.text}`);
  return text;
}
