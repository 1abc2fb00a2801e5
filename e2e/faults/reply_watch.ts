/**
 * The browser side of a cell: knowing when the row's request has been answered
 * (or its connection lost), and spoiling one field of a real reply.
 */
import type { Page, Request, Route } from 'playwright-core';

export interface RequestTarget {
  method: string;
  path: string;
}

/** The same matching as the service's fault routes: exact path, or a prefix ending in "*". */
export function matchesTarget(target: RequestTarget, method: string, url: string): boolean {
  if (target.method !== '*' && target.method.toUpperCase() !== method.toUpperCase()) return false;
  const path = new URL(url).pathname;
  return target.path.endsWith('*') ? path.startsWith(target.path.slice(0, -1)) : path === target.path;
}

export interface ReplyWatch {
  /** Resolves with the status (or 'failed') of the first matching request that ends after `watchReply`. */
  readonly ended: Promise<number | 'failed'>;
  stop(): void;
}

export function watchReply(page: Page, target: RequestTarget): ReplyWatch {
  let finish: (outcome: number | 'failed') => void = () => undefined;
  const ended = new Promise<number | 'failed'>((resolve) => {
    finish = resolve;
  });
  const onFinished = (request: Request) => {
    if (!matchesTarget(target, request.method(), request.url())) return;
    void request.response().then((response) => finish(response?.status() ?? 'failed'));
  };
  const onFailed = (request: Request) => {
    if (matchesTarget(target, request.method(), request.url())) finish('failed');
  };
  page.on('requestfinished', onFinished);
  page.on('requestfailed', onFailed);
  // A cell that never made its request must not keep the process waiting.
  ended.catch(() => undefined);
  return {
    ended,
    stop: () => {
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
    },
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Turns the first `access` or `id` found (breadth first) into the other kind:
 * a number becomes its text, a text becomes a number. Returns what it spoiled,
 * or null when the body has neither.
 */
export function spoilOneField(body: Json): string | null {
  const queue: { value: Json; where: string }[] = [{ value: body, where: 'reply' }];
  while (queue.length > 0) {
    const next = queue.shift();
    if (!next) break;
    const { value, where } = next;
    if (value === null || typeof value !== 'object') continue;
    if (Array.isArray(value)) {
      value.forEach((element, index) => queue.push({ value: element, where: `${where}[${String(index)}]` }));
      continue;
    }
    for (const key of ['access', 'id']) {
      const field = value[key];
      if (typeof field === 'number') {
        value[key] = String(field);
        return `${where}.${key}`;
      }
      if (typeof field === 'string') {
        value[key] = field.length;
        return `${where}.${key}`;
      }
    }
    for (const [key, member] of Object.entries(value)) queue.push({ value: member, where: `${where}.${key}` });
  }
  return null;
}

export interface FieldSpoiler {
  /** The field spoiled in the one reply that was, or null while none was. */
  spoiled(): string | null;
  remove(): Promise<void>;
}

/** Spoils one field of the next JSON reply to the target, then lets every other reply through. */
export async function spoilNextReply(page: Page, target: RequestTarget): Promise<FieldSpoiler> {
  let spoiled: string | null = null;
  let used = false;
  const handler = async (route: Route) => {
    const request = route.request();
    if (used || !matchesTarget(target, request.method(), request.url())) {
      await route.fallback();
      return;
    }
    used = true;
    const response = await route.fetch();
    let body: Json;
    try {
      body = (await response.json()) as Json;
    } catch {
      spoiled = 'not JSON';
      await route.fulfill({ response });
      return;
    }
    spoiled = spoilOneField(body) ?? 'nothing to spoil';
    await route.fulfill({ response, json: body });
  };
  const pattern = (url: URL) => matchesTarget({ method: '*', path: target.path }, 'GET', url.toString());
  await page.route(pattern, handler);
  return {
    spoiled: () => spoiled,
    remove: () => page.unroute(pattern, handler),
  };
}
