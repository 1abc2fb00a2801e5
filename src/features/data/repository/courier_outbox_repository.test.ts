/*
 * Runs outbox steps through the real repository against a local HTTP server and checks what
 * arrives there: route, headers and body. Photo bytes come from an in-memory store, which each
 * test gets fresh together with a repository wired to it. A step goes in through `send`, its
 * result is compared, and the recorded request is then taken apart by the helpers. Photo steps are
 * also checked for when the files are read and for what happens when one is gone.
 */
import { Tokens } from '../../../core/injections/tokens';
import { DELIVER, PRE_DELIVER, UPDATE_PARCEL } from '../../../test_support/courier/courier_test_support';
import { ACCESS, parcelJson } from '../../../test_support/data/service_test_support';
import { parseMultipart, type RecordedRequest } from '../../../test_support/http_server';
import { MemoryDurableStore } from '../../../test_support/outbox/memory_durable_store';
import { setUpTestBackend } from '../../../test_support/test_backend';
import type { OutboxStep, StoredPhoto } from '../outbox/outbox_record';
import { CourierOutboxRepository } from './courier_outbox_repository';

/**
 * Each route answers 200 with a fixed body, so `send` yields `done` whichever parcel a step names:
 * the reply is judged by its status, not by its content.
 */
const backend = setUpTestBackend({
  tokens: { access: ACCESS },
  routes: {
    [UPDATE_PARCEL]: { status: 200, body: parcelJson(5) },
    [PRE_DELIVER]: { status: 200 },
    [DELIVER]: { status: 200, body: { detail: 'ok' } },
  },
});
const { server } = backend;
const KEY = 'outbox-1a2b3c-0';
let store: MemoryDurableStore;
let repository: CourierOutboxRepository;

beforeEach(() => {
  // The outbox's photo copies, kept in memory instead of the phone's storage.
  store = new MemoryDurableStore();
  // The override has to come before the repository is resolved, so that its photo reader works on
  // this store and not on the phone's storage.
  backend.registry.override(Tokens.durableStore, store);
  repository = backend.registry.get(CourierOutboxRepository);
});

/** A photo as the outbox keeps it: its bytes in the store under `file`, uploaded under `name`. */
function keptPhoto(file: string, name: string, bytes: number[]): StoredPhoto {
  store.files.set(file, new Uint8Array(bytes));
  return { file, name, size: bytes.length };
}

/**
 * The one request a test caused. The length check catches a repeated or extra send; the throw
 * below it is there to narrow the type to a defined request.
 */
function only(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  if (!request) throw new Error('no request');
  return request;
}

/**
 * Turns each part into plain values that `toEqual` can compare: a part with a filename becomes a
 * list of byte numbers, any other becomes UTF-8 text.
 */
function parts(request: RecordedRequest) {
  return parseMultipart(request).map((part) => ({
    name: part.name,
    filename: part.filename,
    contentType: part.contentType,
    value: part.filename === undefined ? part.value.toString('utf8') : [...part.value],
  }));
}

const field = (name: string, value: string) => ({ name, filename: undefined, contentType: undefined, value });
const image = (filename: string, value: number[]) => ({ name: 'images', filename, contentType: 'application/octet-stream', value });

