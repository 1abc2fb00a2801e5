/*
 * Tests fetchParcelStatuses of StatusRepository, which posts a parcel id and reads the status
 * history from a bare array. A one-row table covers accepted, refused and malformed replies
 * through describeReplyMatrix, with results reduced to their status codes. Two further tests
 * register a reply themselves and check the empty history and the exact request.
 */
import type { StatusModel } from '../model/status_model';
import { describeReplyMatrix, type ReplyMatrix } from '../../../test_support/data/reply_matrix';
import { ACCESS, statusJson } from '../../../test_support/data/service_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { StatusRepository } from './status_repository';

const backend = setUpTestBackend({ tokens: { access: ACCESS } });
const { server } = backend;
let repository: StatusRepository;

beforeEach(() => {
  repository = backend.registry.get(StatusRepository);
});

/**
 * Shared by the table and both single tests; reading the history is a POST, with the parcel named
 * in the body.
 */
const ROUTE = 'POST /api/delivery/get_parcel_status_history/';

const operations: ReplyMatrix<StatusRepository>[] = [
  {
    name: 'fetchParcelStatuses',
    route: ROUTE,
    // The good body repeats code 1, so the expected [0, 1, 1, 2] would fail if entries were merged
    // by code. The bad bodies show that one faulty entry rejects the whole list, even when the
    // entry before it is readable.
    call: (r) => r.fetchParcelStatuses(15),
    accepted: [200],
    refused: [201, 400, 404],
    // Repeated codes and the server's order are kept as they come.
    body: [statusJson(1, 0), statusJson(2, 1), statusJson(3, 1), statusJson(4, 2)],
    result: [0, 1, 1, 2],
    message: 'Не удалось загрузить статусы',
    badBodies: [
      ['an object instead of an array', { results: [statusJson(1, 0)] }, 'RecordReadError: expected a list of records, got object'],
      ['an element that is no object', [statusJson(1, 0), 2], 'RecordReadError: list[1]: StatusModel: expected an object, got number'],
      [
        'a null created_at',
        [statusJson(1, 0), { id: 2, status: 1, created_at: null }],
        'RecordReadError: list[1]: StatusModel.created_at: expected a string, got null',
      ],
      ['no status', [{ id: 1, created_at: '2026-03-01T09:30:00Z' }], 'RecordReadError: list[0]: StatusModel.status: missing, expected a number'],
      [
        'a status written as text',
        [{ id: 1, status: '0', created_at: '2026-03-01T09:30:00Z' }],
        'RecordReadError: list[0]: StatusModel.status: expected a number, got string',
      ],
    ],
  },
];

// Reducing keeps the order of the entries, so a reordered history would be noticed.
describeReplyMatrix(
  'StatusRepository',
  backend,
  (registry) => registry.get(StatusRepository),
  operations,
  (result) => (result as StatusModel[]).map((entry) => entry.status),
);

// An empty history is a normal answer, not an error.
it('an empty history is an empty list', async () => {
  server.on(ROUTE, { status: 200, body: [] });
  await expect(repository.fetchParcelStatuses(15)).resolves.toEqual([]);
});

it('posts {"parcel_id": <id as a number>} with no query, with the bearer header', async () => {
  server.on(ROUTE, { status: 200, body: [] });
  await repository.fetchParcelStatuses(15);
  const [request] = server.requests;
  expect(server.requests).toHaveLength(1);
  // The raw text tells the number 15 from the string "15".
  expect(request?.text).toBe('{"parcel_id":15}');
  expect(request?.headers['content-type']).toMatch(/^application\/json/);
  // The fallback to an empty list serves the type; a missing request has already failed the length
  // check above.
  expect([...(request?.query.keys() ?? [])]).toEqual([]);
  expect(request?.headers.authorization).toBe(`Bearer ${ACCESS}`);
});
