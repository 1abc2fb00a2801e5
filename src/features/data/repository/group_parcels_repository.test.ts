/*
 * Checks GroupParcelsRepository from two sides against one shared test backend. A table of
 * operations goes to describeReplyMatrix, pairing a route and a call with status codes, a good
 * body, a failure text and malformed bodies, while `reduce` shrinks results to titles that the
 * table can state. The hand-written tests then register a reply, make one call and inspect the
 * request that the server recorded. A reply has to be registered before the call, and the
 * repository is taken from the backend's registry before each test.
 */
import type { RecordedRequest } from '../../../test_support/http_server';
import { GroupParcelModel } from '../model/group_parcel_model';
import { ParcelModel } from '../model/parcel_model';
import { GroupParcelsRepository } from './group_parcels_repository';
import { describeReplyMatrix, type ReplyMatrix } from '../../../test_support/data/reply_matrix';
import { ACCESS, groupJson, parcelJson } from '../../../test_support/data/service_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';

/**
 * The token given here is the one that the bearer header check expects, so both must keep using
 * ACCESS.
 */
const backend = setUpTestBackend({ tokens: { access: ACCESS } });
const { server } = backend;
let repository: GroupParcelsRepository;

// Serves the hand-written tests; the matrix gets its repository through the lookup function passed
// to it.
beforeEach(() => {
  repository = backend.registry.get(GroupParcelsRepository);
});

/**
 * Used by the matrix row and by the rename test. It carries neither parcels nor a creation time,
 * and that absence is what makes the short request body in the rename test. Its id 4 must match
 * the PUT routes.
 */
const renamed = new GroupParcelModel({ id: 4, title: 'Склад Алматы' });
/**
 * Shared by create and update, since both read a single group from the reply. An entry is a label,
 * the body and the full error text. The text names the path to the bad value: `parcels: [7]` fails
 * at index 0, so it reads `parcels[0]`, followed by the nested model's own complaint.
 */
const groupBadBodies: ReplyMatrix<GroupParcelsRepository>['badBodies'] = [
  ['an array instead of an object', [groupJson(4, 'Склад')], 'RecordReadError: GroupParcelModel: expected an object, got array'],
  ['no title', { id: 4 }, 'RecordReadError: GroupParcelModel.title: missing, expected a string'],
  ['an id written as text', { id: '4', title: 'Склад' }, 'RecordReadError: GroupParcelModel.id: expected a number, got string'],
  [
    'a parcel that is no object',
    { id: 4, title: 'Склад', parcels: [7] },
    'RecordReadError: GroupParcelModel.parcels[0]: ParcelModel: expected an object, got number',
  ],
];

/**
 * The accepted codes differ by operation: 201 is good for creating but refused for the list and
 * the update.
 */
const operations: ReplyMatrix<GroupParcelsRepository>[] = [
  {
    name: 'getGroupParcels',
    route: 'GET /api/parcels/group-parcels/',
    // The body wraps the groups in `results`, and `reduce` turns the two of them into ['Склад',
    // 'Офис'].
    call: (r) => r.getGroupParcels(),
    accepted: [200],
    refused: [201, 204, 400, 401, 404],
    body: { count: 2, results: [groupJson(4, 'Склад'), groupJson(5, 'Офис', [parcelJson(1)])] },
    result: ['Склад', 'Офис'],
    message: 'Не удалось загрузить группы посылок',
    badBodies: [
      ['an array instead of an object', [groupJson(4, 'Склад')], 'RecordReadError: reply: expected an object, got array'],
      ['no results', { count: 0 }, 'RecordReadError: reply.results: expected a list of records, got missing'],
      ['results set to null', { results: null }, 'RecordReadError: reply.results: expected a list of records, got null'],
      ['an element that is no object', { results: ['Склад'] }, 'RecordReadError: list[0]: GroupParcelModel: expected an object, got string'],
      [
        'an element without title',
        { results: [groupJson(4, 'Склад'), { id: 5 }] },
        'RecordReadError: list[1]: GroupParcelModel.title: missing, expected a string',
      ],
    ],
  },
  {
    name: 'createGroupParcel',
    route: 'POST /api/parcels/group-parcels/',
    // The id 0 has no influence on the request, because creating sends just the title; the group
    // returned takes its id from the reply.
    call: (r) => r.createGroupParcel(new GroupParcelModel({ id: 0, title: 'Склад' })),
    accepted: [200, 201],
    refused: [202, 400, 401],
    body: groupJson(4, 'Склад'),
    result: 'Склад',
    message: 'Не удалось создать группу посылок',
    badBodies: groupBadBodies,
  },
  {
    name: 'updateGroupParcel',
    route: 'PUT /api/parcels/group-parcels/4/',
    // The 4 in the route comes from the id of `renamed`, so changing one means changing the other.
    call: (r) => r.updateGroupParcel(renamed),
    accepted: [200],
    refused: [201, 400, 404],
    body: groupJson(4, 'Склад Алматы'),
    result: 'Склад Алматы',
    message: 'Не удалось обновить группу посылок',
    badBodies: groupBadBodies,
  },
];

