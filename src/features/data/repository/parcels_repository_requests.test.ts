/*
 * Looks at what ParcelsRepository sends: routes, headers, JSON keys, the search query and
 * multipart forms. The tests register a reply on the shared test server, make a call and inspect
 * the recorded request through `only` and `parts`. Two repositories are in play: one from the
 * registry, and one whose file reader is replaced so that picked files can come from a temporary
 * folder. That folder lives for the whole run of these tests, while the repositories are set anew
 * before each test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { parseMultipart, type RecordedRequest } from '../../../test_support/http_server';
import { ParcelsDataSource } from '../data_source/parcels_data_source';
import { ParcelModel } from '../model/parcel_model';
import { ParcelsRepository } from './parcels_repository';
import { ACCESS, diskFileReader, failureOf, parcelJson } from '../../../test_support/data/service_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';

const backend = setUpTestBackend({ tokens: { access: ACCESS } });
const { server } = backend;
let repository: ParcelsRepository;
let onDisk: ParcelsRepository;
let folder: string;
const dataSource = () => backend.registry.get(ParcelsDataSource);

// mkdtemp adds a random ending to the prefix, so parallel runs do not share a folder.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'parcels-upload-'));
});
afterAll(async () => {
  // With `force`, a folder that is already gone does not make the cleanup fail.
  await rm(folder, { recursive: true, force: true });
});
beforeEach(() => {
  repository = backend.registry.get(ParcelsRepository);
  // The phone's picked files, read from this machine's disk instead.
  onDisk = new ParcelsRepository(dataSource(), diskFileReader);
});

/**
 * Returns the one recorded request and fails on none or several, so each test that uses it also
 * proves that a single call was made.
 */
function only(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  if (!request) throw new Error('no request');
  return request;
}

/**
 * Makes form parts comparable with plain literals. A part with a file name becomes an array of
 * byte values, such as [1, 2, 3]; one without is a text field and is decoded, such as '12'.
 */
function parts(request: RecordedRequest) {
  return parseMultipart(request).map((part) => ({
    name: part.name,
    filename: part.filename,
    contentType: part.contentType,
    value: part.filename === undefined ? part.value.toString('utf8') : [...part.value],
  }));
}

/**
 * Writes a real file and returns it in the uri and name form that uploadExcel takes. The file URL
 * percent-encodes spaces and Cyrillic letters, which the test of nameless files relies on.
 */
async function diskFile(name: string, bytes: number[]) {
  const path = join(folder, name);
  await writeFile(path, Buffer.from(bytes));
  return { uri: pathToFileURL(path).href, name };
}

/**
 * The order counts, because the create test compares this list with the keys in the order they
 * were sent. A field added to the record's JSON must be added here at its place, and the count of
 * 37 in the update test must follow.
 */
const PARCEL_KEYS = [
  'id',
  'photos',
  'track',
  'status',
  'price',
  'weight',
  'dimensions',
  'payer',
  'payed',
  'name',
  'company',
  'city',
  'address',
  'time',
  'in_name',
  'in_company',
  'in_city',
  'in_address',
  'in_time',
  'comment',
  'sdate',
  'created_at',
  'updated_at',
  'deleted_at',
  'd_value',
  'bin',
  'drop_name',
  'parcel_type',
  'service',
  'services',
  'pay_method',
  'places',
  'back_date',
  'back_comment',
  'zone_id',
  'send_date',
  'group_id',
];

