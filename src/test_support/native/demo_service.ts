/**
 * The demo service (service/) started for a Jest run, in memory and seeded,
 * on a free loopback port, as the browser journeys start it; Node 24 runs its
 * TypeScript as it is.
 */
import axios from 'axios';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');
const MAIN = path.join(ROOT, 'service/src/main.ts');
// The project's own Node (24), which strips the service's types; the Node running Jest may be older.
const PROJECT_NODE = path.join(ROOT, 'node_modules/.bin/node');

export interface DemoService {
  /** The service's origin, e.g. http://127.0.0.1:40123 */
  readonly url: string;
  /** A request straight to the API (not through the app). */
  api(method: string, apiPath: string, options?: { token?: string; json?: unknown }): Promise<{ status: number; body: unknown }>;
  /** The demo account's access token. */
  access(username: string, password?: string): Promise<string>;
  output(): string;
  stop(): Promise<void>;
}

export function startDemoService(): Promise<DemoService> {
  const node = existsSync(PROJECT_NODE) ? PROJECT_NODE : process.execPath;
  const child: ChildProcess = spawn(node, [MAIN, '--memory', '--seed', '--faults', '--dev-google', '--port', '0', '--host', '127.0.0.1'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
    const timer = setTimeout(() => reject(new Error(`the demo service did not start within 30 s:\n${output}`)), 30_000);
    child.stdout?.on('data', () => {
      const url = /SERVICE_URL=(\S+)/.exec(output)?.[1];
      if (!url) return;
      clearTimeout(timer);
      const api: DemoService['api'] = async (method, apiPath, options = {}) => {
        // Node's own HTTP stack, not the phone's networking the app goes through.
        const reply = await axios.request({
          adapter: 'http',
          method,
          url: apiPath.startsWith('/') ? `${url}${apiPath}` : `${url}/api/${apiPath}`,
          headers: options.token ? { Authorization: `Bearer ${options.token}` } : {},
          data: options.json,
          validateStatus: () => true,
        });
        return { status: reply.status, body: reply.data as unknown };
      };
      const access = async (username: string, password = 'demo12345') => {
        const reply = await api('POST', 'auth/api/token/', { json: { username, password } });
        if (reply.status !== 200) throw new Error(`no sign-in for ${username}: ${JSON.stringify(reply.body)}`);
        return (reply.body as { access: string }).access;
      };
      resolve({ url, api, access, output: () => output, stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo service stopped (exit code ${String(code)}):\n${output}`));
    });
  });
}
