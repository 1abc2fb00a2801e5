import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export type DemoAccount = 'customer' | 'courier' | 'courier2' | 'other';

export const DEMO_ACCOUNTS: Record<DemoAccount, { username: string; password: string }> = {
  customer: { username: 'customer@demo.kz', password: process.env.DEMO_CUSTOMER_PASSWORD || 'demo12345' },
  courier: { username: 'courier@demo.kz', password: process.env.DEMO_COURIER_PASSWORD || 'demo12345' },
  courier2: { username: 'courier2@demo.kz', password: process.env.DEMO_COURIER2_PASSWORD || 'demo12345' },
  other: { username: 'other@demo.kz', password: process.env.DEMO_OTHER_PASSWORD || 'demo12345' },
};

export interface SignInTokens {
  access: string;
  refresh: string;
  role: number;
}

/** What the service's /__faults route takes: the next reply(ies) of a route go wrong. */
export interface FaultRequest {
  method: string;
  /** Path of the request, e.g. "/api/parcels/parcels/"; a trailing * matches a prefix. */
  path: string;
  kind: 'status' | 'malformed' | 'wrong-kind' | 'delay' | 'drop';
  status?: number;
  delayMs?: number;
  times?: number;
}

export interface ApiReply {
  status: number;
  body: unknown;
}

/** One call of `api`, for those that watch what the harness sends and gets (the secrets check). */
export interface ApiExchange {
  path: string;
  token?: string;
  json?: unknown;
  reply: ApiReply;
}

/** The demo service as journeys see it. */
export class ServiceHandle {
  /** Origin of app and API, e.g. http://127.0.0.1:41234 (no trailing slash). */
  readonly url: string;
  /** Everything the service printed so far. */
  readonly log: () => string;
  private readonly watchers = new Set<(exchange: ApiExchange) => void>();

  constructor(url: string, log: () => string = () => '') {
    this.url = url;
    this.log = log;
  }

  /** Calls `watcher` after each `api` call until the returned function is called. */
  watchApi(watcher: (exchange: ApiExchange) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** A request straight to the API (not through the browser), e.g. api('GET', 'parcels/parcels/', { token }). */
  async api(method: string, path: string, options: { token?: string; json?: unknown } = {}): Promise<ApiReply> {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.json !== undefined) headers['content-type'] = 'application/json';
    const target = path.startsWith('/') ? `${this.url}${path}` : `${this.url}/api/${path}`;
    const response = await fetch(target, {
      method,
      headers,
      body: options.json === undefined ? undefined : JSON.stringify(options.json),
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    const reply = { status: response.status, body };
    for (const watcher of this.watchers) watcher({ path, token: options.token, json: options.json, reply });
    return reply;
  }

  /** Signs a demo account in through the API. */
  async tokens(account: DemoAccount): Promise<SignInTokens> {
    const { username, password } = DEMO_ACCOUNTS[account];
    const reply = await this.api('POST', 'auth/api/token/', { json: { username, password } });
    const body = reply.body as { access?: string; refresh?: string; user?: { role?: number } };
    if (reply.status !== 200 || !body.access || !body.refresh || typeof body.user?.role !== 'number') {
      throw new Error(`sign-in of ${username} answered ${reply.status}`);
    }
    return { access: body.access, refresh: body.refresh, role: body.user.role };
  }

  /**
   * Makes a good access token run out now, while the app holds it (the
   * service's `/__expire_access`): its next request is refused as expired,
   * and the session's refresh token renews it.
   */
  async expireAccess(access: string): Promise<void> {
    const reply = await this.api('POST', '/__expire_access', { json: { access } });
    if (reply.status !== 200) throw new Error(`the token was not expired: ${JSON.stringify(reply.body)}`);
  }

  /** Arms a fault; see the service README for the kinds. */
  async fault(fault: FaultRequest): Promise<void> {
    const reply = await this.api('POST', '/__faults', { json: fault });
    if (reply.status !== 201) throw new Error(`fault refused: ${JSON.stringify(reply.body)}`);
  }

  async clearFaults(): Promise<void> {
    await this.api('DELETE', '/__faults');
  }

  /** Back to the seeded demo data (ids and tracks as after start), faults cleared. */
  async reset(): Promise<void> {
    const reply = await this.api('POST', '/__reset');
    if (reply.status !== 200) throw new Error(`reset refused: ${reply.status}`);
  }

  /** Moves a parcel as the warehouse would (1 received, 4 returned), with its notification. */
  async setParcelStatus(parcelId: number, status: number): Promise<void> {
    const reply = await this.api('POST', '/__parcel_status', { json: { parcel_id: parcelId, status } });
    if (reply.status !== 200) throw new Error(`status change refused: ${JSON.stringify(reply.body)}`);
  }
}

export interface RunningService {
  handle: ServiceHandle;
  /** Everything the service printed, for failure reports. */
  output(): string;
  stop(): Promise<void>;
}

const MAIN = fileURLToPath(new URL('../../service/src/main.ts', import.meta.url));

/**
 * Starts the service in memory on a free port, seeded, with faults and development
 * Google sign-in; with `requestLog`, it prints a line per request, which the
 * journeys search for secrets.
 */
export function startService(webDir: string, options: { requestLog?: boolean } = {}): Promise<RunningService> {
  const logging = options.requestLog ? ['--log'] : [];
  const child: ChildProcess = spawn(
    process.execPath,
    [MAIN, '--memory', '--seed', '--faults', '--dev-google', '--port', '0', '--host', '127.0.0.1', '--web-dir', webDir, ...logging],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start within 30 s:\n${output}`)), 30_000);
    child.stdout?.on('data', () => {
      const match = /SERVICE_URL=(\S+)/.exec(output);
      if (!match?.[1]) return;
      clearTimeout(timer);
      resolve({ handle: new ServiceHandle(match[1], () => output), output: () => output, stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped (exit code ${String(code)}):\n${output}`));
    });
  });
}
