import type { BrowserContext, Page, Request, Response } from 'playwright-core';

export type SecretKind = 'access token' | 'refresh token' | 'password' | 'device token' | 'Google ID token' | 'token';

/** Shorter values would match ordinary text by chance; no secret of the journeys is that short. */
const MIN_LENGTH = 8;

/** What the browser keeps that must never be printed: the store "tokens", the push key, the development Google token. */
const STORED_SECRETS: Record<string, SecretKind> = {
  'tokens.access': 'access token',
  'tokens.refresh': 'refresh token',
  'tokens.firebase': 'device token',
  'push.device_token': 'device token',
  'dev.google_id_token': 'Google ID token',
};

function kindOfField(key: string, path: string): SecretKind | null {
  const name = key.toLowerCase();
  if (name.includes('password')) return 'password';
  if (name === 'access') return 'access token';
  if (name === 'refresh') return 'refresh token';
  if (name === 'id_token') return 'Google ID token';
  if (name === 'token') return path.includes('firebase_token') ? 'device token' : 'token';
  return null;
}

/** The work's outcome, or `fallback` once `ms` have passed (a stuck page must not hang the run). */
async function within<T>(ms: number, work: Promise<T>, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

export interface Leak {
  kind: SecretKind;
  where: string;
  /** The line it was found in, with the secret itself masked. */
  line: string;
  /** Enough of the secret to tell which one it was, not enough to use it. */
  hint: string;
}

export interface ScannedText {
  where: string;
  text: string;
}

/**
 * Every secret a journey used: tokens the service issued (seen in the browser's
 * replies and in the harness's own API calls), tokens the browser sent or kept,
 * passwords typed or posted, the device token and development Google tokens.
 * Afterwards the journey's console and the service's log are searched for them.
 */
export class SecretLedger {
  private readonly secrets = new Map<string, SecretKind>();
  private readonly pending = new Set<Promise<void>>();

  add(kind: SecretKind, value: unknown): void {
    if (typeof value !== 'string') return;
    const secret = value.startsWith('Bearer ') ? value.slice('Bearer '.length) : value;
    if (secret.trim().length < MIN_LENGTH || this.secrets.has(secret)) return;
    this.secrets.set(secret, kind);
  }

  /** Secret fields of a JSON body (or its text), at any depth. */
  addFromBody(body: unknown, path: string): void {
    if (typeof body === 'string') {
      try {
        this.addFromBody(JSON.parse(body), path);
      } catch {
        // not JSON (multipart forms, PDFs): no named fields to read
      }
      return;
    }
    if (Array.isArray(body)) {
      for (const item of body) this.addFromBody(item, path);
      return;
    }
    if (body === null || typeof body !== 'object') return;
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      const kind = kindOfField(key, path);
      if (kind && typeof value === 'string') this.add(kind, value);
      else this.addFromBody(value, path);
    }
  }

  /** Reads what every request of the page sends and what the sign-in replies give it. */
  watch(page: Page): void {
    page.on('request', (request) => this.fromRequest(request));
    page.on('response', (response) => this.track(this.fromResponse(response)));
  }

  /** Pages opened later in the context (the privacy policy, say) are watched too. */
  watchContext(context: BrowserContext): void {
    context.on('page', (page) => this.watch(page));
  }

  /** What the browser keeps, read before its context goes away. */
  async readStorage(page: Page): Promise<void> {
    if (page.isClosed()) return;
    const none: (readonly [string, string | null])[] = [];
    const reading = page
      .evaluate((keys) => keys.map((key) => [key, window.localStorage.getItem(key)] as const), Object.keys(STORED_SECRETS))
      .catch(() => none);
    const stored = await within(2_000, reading, none);
    for (const [key, text] of stored) {
      if (text === null) continue;
      const kind = STORED_SECRETS[key] ?? 'token';
      let value: unknown = text;
      try {
        value = key.startsWith('tokens.') ? JSON.parse(text) : text;
      } catch {
        // a value that is not JSON is kept as it is
      }
      this.add(kind, value);
    }
  }

  /** Waits for the replies still being read, at most a few seconds (a reply held back by a fault may never end). */
  async settled(): Promise<void> {
    const all = (async () => {
      while (this.pending.size > 0) await Promise.all([...this.pending]);
    })();
    await within(6_000, all, undefined);
  }

  get size(): number {
    return this.secrets.size;
  }

  kinds(): SecretKind[] {
    return [...new Set(this.secrets.values())];
  }

  /** Every place where a secret shows, longest secrets first so a token is not reported as its prefix. */
  leaks(texts: readonly ScannedText[]): Leak[] {
    const found: Leak[] = [];
    const ordered = [...this.secrets.entries()].sort(([a], [b]) => b.length - a.length);
    for (const { where, text } of texts) {
      if (text === '') continue;
      const lines = text.split('\n');
      for (const [secret, kind] of ordered) {
        for (const form of new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)])) {
          const line = lines.find((each) => each.includes(form));
          if (line === undefined) continue;
          found.push({ kind, where, line: line.split(form).join('«…»').slice(0, 200), hint: `${secret.slice(0, 4)}… (${secret.length} characters)` });
          break;
        }
      }
    }
    return found;
  }

  /** The text with every known secret masked: failure reports print console lines and the service's log. */
  mask(text: string): string {
    let masked = text;
    for (const secret of [...this.secrets.keys()].sort((a, b) => b.length - a.length)) masked = masked.split(secret).join('«…»');
    return masked;
  }

  private track(work: Promise<void>): void {
    const done = work.catch(() => undefined).finally(() => this.pending.delete(done));
    this.pending.add(done);
  }

  private fromRequest(request: Request): void {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    this.add('access token', request.headers().authorization);
    const body = request.postData();
    if (body) this.addFromBody(body, url.pathname);
  }

  private async fromResponse(response: Response): Promise<void> {
    const url = new URL(response.url());
    // Only the sign-in, registration, Google and refresh replies carry tokens.
    if (!url.pathname.startsWith('/api/auth/')) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    this.addFromBody(await response.text(), url.pathname);
  }
}

/** A failure text naming each leak: which secret, where, and the line it showed in. */
export function leakReport(leaks: readonly Leak[]): string {
  const lines = [`${leaks.length} secret(s) appeared where they must not:`];
  for (const leak of leaks) lines.push(`  the ${leak.kind} ${leak.hint} in the ${leak.where}: ${leak.line}`);
  return lines.join('\n');
}

/** The request logger's lines ("--> GET …", "<-- 200 …"), which a release build never writes. */
export function requestLogLines(text: string): string[] {
  return text.split('\n').filter((line) => /^\s*(-->|<--) /.test(line));
}