describe('the requests of ParcelsRepository', () => {
  // The body differs by route: getParcels reads a list under `results`, the courier calls read a
  // bare array. With the wrong shape the call would throw before the request is inspected.
  it.each([
    ['getParcels', 'GET /api/parcels/parcels/', (r: ParcelsRepository) => r.getParcels(), { results: [] }],
    ['getCourierFreeParcels', 'GET /api/delivery/get_free_parcels/', (r: ParcelsRepository) => r.getCourierFreeParcels(), []],
    ['getCourierDeliverParcels', 'GET /api/delivery/get_own_parcels/', (r: ParcelsRepository) => r.getCourierDeliverParcels(), []],
  ])('%s sends %s with no query and no body, with the bearer header', async (_name, route, call, body) => {
    server.on(route, { status: 200, body });
    await call(repository);
    const request = only();
    expect(`${request.method} ${request.path}`).toBe(route);
    expect([...request.query.keys()]).toEqual([]);
    expect(request.raw).toHaveLength(0);
    expect(request.headers.authorization).toBe(`Bearer ${ACCESS}`);
  });

  it('createParcel posts the record with all its keys, weight written as a real', async () => {
    server.on('POST /api/parcels/parcels/', { status: 201, body: parcelJson(9) });
    // Most fields are left unset, yet their keys must still be sent; `id` and `group_id`, for
    // example, go out as null.
    await repository.createParcel(new ParcelModel({ track: 'KZ9', status: 0, price: 0, weight: 0, sdate: '[]' }));
    const request = only();
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(Object.keys(request.json as object)).toEqual(PARCEL_KEYS);
    expect(request.json).toMatchObject({ id: null, track: 'KZ9', status: 0, price: 0, sdate: '[]', group_id: null });
    // Looks at the raw text because parsing loses the difference: 0.0 and 0 become the same
    // number, and plain JSON.stringify would write 0.
    expect(request.text).toContain('"weight":0.0');
  });

  it('updateParcel of the record with id 57 sends PUT parcels/parcels/57/ with all 37 keys', async () => {
    server.on('PUT /api/parcels/parcels/57/', { status: 200, body: parcelJson(57) });
    const parcel = ParcelModel.fromJson(parcelJson(57));
    await repository.updateParcel(parcel);
    const request = only();
    expect(request.method).toBe('PUT');
    expect(request.path).toBe('/api/parcels/parcels/57/');
    expect(Object.keys(request.json as object)).toHaveLength(37);
    // Passing the expected record through JSON gives it the same plain form as the parsed request.
    expect(request.json).toEqual(JSON.parse(JSON.stringify(parcel.toJson())));
  });

  // The empty request list shows that the id is checked before the service is contacted.
  it('updateParcel without an id fails with "ID посылки не задан" and sends nothing', async () => {
    expect(await failureOf(() => repository.updateParcel(new ParcelModel({ track: 'KZ1' })))).toBe('ID посылки не задан');
    expect(server.requests).toHaveLength(0);
  });

  // The texts hold characters that have a meaning in a URL. Unescaped, `KZ 12&status=3#top` would
  // split into a second parameter and lose its end after the #, a plus would be read as a space,
  // and a lone % would be a broken escape.
  it.each(['KZ 12&status=3#top', 'Алматы + Астана', '100%', ''])(
    'searchParcels sends the whole text %j as the one value of search',
    async (query) => {
      server.on('GET /api/parcels/find-parcels/', { status: 200, body: { results: [] } });
      await repository.searchParcels(query);
      const request = only();
      expect([...request.query.entries()]).toEqual([['search', query]]);
    },
  );
});

describe('the forms of ParcelsRepository', () => {
  // An empty list is enough here, since these tests examine the form and not the records returned.
  const created = { status: 201, body: { created: [] } };

  it('uploadExcel without a group sends the single part file, as plain bytes under the file name', async () => {
    server.on('POST /api/parcels/upload-excel/', created);
    // The file states a type of its own, yet the part is expected as application/octet-stream,
    // which shows that the stated type is not passed on.
    const file = new File([new Uint8Array([1, 2, 3])], 'март.xlsx', { type: 'application/vnd.ms-excel' });
    await expect(repository.uploadExcel(file)).resolves.toEqual([]);
    const request = only();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe(`Bearer ${ACCESS}`);
    expect(parts(request)).toEqual([{ name: 'file', filename: 'март.xlsx', contentType: 'application/octet-stream', value: [1, 2, 3] }]);
  });

  it('uploadExcel with group 12 adds group_id after the file', async () => {
    server.on('POST /api/parcels/upload-excel/', created);
    // Goes through the disk reader, and the array comparison fixes the order: file first, then the
    // group as text.
    await onDisk.uploadExcel(await diskFile('list.xls', [9, 8]), 12);
    expect(parts(only())).toEqual([
      { name: 'file', filename: 'list.xls', contentType: 'application/octet-stream', value: [9, 8] },
      { name: 'group_id', filename: undefined, contentType: undefined, value: '12' },
    ]);
  });

  it('uploadExcel names a phone file without a name by the last component of its path', async () => {
    server.on('POST /api/parcels/upload-excel/', created);
    // Just the uri is kept, so the name must be recovered from it, with the percent-encoding
    // undone.
    const { uri } = await diskFile('Отправки 2026.xlsx', [7]);
    await onDisk.uploadExcel({ uri });
    expect(parseMultipart(only())[0]?.filename).toBe('Отправки 2026.xlsx');
  });

  it('a file that cannot be read fails before anything is sent', async () => {
    // The folder exists but this file was not written, so reading fails with Node's ENOENT. No
    // request may follow, not even one with an empty form.
    const missing = { uri: pathToFileURL(join(folder, 'gone.xlsx')).href, name: 'gone.xlsx' };
    await expect(onDisk.uploadExcel(missing)).rejects.toThrow(/ENOENT/);
    expect(server.requests).toHaveLength(0);
  });
});
