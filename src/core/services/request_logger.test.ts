/*
 * Sends requests through the app's shared client to a test server and reads what the developer log
 * would show, by way of a sink that collects the lines. The sink is put in before each test and
 * swapped for a silent one after it, so the tests share one array but not its contents. The last
 * group calls the masking preview directly, without a client.
 */
import { Tokens } from '../injections/tokens';
import { setUpTestBackend } from '../../test_support/test_backend';
import { logger } from './logger';
import { maskedPreview } from './masking';
import { toLogLines } from './request_logger';

describe('request logger', () => {
  const backend = setUpTestBackend();
  const { server } = backend;
  const lines: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the sink and the tests hold this same array.
    lines.length = 0;
    logger.setSink((_level, message) => lines.push(message));
  });
  afterEach(() => logger.setSink(() => undefined));

  it('masks the bearer header and every password and token, at any depth', async () => {
    server.on('POST /api/auth/api/token/', {
      status: 200,
      body: { access: 'reply-access-1', refresh: 'reply-refresh-1', user: { role: 6, token: 'inner-tok' } },
    });
    const { registry } = await backend.startOver({ tokens: { access: 'stored-access-1' } });
    await registry.get(Tokens.httpClient).post('auth/api/token/', {
      username: 'ivan@example.kz',
      password: 'p@ss-1',
      nested: [{ id_token: 'google-id-1', refresh: 'r-2' }],
    });
    const log = lines.join('\n');
    // Each secret has its own text, so a failure tells which of the stored token, the request body
    // or the reply leaked.
    for (const secret of ['stored-access-1', 'p@ss-1', 'google-id-1', 'r-2', 'reply-access-1', 'reply-refresh-1', 'inner-tok']) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('POST');
    expect(log).toContain('<-- 200');
  });

  it('logs failures too', async () => {
    server.on('GET /api/x/', { status: 503, body: {} });
    const { registry } = backend;
    await registry
      .get(Tokens.httpClient)
      .get('x/')
      .catch(() => undefined);
    expect(lines.join('\n')).toContain('failed 503');
  });

  it('never writes a line longer than 90 characters', async () => {
    server.on('GET /api/long/', { status: 200, body: { text: 'я'.repeat(400) } });
    const { registry } = backend;
    await registry.get(Tokens.httpClient).get('long/', { params: { search: 'q'.repeat(200) } });
    // Math.max of no lines is -Infinity and would pass the width check, so there must be lines
    // first. The query entry alone is 220 characters and takes three.
    expect(lines.length).toBeGreaterThan(4);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(90);
  });

  it('cuts text at 90 characters a line', () => {
    expect(toLogLines('a'.repeat(181))).toEqual(['a'.repeat(90), 'a'.repeat(90), 'a']);
  });
});

describe('masked preview of a body', () => {
  it('masks secrets and cuts a long body short', () => {
    expect(maskedPreview({ a: 1, password: 'x', list: [{ token: 't' }] }, 1000)).toBe('{"a":1,"password":"***","list":[{"token":"***"}]}');
    const long = maskedPreview({ results: Array.from({ length: 10000 }, (_, id) => ({ id, access: 's' })) }, 200);
    // 200 characters of text and one for the ellipsis.
    expect(long.length).toBeLessThanOrEqual(201);
    expect(long.endsWith('…')).toBe(true);
    expect(long).not.toContain('"s"');
  });
});