/**
 * A list becomes its titles and anything else is taken for one group. The casts check nothing at
 * run time, so a new operation that returns no group needs its own branch here.
 */
function reduce(result: unknown): unknown {
  if (Array.isArray(result)) return result.map((group: GroupParcelModel) => group.title);
  return (result as GroupParcelModel).title;
}

describeReplyMatrix('GroupParcelsRepository', backend, (registry) => registry.get(GroupParcelsRepository), operations, reduce);

describe('the requests of GroupParcelsRepository', () => {
  // Gives the sole recorded request and fails when there were none or several, which also catches
  // a repeated call. The throw is there for the type: destructuring may yield undefined as far as
  // the compiler knows.
  function only(): RecordedRequest {
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    if (!request) throw new Error('no request');
    return request;
  }

  it('getGroupParcels sends GET with no query and no body, with the bearer header', async () => {
    server.on('GET /api/parcels/group-parcels/', { status: 200, body: { results: [] } });
    await expect(repository.getGroupParcels()).resolves.toEqual([]);
    const request = only();
    expect([...request.query.keys()]).toEqual([]);
    expect(request.raw).toHaveLength(0);
    expect(request.headers.authorization).toBe(`Bearer ${ACCESS}`);
  });

  // The id, parcels and creation time are filled in so that any of them leaking into the request
  // would show in the exact text comparison.
  it('createGroupParcel sends only the title, even for a record with an id and parcels', async () => {
    server.on('POST /api/parcels/group-parcels/', { status: 201, body: groupJson(9, 'Склад') });
    const group = new GroupParcelModel({ id: 3, title: 'Склад', parcels: [new ParcelModel({ id: 1 })], created_at: 'x' });
    await repository.createGroupParcel(group);
    expect(only().text).toBe('{"title":"Склад"}');
  });

  // Comparing the raw text proves that the other two keys are left out altogether, not sent as
  // null.
  it('a rename without parcels and creation time sends only id and title', async () => {
    server.on('PUT /api/parcels/group-parcels/4/', { status: 200, body: groupJson(4, 'Склад Алматы') });
    await repository.updateGroupParcel(renamed);
    const request = only();
    expect(request.method).toBe('PUT');
    expect(request.text).toBe('{"id":4,"title":"Склад Алматы"}');
  });

  // Every case adds one thing to the shape used for the rename. The empty list shows that presence
  // decides, not length: `[]` still leads to the whole record.
  it.each([
    ['parcels', new GroupParcelModel({ id: 4, title: 'Склад', parcels: [ParcelModel.fromJson(parcelJson(1))] })],
    ['a creation time', new GroupParcelModel({ id: 4, title: 'Склад', created_at: '2026-03-02T10:00:00Z' })],
    ['an empty parcel list', new GroupParcelModel({ id: 4, title: 'Склад', parcels: [] })],
  ])('an update of a record with %s sends the whole record', async (_label, group) => {
    server.on('PUT /api/parcels/group-parcels/4/', { status: 200, body: groupJson(4, 'Склад') });
    await repository.updateGroupParcel(group);
    const body = only().json as Record<string, unknown>;
    // Compares names and order, so `parcels` and `created_at` must be present even in the cases
    // that did not set them.
    expect(Object.keys(body)).toEqual(['id', 'parcels', 'title', 'created_at']);
    // The round trip through JSON brings the expected value into the plain form that a parsed
    // request body has.
    expect(body).toEqual(JSON.parse(JSON.stringify(group.toJson())));
  });
});
