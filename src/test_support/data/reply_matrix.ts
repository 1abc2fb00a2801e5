/**
 * Test support: one repository operation against the whole matrix of replies.
 * Each accepted status succeeds, every other status below 500 fails with the
 * operation's message (or the service's reason, when the body gives one), the
 * client's own failures (5xx, a cut connection, nobody listening) read as
 * their words, and an unreadable body as the unexpected-reply words, with the
 * reading failure itself in the developer log's account.
 */
import type { Registry } from '../../core/injections/registry';
import type { Reply } from '../http_server';
import type { TestBackend } from '../test_backend';
import { clientFailure, failureDetailOf, failureOf, unreachableBaseUrl } from './service_test_support';

export interface ReplyMatrix<R> {
  name: string;
  route: string;
  call: (repository: R) => Promise<unknown>;
  accepted: number[];
  refused: number[];
  body: unknown;
  /** What a good body yields, after `reduce`. */
  result: unknown;
  message: string;
  /** Each body the operation cannot read, and the reading failure it gives (its developer-log account). */
  badBodies: [label: string, body: unknown, text: string][];
}

export function describeReplyMatrix<R>(
  title: string,
  backend: TestBackend,
  fromRegistry: (registry: Registry) => R,
  operations: ReplyMatrix<R>[],
  reduce: (result: unknown) => unknown,
): void {
  describe.each(operations)(`${title}.$name`, (op) => {
    const answer = (reply: Reply) => backend.server.on(op.route, reply);
    const call = () => op.call(fromRegistry(backend.registry));

    it.each(op.accepted)('succeeds for status %i', async (status) => {
      answer({ status, body: op.body });
      expect(reduce(await call())).toEqual(op.result);
      expect(backend.server.requests).toHaveLength(1);
    });

    it.each(op.refused)('fails with its message for status %i', async (status) => {
      answer({ status, body: op.body });
      expect(await failureOf(call)).toBe(op.message);
    });

    it.each(op.refused.filter((status) => status >= 400))("fails with the service's reason for status %i when the body gives one", async (status) => {
      answer({ status, body: { detail: 'Причина, названная сервисом' } });
      expect(await failureOf(call)).toBe('Причина, названная сервисом');
    });

    it.each([500, 503])('passes on the client failure for status %i', async (status) => {
      answer({ status, body: op.body });
      expect(await failureOf(call)).toBe(clientFailure.status(status));
    });

    it('passes on the client failure when the connection is cut', async () => {
      answer({ status: 200, drop: true });
      expect(await failureOf(call)).toBe(clientFailure.dropped);
    });

    it('passes on the client failure when nobody listens', async () => {
      const { baseUrl, refusedText } = await unreachableBaseUrl();
      const offline = await backend.startOver({ baseUrl });
      expect(await failureOf(() => op.call(fromRegistry(offline.registry)))).toBe(refusedText);
    });

    if (op.badBodies.length > 0) {
      it.each(op.badBodies)('fails with the reading failure for %s', async (_label, body, text) => {
        answer({ status: op.accepted[0] ?? 200, body });
        expect(await failureOf(call)).toBe(clientFailure.unreadable);
        expect(await failureDetailOf(call)).toBe(text);
      });
    }
  });
}