describe('the form of a parcel update', () => {
  // The steps are functions because the table is built while the tests are being collected, before
  // `beforeEach` has created `store`; calling `keptPhoto` right there would fail. An empty name
  // still sends a `fio` part, while null leaves it out, as the repository tests for null only.
  it.each<[string, () => OutboxStep, ReturnType<typeof parts>]>([
    ['a take', () => ({ kind: 'status', parcelId: 5, status: 2 }), [field('parcel_id', '5'), field('new_status', '2')]],
    ['an undelivered parcel', () => ({ kind: 'status', parcelId: 12, status: 11 }), [field('parcel_id', '12'), field('new_status', '11')]],
    [
      "photos with the recipient's name",
      () => ({
        kind: 'photos',
        parcelId: 5,
        fio: 'Айгерим',
        photos: [keptPhoto('outbox-a-0', 'door.jpg', [0xff, 0xd8]), keptPhoto('outbox-a-1', 'sign.png', [0x89])],
      }),
      [field('parcel_id', '5'), field('fio', 'Айгерим'), image('door.jpg', [0xff, 0xd8]), image('sign.png', [0x89])],
    ],
    [
      'photos without a name',
      () => ({ kind: 'photos', parcelId: 6, fio: null, photos: [keptPhoto('outbox-b-0', 'porch.jpg', [7, 8, 9])] }),
      [field('parcel_id', '6'), image('porch.jpg', [7, 8, 9])],
    ],
    ['neither name nor photos', () => ({ kind: 'photos', parcelId: 5, fio: null, photos: [] }), [field('parcel_id', '5')]],
    ['an empty name and no photos', () => ({ kind: 'photos', parcelId: 7, fio: '', photos: [] }), [field('parcel_id', '7'), field('fio', '')]],
  ])('for %s holds just those parts, in this order, with the key and the bearer header', async (_label, step, expected) => {
    await expect(repository.send(step(), KEY)).resolves.toEqual({ kind: 'done' });
    const request = only();
    expect(`${request.method} ${request.path}`).toBe(UPDATE_PARCEL);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe(`Bearer ${ACCESS}`);
    expect(request.headers['idempotency-key']).toBe(KEY);
    // Comparing whole lists fixes the order and the number of parts as well, so an added field
    // would fail here.
    expect(parts(request)).toEqual(expected);
  });

  it('reads the kept photos one after the other in list order, all before the request', async () => {
    const order: string[] = [];
    // Bound to the store because the original method is called below as a plain function and would
    // otherwise lose its `this`.
    const readFile = store.readFile.bind(store);
    store.readFile = (name) => {
      // The request count is taken at the moment of each read, so "0 sent" for the third photo
      // shows that no request had arrived before the last file was read.
      order.push(`read ${name} (${String(server.requests.length)} sent)`);
      return readFile(name);
    };
    const photos = [keptPhoto('outbox-c-0', '1.jpg', [1]), keptPhoto('outbox-c-1', '2.jpg', [2]), keptPhoto('outbox-c-2', '3.jpg', [3])];
    await repository.send({ kind: 'photos', parcelId: 5, fio: null, photos }, KEY);
    expect(order).toEqual(['read outbox-c-0 (0 sent)', 'read outbox-c-1 (0 sent)', 'read outbox-c-2 (0 sent)']);
    // The leading undefined is the `parcel_id` field, which has no filename.
    expect(parts(only()).map((part) => part.filename)).toEqual([undefined, '1.jpg', '2.jpg', '3.jpg']);
  });

  it('refuses the step, in words, and sends nothing when a kept photo is gone from the phone', async () => {
    // Only the first photo has bytes in the store. The form thus fails on its second read, after
    // one success, and `send` turns that into a refusal before any request is made.
    const photos = [keptPhoto('outbox-d-0', 'door.jpg', [1]), { file: 'outbox-d-1', name: 'gone.jpg', size: 4 }];
    await expect(repository.send({ kind: 'photos', parcelId: 5, fio: 'Айгерим', photos }, KEY)).resolves.toEqual({
      kind: 'refused',
      reason: 'Фото этого действия больше нет на телефоне. Удалите действие и прикрепите фото заново',
    });
    expect(server.requests).toHaveLength(0);
  });
});

describe('the recipient record and the delivery', () => {
  // The ids 8 and 2 are deliberately out of numeric order in the expected body too: they go out as
  // listed, not sorted.
  it.each<[string, OutboxStep, string, string]>([
    [
      'the record holds parcel_ids, in_fact_name and date, in that order',
      { kind: 'record', parcelIds: [8, 2], name: 'Ерлан Жумабаев', date: '2026-03-05T14:30:00.000' },
      PRE_DELIVER,
      '{"parcel_ids":[8,2],"in_fact_name":"Ерлан Жумабаев","date":"2026-03-05T14:30:00.000"}',
    ],
    ['the delivery of 3 and 4 holds the one key ids', { kind: 'deliver', parcelIds: [3, 4] }, DELIVER, '{"ids":[3,4]}'],
  ])('%s', async (_label, step, route, body) => {
    await expect(repository.send(step, KEY)).resolves.toEqual({ kind: 'done' });
    const request = only();
    expect(`${request.method} ${request.path}`).toBe(route);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.authorization).toBe(`Bearer ${ACCESS}`);
    expect(request.headers['idempotency-key']).toBe(KEY);
    // Compared as raw text, since parsed objects would compare equal whatever the order of their
    // keys.
    expect(request.text).toBe(body);
  });
});
