import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FaultKind, FaultRegistry } from './fault_registry.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Cut off in the middle of a list, the way a broken proxy might. */
const MALFORMED_BODY = '{"results": [{"id": 1, "track": "VL';

/** An array where an object was due, and the other way round. */
function wrongKindOf(payload: unknown): string {
  const start = typeof payload === 'string' ? payload.trimStart()[0] : Buffer.isBuffer(payload) ? String.fromCharCode(payload[0] ?? 0) : '';
  return start === '[' ? '{"detail": "not a list"}' : '[]';
}

/** Spoils replies as the armed faults say; test-only, installed with --faults. */
export function installFaultHooks(app: FastifyInstance, registry: FaultRegistry): void {
  const spoiled = new WeakMap<FastifyRequest, FaultKind>();

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path.startsWith('/__')) return;
    const fault = registry.take(request.method, path);
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.delayMs);
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'status':
        if (fault.status === 204) return reply.code(204).send();
        return reply.code(fault.status).send({ detail: `Сбой, заданный тестом (${fault.status})` });
      case 'malformed':
      case 'wrong-kind':
        spoiled.set(request, fault.kind);
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const kind = spoiled.get(request);
    if (kind === undefined) return payload;
    reply.code(200).type('application/json; charset=utf-8');
    reply.removeHeader('content-length');
    return kind === 'malformed' ? MALFORMED_BODY : wrongKindOf(payload);
  });
}
