/*
 * Drives the spreadsheet upload cubit against a scripted test HTTP server, checking together the
 * states it publishes, how its promise ends and what was sent. A test sets the reply with
 * `server.on` and starts recording before it calls `upload`, because Loading is emitted
 * synchronously and a later recorder would miss it. The cubit is taken from the backend's registry
 * before each test, while one temporary folder serves the whole run.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { parseMultipart } from '../../../test_support/http_server';
import { ParcelsDataSource } from '../../data/data_source/parcels_data_source';
import { ParcelsRepository } from '../../data/repository/parcels_repository';
import { ACCESS, clientFailure, diskFileReader, failureOf, parcelJson } from '../../../test_support/data/service_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { describeState, recordStates } from '../../../test_support/parcels/state_test_support';
import { ParcelsCubit } from '../parcels/parcels_cubit';
import { ExcelUploadCubit } from './excel_upload_cubit';

const UPLOAD = 'POST /api/parcels/upload-excel/';
/**
 * Two bytes and a name are enough: the replies are scripted, so the outcome does not depend on
 * what the sheet holds.
 */
const sheet = () => new File([new Uint8Array([0x50, 0x4b])], 'parcels.xlsx');

const backend = setUpTestBackend({ tokens: { access: ACCESS } });
const { server } = backend;
let cubit: ExcelUploadCubit;
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'excel-upload-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});
beforeEach(() => {
  cubit = backend.registry.get(ExcelUploadCubit);
});

it('starts in ExcelUploadInitial', () => {
  expect(cubit.state.kind).toBe('ExcelUploadInitial');
});

it('an upload answered 201 publishes Loading, then Success, and resolves with the shipments made', async () => {
  server.on(UPLOAD, { status: 201, body: { created: [parcelJson(1), parcelJson(2)] } });
  const states = recordStates(cubit);
  expect((await cubit.upload(sheet())).map((parcel) => parcel.id)).toEqual([1, 2]);
  expect(states).toEqual(['ExcelUploadLoading', 'ExcelUploadSuccess']);
});

// Success needs exactly 201 with a list in `created`. So 200 fails although its body is well
// formed, and 201 with the text 'none' fails as an unexpected answer. A 400 gives its `detail`
// when it has one and the general text when it does not.
it.each([
  [{ status: 200, body: { created: [] } }, 'Не удалось загрузить Excel'],
  [{ status: 400, body: { detail: 'bad file' } }, 'bad file'],
  [{ status: 400, body: {} }, 'Не удалось загрузить Excel'],
  [{ status: 500 }, clientFailure.status(500)],
  [{ status: 201, body: { created: 'none' } }, 'Сервис прислал неожиданный ответ'],
])('a failed upload publishes Loading, then Error with no message, and passes the failure on (%#)', async (reply, text) => {
  server.on(UPLOAD, reply);
  const states = recordStates(cubit);
  expect(await failureOf(() => cubit.upload(sheet()))).toBe(text);
  expect(states).toEqual(['ExcelUploadLoading', 'ExcelUploadError']);
  // The failure text travels only through the rejection; adding a message field to the Error state
  // would break this expectation.
  expect(Object.keys(cubit.state)).toEqual(['kind']);
});

it("a refused upload passes on the service's reason, and the customer's list stays as it was", async () => {
  server.on('GET /api/parcels/parcels/', { status: 200, body: { results: [parcelJson(1), parcelJson(2)] } });
  const parcels = backend.registry.get(ParcelsCubit);
  // The list is loaded before the refusal, so the last expectation compares against two real
  // shipments and not against a list that was never filled.
  await parcels.loadParcels();
  const reason = 'Ошибки в таблице: Строка 2, «Дата отправки»: ожидается дата ДД.ММ.ГГГГ';
  server.on(UPLOAD, { status: 400, body: { detail: reason } });
  expect(await failureOf(() => cubit.upload(sheet()))).toBe(reason);
  expect(describeState(parcels.state)).toBe('ParcelsLoaded(KZ1,KZ2)');
});

it('an upload into group 12 sends the file and then group_id', async () => {
  server.on(UPLOAD, { status: 201, body: { created: [] } });
  await cubit.upload(sheet(), 12);
  const [request] = server.requests;
  expect(request && parseMultipart(request).map((part) => part.name)).toEqual(['file', 'group_id']);
  // Parts are read by position, so `[1]` relies on the order checked just above; the number 12
  // arrives as the text '12'.
  expect(request && parseMultipart(request)[1]?.value.toString()).toBe('12');
});

it('a spreadsheet that cannot be read fails before anything is sent', async () => {
  // Built by hand so that the repository gets a reader that goes to the disk.
  const reading = new ExcelUploadCubit(new ParcelsRepository(backend.registry.get(ParcelsDataSource), diskFileReader));
  const states = recordStates(reading);
  // The folder exists but nothing creates gone.xlsx in it, hence ENOENT. Loading is emitted before
  // the repository is called, so this local failure still publishes the Loading and Error pair.
  const missing = { uri: pathToFileURL(join(folder, 'gone.xlsx')).href, name: 'gone.xlsx' };
  await expect(reading.upload(missing)).rejects.toThrow(/ENOENT/);
  expect(states).toEqual(['ExcelUploadLoading', 'ExcelUploadError']);
  expect(server.requests).toHaveLength(0);
});
