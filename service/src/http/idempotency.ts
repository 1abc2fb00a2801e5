import { createHash, type Hash } from 'node:crypto';
import type { StatementSync } from 'node:sqlite';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from '../db/database.ts';
import type { Clock } from '../clock.ts';
import type { Guard } from '../auth/guard.ts';
import { dropUnreadBody } from './unread_body.ts';
import { HttpError, badRequest, unprocessable } from './http_error.ts';
import { fingerprintForm, formFingerprint, isMultipart, type FormLimits } from './multipart.ts';

// A client that did not get an answer (a dropped connection, a broken reply)
// sends the same request again with the same Idempotency-Key; the courier's
// outbox does so until it gets through. The first answer is kept for a day,
// and a repeat gets that answer again without the request being applied a
// second time. Keys belong to the signed-in user, so requests without one
// (sign-in and the other public routes) are never kept: their replies carry
// tokens, which are not stored anywhere.

export const KEY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'idempotent-replayed';
export const KEPT_MS = 24 * 60 * 60_000;
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** What of a reply is kept besides status and body. */
const KEPT_HEADERS = ['content-type', 'content-disposition', 'location'];
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;
const PURGE_EVERY_MS = 60_000;

/** A repeat's form is read only to be compared; these limits hold any form a route takes. */
const COMPARE_LIMITS: FormLimits = {
  maxBytes: 96 * 1024 * 1024,
  maxFiles: 16,
  maxFileBytes: 96 * 1024 * 1024,
  maxFields: 64,
  maxFieldBytes: 64 * 1024,
};

interface StoredReply {
  fingerprint: string;
  status: number;
  headers: string;
  body: Uint8Array | null;
}

interface Pending {
  userId: number;
  key: string;
  digest: Hash;
  /** The earlier reply, when this request repeats a finished one. */
  earlier: StoredReply | null;
  /** This request is the first with its key: its reply will be kept. */
  first: boolean;
  handled: boolean;
  settled: boolean;
}

/** Kept replies per user; past it, his oldest are dropped. */
export const MAX_KEPT_PER_USER = 1000;

// Kept: what a route did (2xx) and what it refused on purpose, which a repeat
// must meet again (400, 403, 409, 413, 422...). Not kept: a sign-in that ran out
// (401), something that is not there (404, answered the same way again at no
// cost), and the refusals that ask for a retry (408, 429) or are our fault (5xx).
const storable = (status: number): boolean =>
  (status >= 200 && status < 300) || (status >= 400 && status < 500 && status !== 401 && status !== 404 && status !== 408 && status !== 429);

