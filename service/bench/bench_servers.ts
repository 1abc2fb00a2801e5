// Child process of bench_service.ts: our service with one customer owning 500
// parcels, and a bare Fastify route answering the same list as a static body.
import { randomBytes } from 'node:crypto';
import Fastify from 'fastify';
import { buildService } from '../src/app.ts';
import { ROLE_CUSTOMER } from '../src/auth/roles.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import { inTransaction } from '../src/db/database.ts';
import type { ParcelColumnValue } from '../src/parcels/parcel_input.ts';

export const PARCEL_COUNT = 500;

async function serviceWith500Parcels(cacheLists: boolean): Promise<{ url: string; token: string; list: string; close: () => Promise<void> }> {
  const service = await buildService({
    dataDir: null,
    seed: false,
    faults: false,
    devGoogle: false,
    webDir: null,
    tokenKey: randomBytes(32),
    accessTtlSeconds: 3600,
    refreshTtlSeconds: 3600,
    demoPasswords: { customer: 'x', courier: 'x', courier2: 'x', other: 'x' },
    logRequests: false,
    cacheLists,
  });
  const { ctx } = service;
  const user = ctx.users.create({ username: 'bench@demo.kz', password_hash: await hashPassword('bench-password'), role: ROLE_CUSTOMER });
  inTransaction(ctx.db, () => {
    for (let i = 0; i < PARCEL_COUNT; i += 1) {
      const values = new Map<string, ParcelColumnValue>([
        ['name', 'Ахметова Айгерим'],
        ['company', 'ТОО «Алма Трейд»'],
        ['city', 'Алматы'],
        ['address', 'пр. Абая, 52, офис 14'],
        ['in_name', `Получатель ${i}`],
        ['in_company', ''],
        ['in_city', 'Астана'],
        ['in_address', `ул. Кенесары, ${i}`],
        ['comment', 'Позвонить за час'],
        ['sdate', '[]'],
        ['service', 'Экспресс'],
        ['payer', 'Отправитель'],
        ['pay_method', 'Безналичный'],
        ['places', 1 + (i % 3)],
        ['send_date', '2026-03-10'],
      ]);
      ctx.parcels.create(user.id, values);
    }
  });
  const url = await service.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `${url}/api/parcels/parcels/`,
    token: (await ctx.sessions.start(user)).access,
    list: Buffer.from(ctx.parcels.ownerListJson(user.id)).toString('utf8'),
    close: () => service.close(),
  };
}

async function main(): Promise<void> {
  const ours = await serviceWith500Parcels(true);
  const uncached = await serviceWith500Parcels(false);
  // The strictest baseline: bytes like ours, ready made, sent as they are.
  const staticBody = Buffer.from(`{"results":${ours.list}}`);
  const bare = Fastify({ logger: false });
  bare.get('/parcels/', async (_request, reply) => reply.type('application/json; charset=utf-8').send(staticBody));
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

  const servers = {
    ours: ours.url,
    oursToken: ours.token,
    uncached: uncached.url,
    uncachedToken: uncached.token,
    bare: `${bareUrl}/parcels/`,
    bytes: staticBody.byteLength,
  };
  // This line is the ready signal as well as the data: the parent parses the first line of stdout,
  // so nothing may be printed before it, and all three servers are already listening here.
  process.stdout.write(`${JSON.stringify(servers)}\n`);
  const stop = () => {
    void Promise.all([ours.close(), uncached.close(), bare.close()]).then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdin.on('end', stop);
  // A paused stdin would not report its end, so it has to flow for the parent's closing of the
  // pipe to reach stop.
  process.stdin.resume();
}

void main();
