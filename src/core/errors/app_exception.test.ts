import axios, { type AxiosInstance } from 'axios';

import { commonTexts } from '../consts/common_texts';
import { Tokens } from '../injections/tokens';
import { logger } from '../services/logger';
import type { Reply } from '../../test_support/http_server';
import { unreachableBaseUrl } from '../../test_support/data/service_test_support';
import { setUpTestBackend } from '../../test_support/test_backend';
import { AppException, failureCause, failureCauseOfWords, failureText, RecordReadError, serviceReasonIn, serviceReasonOf } from './app_exception';

/**
 * The token has a recognisable value so that the log checks below can search for it.
 */
const backend = setUpTestBackend({ tokens: { access: 'access-1' } });
const { server } = backend;
/**
 * Expected texts come from the same catalogue that failureText reads, so rewording an entry does
 * not break these rows.
 */
const words = commonTexts.failureWords;
const SHORT = 150;

beforeEach(() => {
  // Before any client is built, so the time-out rows take a moment, not 20 s.
  backend.registry.override(Tokens.httpTimeouts, { json: SHORT, transfer: SHORT });
});

/**
 * Functions rather than constants, so the client is looked up inside a running test, after the
 * time-outs have been overridden.
 */
const shared = (): AxiosInstance => backend.registry.get(Tokens.httpClient);
const documents = (): AxiosInstance => backend.registry.get(Tokens.documentsClient);

/** What a repository does with a reply whose status it refuses (see data/repository/refusal.ts). */
async function refusedByRepository(reply: Reply): Promise<unknown> {
  server.on('GET /api/parcels/parcels/', reply);
  // Relies on the shared client resolving the 4xx replies used here; if it rejected them, this
  // line would throw and no AppException would be built.
  const answer = await shared().get('parcels/parcels/');
  return new AppException('Не удалось загрузить посылки', serviceReasonIn(answer.data));
}

/** Whatever a request to a route answering `reply` fails with, on the shared client or the documents one. */
async function failureOfRequest(reply: Reply, client: () => AxiosInstance = shared): Promise<unknown> {
  server.on('GET /api/parcels/invoices/pdf/', reply);
  try {
    // The documents client asks for bytes, so a JSON refusal reaches serviceReasonIn as binary
    // data and has to be decoded first.
    await client().get('parcels/invoices/pdf/', { responseType: client === documents ? 'arraybuffer' : 'json' });
  } catch (error) {
    return error;
  }
  // Outside the try block, so an unexpected success fails the test instead of being returned as if
  // it were the failure under test.
  throw new Error('the request did not fail');
}

/**
 * Used both where the reason must be shown and where a time-out or a 5xx must hide it.
 */
const reasonBody = { detail: 'Посылка уже передана курьеру' };

