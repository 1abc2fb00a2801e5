// The service in a process of its own, for what an in-process service cannot
// show: its own memory (read from /proc), and a kill -9 in the middle of work.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../../src/main.ts', import.meta.url));
export const MB = 1024 * 1024;

export interface ServiceProcess {
  url: string;
  pid: number;
  process: ChildProcess;
  output(): string;
  stop(): Promise<void>;
  kill9(): Promise<void>;
}

/** Starts `node service/src/main.ts --port 0 ...args` and waits for its SERVICE_URL line. */
export function startServiceProcess(args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<ServiceProcess> {
  const child = spawn(process.execPath, [MAIN, '--port', '0', ...args], { stdio: ['ignore', 'pipe', 'pipe'], env });
  let output = '';
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const finish = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await ended;
  };
  return new Promise((resolve, reject) => {
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /SERVICE_URL=(\S+)/.exec(output);
      if (!match?.[1]) return;
      resolve({
        url: match[1],
        pid: child.pid ?? 0,
        process: child,
        output: () => output,
        stop: () => finish('SIGTERM'),
        kill9: () => finish('SIGKILL'),
      });
    });
    child.once('exit', (code) => reject(new Error(`the service exited (${String(code)}): ${output}`)));
  });
}

function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') * 1024, peak: kb('VmHWM') * 1024 };
}

export interface MemoryFigures {
  before: number;
  peak: number;
  growth: number;
}

/** Runs `work` and gives the process's peak resident memory above what it held before. */
export async function peakGrowth(pid: number, work: () => Promise<void>): Promise<MemoryFigures> {
  // Writing 5 to clear_refs starts the peak count afresh (Linux 4.0 and later).
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
  const before = memoryOf(pid).rss;
  let sampled = before;
  const timer = setInterval(() => {
    sampled = Math.max(sampled, memoryOf(pid).rss);
  }, 10);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  const peak = Math.max(sampled, memoryOf(pid).peak);
  return { before, peak, growth: peak - before };
}

export interface Answer {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
  ms: number;
  /** The socket failed before an answer came (reset, closed). */
  failed?: string;
}

export interface SendOptions {
  headers?: Record<string, string>;
  /** A body, or parts written one after another, with pauses where a number of milliseconds stands. */
  body?: Buffer | string | readonly (Buffer | number)[];
  /** The client address to send from (any 127.x.y.z reaches a loopback service). */
  localAddress?: string;
}

/** One request over node:http; a body still being written when the answer comes is allowed to fail. */
export function send(url: string, method: string, options: SendOptions = {}): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    let answered = false;
    const req = request(url, { method, headers: options.headers, localAddress: options.localAddress }, (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      const done = () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers, ms: performance.now() - started });
      res.on('end', done);
      res.on('error', done);
    });
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (!answered) resolve({ status: 0, text: '', headers: {}, ms: performance.now() - started, failed: error.code ?? error.message });
    });
    const body = options.body;
    if (body === undefined || typeof body === 'string' || Buffer.isBuffer(body)) {
      req.end(body);
      return;
    }
    void (async () => {
      for (const part of body as readonly (Buffer | number)[]) {
        if (typeof part === 'number') await new Promise((wake) => setTimeout(wake, part));
        else if (!req.destroyed) req.write(part);
      }
      if (!req.destroyed) req.end();
    })();
  });
}

export const sendJson = (url: string, method: string, body: unknown, token?: string, headers: Record<string, string> = {}) =>
  send(url, method, {
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    body: JSON.stringify(body),
  });

export interface FormFile {
  field: string;
  name: string;
  bytes: Buffer;
}

/** A multipart body as a browser writes it, split into its parts (text parts first, then each file). */
export function multipartPieces(fields: Record<string, string>, files: readonly FormFile[]): { parts: Buffer[]; type: string } {
  const boundary = `----form${randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const file of files) {
    parts.push(
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
        ),
        file.bytes,
        Buffer.from('\r\n'),
      ]),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { parts, type: `multipart/form-data; boundary=${boundary}` };
}

export function multipart(fields: Record<string, string>, files: readonly FormFile[]): { body: Buffer; type: string } {
  const { parts, type } = multipartPieces(fields, files);
  return { body: Buffer.concat(parts), type };
}

/** "3 x 401, 5 x 429": the answers counted by status. */
export function tally(answers: readonly Answer[]): string {
  const counts = new Map<string, number>();
  for (const answer of answers) {
    const key = answer.failed ? `socket ${answer.failed}` : String(answer.status);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, count]) => `${count} x ${key}`).join(', ');
}

export async function signInOver(url: string, username: string, password: string): Promise<{ access: string; refresh: string }> {
  const answer = await sendJson(`${url}/api/auth/api/token/`, 'POST', { username, password });
  if (answer.status !== 200) throw new Error(`sign-in of ${username}: ${answer.status} ${answer.text}`);
  return JSON.parse(answer.text) as { access: string; refresh: string };
}