export class IdempotentReplies {
  private readonly db: Database;
  private readonly clock: Clock;
  private readonly pending = new WeakMap<FastifyRequest, Pending>();
  private readonly find: StatementSync;
  private readonly claim: StatementSync;
  private readonly finish: StatementSync;
  private readonly forget: StatementSync;
  private readonly countKept: StatementSync;
  private readonly dropOldest: StatementSync;
  private purgedAt = 0;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
    this.find = db.prepare('SELECT created_at, fingerprint, status, headers, body FROM idempotent_replies WHERE user_id = ? AND key = ?');
    this.claim = db.prepare('INSERT INTO idempotent_replies (user_id, key, created_at) VALUES (?, ?, ?)');
    this.finish = db.prepare('UPDATE idempotent_replies SET fingerprint = ?, status = ?, headers = ?, body = ? WHERE user_id = ? AND key = ?');
    this.forget = db.prepare('DELETE FROM idempotent_replies WHERE user_id = ? AND key = ?');
    this.countKept = db.prepare('SELECT COUNT(*) AS n FROM idempotent_replies WHERE user_id = ? AND fingerprint IS NOT NULL');
    this.dropOldest = db.prepare(
      `DELETE FROM idempotent_replies WHERE rowid IN (
         SELECT rowid FROM idempotent_replies WHERE user_id = ? AND fingerprint IS NOT NULL ORDER BY created_at, rowid LIMIT ?)`,
    );
    // Requests a stopped service was still answering will never finish.
    db.exec('DELETE FROM idempotent_replies WHERE fingerprint IS NULL');
  }

  /** Forgets every kept reply (the test-only reset of the demo data). */
  clear(): void {
    this.db.exec('DELETE FROM idempotent_replies');
  }

  /**
   * Keeps the reply before anything else may change it: installed ahead of
   * the test-only fault hooks, so a reply they spoil is kept as it really was.
   */
  installReplyKeeping(app: FastifyInstance): void {
    app.addHook('onSend', async (request, reply, payload) => {
      const state = this.pending.get(request);
      if (!state?.first || state.settled) return payload;
      state.settled = true;
      const form = isMultipart(request) ? formFingerprint(request) : undefined;
      const fingerprint = isMultipart(request) ? (form === undefined ? undefined : this.formPrint(request, form)) : this.bodyFingerprint(state);
      const body = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : payload == null ? null : undefined;
      if (!state.handled || fingerprint === undefined || body === undefined || !storable(reply.statusCode)) {
        this.forget.run(state.userId, state.key);
        return payload;
      }
      const headers: Record<string, string> = {};
      for (const name of KEPT_HEADERS) {
        const value = reply.getHeader(name);
        if (value !== undefined) headers[name] = String(value);
      }
      this.finish.run(fingerprint, reply.statusCode, JSON.stringify(headers), body, state.userId, state.key);
      this.keepWithinLimit(state.userId);
      return payload;
    });
    const abandon = async (request: FastifyRequest) => {
      const state = this.pending.get(request);
      if (!state?.first || state.settled) return;
      state.settled = true;
      this.forget.run(state.userId, state.key);
    };
    app.addHook('onResponse', abandon);
    app.addHook('onRequestAbort', abandon);
  }

  /** Finds the key's earlier request once the caller is known (after the access check). */
  installKeyCheck(app: FastifyInstance, guard: Guard): void {
    app.addHook('onRequest', async (request, reply) => {
      if (!WRITE_METHODS.has(request.method) || request.is404) return;
      const key = request.headers[KEY_HEADER];
      if (key === undefined || request.routeOptions.config.access === 'public') return;
      const user = await guard.optional(request);
      if (!user) return;
      try {
        this.start(request, user.id, key);
      } catch (error) {
        dropUnreadBody(request, reply);
        throw error;
      }
    });

    // A JSON body is digested as the parser gets it, with no stream between
    // (a stream per keyed request cost some 20 kB of memory that stayed).
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      this.pending.get(request)?.digest.update(body);
      // Fastify types its parsers as maybe async; this one answers through `done`.
      void parseJson(request, body as string, done);
    });

    app.addHook('preHandler', async (request, reply) => {
      const state = this.pending.get(request);
      if (!state) return;
      if (state.first) {
        state.handled = true;
        return;
      }
      const earlier = state.earlier;
      if (!earlier) return;
      const fingerprint = isMultipart(request)
        ? this.formPrint(request, await fingerprintForm(request, reply, COMPARE_LIMITS))
        : this.bodyFingerprint(state);
      if (fingerprint !== earlier.fingerprint) {
        throw unprocessable('Ключ Idempotency-Key уже использован для другого запроса: для нового запроса нужен новый ключ');
      }
      const headers = JSON.parse(earlier.headers) as Record<string, string>;
      reply.code(earlier.status).headers(headers).header(REPLAYED_HEADER, 'true');
      return reply.send(earlier.body === null ? undefined : Buffer.from(earlier.body));
    });
  }

  private start(request: FastifyRequest, userId: number, key: string | string[]): void {
    if (typeof key !== 'string' || !KEY_FORM.test(key)) {
      throw badRequest('Заголовок Idempotency-Key должен содержать от 1 до 255 латинских букв, цифр или знаков без пробелов');
    }
    const now = this.clock();
    this.purge(now);
    const digest = createHash('sha256').update(`${request.method} ${request.url}\n`);
    let row = this.find.get(userId, key) as (StoredReply & { created_at: number }) | undefined;
    if (row && row.created_at <= now - KEPT_MS) {
      this.forget.run(userId, key);
      row = undefined;
    }
    if (row && row.fingerprint === null) {
      throw new HttpError(409, 'Запрос с этим ключом Idempotency-Key ещё выполняется. Повторите его через секунду', { 'retry-after': '1' });
    }
    if (row) {
      this.pending.set(request, { userId, key, digest, earlier: row, first: false, handled: false, settled: false });
      return;
    }
    this.claim.run(userId, key, now);
    this.pending.set(request, { userId, key, digest, earlier: null, first: true, handled: false, settled: false });
  }

  private bodyFingerprint(state: Pending): string {
    return state.digest.copy().digest('base64url');
  }

  /** A form's own fingerprint ignores its boundary; the request line is added to it. */
  private formPrint(request: FastifyRequest, form: string): string {
    return createHash('sha256').update(`${request.method} ${request.url}\n${form}`).digest('base64url');
  }

  /** A user's kept replies stay at MAX_KEPT_PER_USER at most: the oldest go first. */
  private keepWithinLimit(userId: number): void {
    const kept = Number((this.countKept.get(userId) as { n: number }).n);
    if (kept > MAX_KEPT_PER_USER) this.dropOldest.run(userId, kept - MAX_KEPT_PER_USER);
  }

  private purge(now: number): void {
    if (now - this.purgedAt < PURGE_EVERY_MS) return;
    this.purgedAt = now;
    this.db.prepare('DELETE FROM idempotent_replies WHERE created_at <= ? AND fingerprint IS NOT NULL').run(now - KEPT_MS);
  }
}