// Every kind of failure, with the service's reason in its reply and without:
// the words a person reads, alone and after a screen's prefix.
const table: [kind: string, expected: string, failure: () => Promise<unknown>][] = [
  [
    'no connection: nobody listens',
    words.noConnection,
    async () => {
      const { baseUrl } = await unreachableBaseUrl();
      const offline = await backend.startOver({ baseUrl });
      return offline.registry
        .get(Tokens.httpClient)
        .get('parcels/')
        .catch((error: unknown) => error);
    },
  ],
  ['no connection: the connection is cut', words.noConnection, () => failureOfRequest({ status: 200, drop: true })],
  ['a time-out', words.timeout, () => failureOfRequest({ status: 200, body: {}, delayMs: SHORT * 3 })],
  ['a time-out of a reply that would give a reason', words.timeout, () => failureOfRequest({ status: 400, body: reasonBody, delayMs: SHORT * 3 })],
  ['a time-out of a download', words.timeout, () => failureOfRequest({ status: 200, body: Buffer.from('%PDF-'), delayMs: SHORT * 3 }, documents)],
  ['a 5xx without a body', words.unavailable, () => failureOfRequest({ status: 503 })],
  ['a 5xx with a reason', words.unavailable, () => failureOfRequest({ status: 500, body: { detail: 'Внутренняя ошибка сервиса' } })],
  ['a 5xx of a download', words.unavailable, () => failureOfRequest({ status: 502, body: reasonBody }, documents)],
  ['a record that cannot be read', words.unexpectedReply, async () => new RecordReadError('reply: expected an object, got array')],
  [
    'a reply that is no JSON',
    words.unexpectedReply,
    async () => {
      server.on('GET /api/parcels/parcels/', { status: 200, body: '<html>Bad gateway</html>' });
      const answer = await shared().get<string>('parcels/parcels/', { responseType: 'text' });
      try {
        return JSON.parse(answer.data);
      } catch (error) {
        return error;
      }
    },
  ],
  ['a refusal with a reason under detail', 'Посылка уже передана курьеру', () => refusedByRepository({ status: 409, body: reasonBody })],
  [
    'a refusal with a reason under message',
    'Неверный трек-номер',
    () => refusedByRepository({ status: 400, body: { message: 'Неверный трек-номер' } }),
  ],
  [
    'a refusal with a reason under error',
    'Нет доступа к посылке',
    () => refusedByRepository({ status: 403, body: { error: 'Нет доступа к посылке' } }),
  ],
  [
    'a refusal with field errors',
    'Телефон: Введите номер полностью\nПочта: Уже занято\nПочта: Слишком длинно',
    () => refusedByRepository({ status: 400, body: { phone: ['Введите номер полностью'], username: ['Уже занято', 'Слишком длинно'] } }),
  ],
  ['a refusal without a reason', 'Не удалось загрузить посылки', () => refusedByRepository({ status: 404, body: {} })],
  ['a refusal whose detail is no text', 'Не удалось загрузить посылки', () => refusedByRepository({ status: 400, body: { detail: [1, 2] } })],
  [
    'a download refused with a reason',
    'Документ не найден',
    () => failureOfRequest({ status: 404, body: { detail: 'Документ не найден' } }, documents),
  ],
  ['a download refused without a reason', words.unknown, () => failureOfRequest({ status: 404, body: Buffer.from('not json') }, documents)],
  ["the app's own refusal", 'Выберите файл Excel (xls или xlsx)', async () => new AppException('Выберите файл Excel (xls или xlsx)')],
  [
    "the app's own refusal with a reason",
    'Строка 2, «Дата отправки»: неверная дата',
    async () => new AppException('Не удалось загрузить Excel', 'Строка 2, «Дата отправки»: неверная дата'),
  ],
  [
    'a request called off',
    words.unknown,
    async () => {
      const controller = new AbortController();
      controller.abort();
      return shared()
        .get('parcels/', { signal: controller.signal })
        .catch((error: unknown) => error);
    },
  ],
  ['anything else', words.unknown, async () => new Error('No space left on device')],
  ['anything else, not even an Error', words.unknown, async () => 'a thrown text'],
];

/**
 * Class names and Axios phrases that belong in the log and must not reach a person.
 */
const BANNED = /Exception|Error:|AxiosError|RecordReadError|status code|Network Error/;

it.each(table)('%s reads as %j, alone and after a prefix, with the detail only in the log', async (_kind, expected, make) => {
  // Each row supplies a function, so its route and request are set up within its own test, after
  // beforeEach has shortened the time-outs.
  const failure = await make();
  const lines: string[] = [];
  logger.setSink((_level, line) => lines.push(line));
  let alone: string;
  try {
    // Called once for each row, because every call writes a log line and exactly one is expected
    // below.
    alone = failureText(failure);
  } finally {
    // Runs even when failureText throws, so later log lines do not land in this test's array.
    logger.setSink(() => undefined);
  }
  expect(alone).toBe(expected);
  // The prefix is added around the finished text, so the wording is the same with or without it.
  expect(commonTexts.failure(alone)).toBe(`Ошибка: ${expected}`);
  expect(alone).not.toMatch(BANNED);
  expect(lines).toHaveLength(1);
  // The log says what happened technically, never the service's reason nor the token.
  expect(lines[0]).toMatch(/^Failure shown: /);
  expect(lines[0]).not.toContain('access-1');
  // Applies to rows where the service gave a reason, which is then the expected text. For the
  // Excel refusal with a reason, the log holds the exception's message and a note that a reason
  // exists, but not "Строка 2…".
  if (expected !== words.unknown && serviceReasonOf(failure) !== null) expect(lines[0]).not.toContain(expected);
});

