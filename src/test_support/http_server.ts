import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server received it. */
export interface RecordedRequest {
  method: string;
  /** Path without the query, e.g. "/api/parcels/parcels/57/". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  raw: Buffer;
  /** The body read as text. */
  text: string;
  /** The body parsed as JSON when it is JSON, else undefined. */
  json: unknown;
}

/** What a route answers: a status and a body (objects go out as JSON). */
export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Destroys the connection instead of answering. */
  drop?: boolean;
  delayMs?: number;
}

export type Route = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/**
 * A real HTTP server on a free loopback port that answers from a table of
 * routes ("METHOD /path") and records every request it gets.
 */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private server: Server | null = null;
  private port = 0;

  /** The API base URL the app would use, ending in "/api/". */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/api/`;
  }

  /** Sets the answer of a route, e.g. `on('GET /api/parcels/parcels/', { status: 200, body })`. */
  on(route: string, reply: Route): this {
    this.routes.set(route, reply);
    return this;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://localhost');
    const text = raw.toString('utf8');
    let json: unknown;
    try {
      json = text.length > 0 ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      raw,
      text,
      json,
    };
    this.requests.push(recorded);
    const route = this.routes.get(`${recorded.method} ${recorded.path}`);
    const reply: Reply = route ? (typeof route === 'function' ? await route(recorded) : route) : { status: 404, body: { detail: 'no route' } };
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    const isBytes = Buffer.isBuffer(reply.body) || reply.body instanceof Uint8Array;
    const isText = typeof reply.body === 'string';
    const body = isBytes
      ? Buffer.from(reply.body as Uint8Array)
      : isText
        ? (reply.body as string)
        : reply.body === undefined
          ? ''
          : JSON.stringify(reply.body);
    const contentType = isBytes ? 'application/octet-stream' : isText ? 'text/plain' : 'application/json';
    res.writeHead(reply.status, { 'Content-Type': contentType, ...reply.headers });
    res.end(body);
  }
}

/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: Buffer;
}

/** Splits a recorded multipart/form-data body into its parts, in order. */
export function parseMultipart(request: RecordedRequest): FormPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) throw new Error(`not a multipart body: ${type}`);
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let start = request.raw.indexOf(marker);
  while (start !== -1) {
    const next = request.raw.indexOf(marker, start + marker.length);
    if (next === -1) break;
    const chunk = request.raw.subarray(start + marker.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head);
    parts.push({
      name: disposition?.[1] ?? '',
      filename: disposition?.[2],
      contentType: contentType?.[1],
      value: Buffer.from(chunk.subarray(split + 4)),
    });
    start = next;
  }
  return parts;
}