// What a list kept from before says of its failure: only a failure without any connection is "Нет связи".
it.each(table)('%s has the cause its words name', async (_kind, expected, make) => {
  const failure = await make();
  const cause = failureCause(failure);
  expect(cause).toBe(failureCauseOfWords(expected));
  expect(cause === 'noConnection').toBe(expected === words.noConnection);
});

it('the log carries the technical account of a failure: kind, code, status and request', async () => {
  const failure = await failureOfRequest({ status: 503 });
  const lines: string[] = [];
  logger.setSink((_level, line) => lines.push(line));
  failureText(failure);
  logger.setSink(() => undefined);
  // The parts are the error's name, code, status, upper-cased method, path as requested and
  // message. The path stays relative because failureDetail reads the request's url and not its
  // base URL.
  expect(lines).toEqual(['Failure shown: AxiosError ERR_BAD_RESPONSE 503 GET parcels/invoices/pdf/: Request failed with status code 503']);
  expect(axios.isAxiosError(failure)).toBe(true);
});

describe('serviceReasonOf', () => {
  // A reason counts only from an AppException or a reply from 400 to 499. The same body that gives
  // its text at 403 therefore gives null at 500, and a cut connection has no status to test.
  it.each<[string, string | null, () => Promise<unknown>]>([
    ['a refusal with a reason', 'Посылка уже передана курьеру', () => refusedByRepository({ status: 409, body: reasonBody })],
    ['a refusal without one', null, () => refusedByRepository({ status: 409, body: {} })],
    ['a download refused with a reason', 'Посылка уже передана курьеру', () => failureOfRequest({ status: 403, body: reasonBody }, documents)],
    ['a 5xx with a detail', null, () => failureOfRequest({ status: 500, body: reasonBody })],
    ['a cut connection', null, () => failureOfRequest({ status: 200, drop: true })],
    ['a reading failure', null, async () => new RecordReadError('reply: expected an object, got array')],
  ])('%s gives %j', async (_label, expected, make) => {
    expect(serviceReasonOf(await make())).toBe(expected);
  });
});

describe('serviceReasonIn reads the reason a body gives', () => {
  // Needs no server: bodies go straight in. The rows fix the order (detail, message, error, then
  // field errors) and the trimming, so " Причина " loses its spaces. An empty detail is passed
  // over, and of ['Введите номер', 7, ''] only the first member survives. The record gives null
  // because its photos list holds objects, not texts.
  it.each<[string, unknown, string | null]>([
    ['detail first', { detail: ' Причина ', message: 'другая' }, 'Причина'],
    ['message when there is no detail', { message: 'Причина' }, 'Причина'],
    ['error when there is neither', { error: 'Причина' }, 'Причина'],
    ['request-wide field errors by their text alone', { non_field_errors: ['Неверная почта или пароль'] }, 'Неверная почта или пароль'],
    ['a field without a known name by its text alone', { zone_xyz: ['Зона не обслуживается'] }, 'Зона не обслуживается'],
    ['an empty detail, then the field errors', { detail: '', in_city: ['Город не обслуживается'] }, 'Город получателя: Город не обслуживается'],
    ['only the text members of a field', { phone: ['Введите номер', 7, ''] }, 'Телефон: Введите номер'],
    ['a record instead of a refusal', { id: 5, track: 'KZ5', photos: [{ id: 1 }] }, null],
    ['a list', ['Причина'], null],
    ['a text that is no JSON', 'Bad gateway', null],
    ['JSON sent as bytes', Buffer.from(JSON.stringify({ detail: 'Причина' })), 'Причина'],
    ['nothing', undefined, null],
  ])('%s', (_label, body, expected) => {
    expect(serviceReasonIn(body)).toBe(expected);
  });
});
