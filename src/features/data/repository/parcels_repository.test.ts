/*
 * Describes, as one table, how ParcelsRepository must treat replies to its seven operations, and
 * hands that table to describeReplyMatrix together with the backend and a `reduce` function.
 * Helpers build the good and malformed bodies for the three reply shapes in use: a list under a
 * named member, a bare list and a single record. Expected results are written as tracks such as
 * KZ1, which `reduce` extracts from the models. What the requests themselves contain is tested
 * separately.
 */
import { ParcelModel } from '../model/parcel_model';
import { ParcelsRepository } from './parcels_repository';
import { describeReplyMatrix, type ReplyMatrix } from '../../../test_support/data/reply_matrix';
import { ACCESS, parcelJson } from '../../../test_support/data/service_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';

type Operation = ReplyMatrix<ParcelsRepository>;

/**
 * One in-memory file serves the uploadExcel row, so that row needs nothing on disk.
 */
const spreadsheet = new File([new Uint8Array([0x50, 0x4b, 3, 4])], 'parcels.xlsx');
// Lists come back as their tracks, single records as their track, nothing as nothing.
function reduce(result: unknown): unknown {
  // The type check in the last line matters: an object that is not a ParcelModel comes back
  // unreduced, so it cannot pass for the track that a row expects.
  if (Array.isArray(result)) return result.map((parcel: ParcelModel) => parcel.track);
  return result instanceof ParcelModel ? result.track : result;
}

/**
 * Puts two records under the given member: `created` gives { count: 2, next: null, created: [KZ1,
 * KZ2] }. The members `count` and `next` show that extra data does not disturb reading.
 */
const listUnder = (member: string) => ({ count: 2, next: null, [member]: [parcelJson(1), parcelJson(2)] });
/**
 * The member's name goes into both the body and the expected text, so `results` and `created`
 * share these cases. Indexes count from zero: the 5 stands second and is reported as list[1], the
 * altered id stands first and is list[0].
 */
const listBadBodies = (member: string): Operation['badBodies'] => [
  ['an array instead of an object', [parcelJson(1)], 'RecordReadError: reply: expected an object, got array'],
  ['text instead of JSON', 'Сервис недоступен', 'RecordReadError: reply: expected an object, got string'],
  ['no list member', { count: 0 }, `RecordReadError: reply.${member}: expected a list of records, got missing`],
  ['a member that is no list', { [member]: { id: 1 } }, `RecordReadError: reply.${member}: expected a list of records, got object`],
  ['an element that is no object', { [member]: [parcelJson(1), 5] }, 'RecordReadError: list[1]: ParcelModel: expected an object, got number'],
  ['an id written as text', { [member]: [{ ...parcelJson(1), id: '1' }] }, 'RecordReadError: list[0]: ParcelModel.id: expected a number, got string'],
];
/**
 * These bodies are read without a wrapping object, so the first text lacks the `reply` prefix. The
 * wrapped list that getParcels accepts is itself a bad body here.
 */
const bareListBadBodies: Operation['badBodies'] = [
  ['an object instead of an array', listUnder('results'), 'RecordReadError: expected a list of records, got object'],
  ['an element that is no object', [parcelJson(1), 'KZ2'], 'RecordReadError: list[1]: ParcelModel: expected an object, got string'],
  ['places written as text', [{ ...parcelJson(1), places: '2' }], 'RecordReadError: list[0]: ParcelModel.places: expected a number, got string'],
];
/**
 * Shared by create and update, which both read one record. Types are not converted: a `payed` of 1
 * is an error, not true. A fault inside a photo is reported with its index and the nested model's
 * name.
 */
const recordBadBodies: Operation['badBodies'] = [
  ['an array instead of an object', [parcelJson(1)], 'RecordReadError: ParcelModel: expected an object, got array'],
  ['an empty body', '', 'RecordReadError: ParcelModel: expected an object, got string'],
  ['payed written as a number', { ...parcelJson(1), payed: 1 }, 'RecordReadError: ParcelModel.payed: expected true or false, got number'],
  [
    'a photo without its image',
    { ...parcelJson(1), photos: [{ id: 3 }] },
    'RecordReadError: ParcelModel.photos[0]: ParcelPhotoModel.image: missing, expected a string',
  ],
];

/**
 * Record 57 supplies the id for the PUT route below, and its track is the expected KZ57.
 */
const parcel57 = ParcelModel.fromJson(parcelJson(57));

const operations: Operation[] = [
  {
    name: 'getParcels',
    route: 'GET /api/parcels/parcels/',
    call: (repository) => repository.getParcels(),
    accepted: [200],
    refused: [201, 204, 400, 401, 403, 404],
    body: listUnder('results'),
    result: ['KZ1', 'KZ2'],
    message: 'Не удалось загрузить посылки',
    badBodies: listBadBodies('results'),
  },
  {
    name: 'createParcel',
    route: 'POST /api/parcels/parcels/',
    // This record has no id, which creating permits. Both 201 and 200 count as success, while 202
    // is refused.
    call: (repository) => repository.createParcel(new ParcelModel({ track: 'KZ9', status: 0 })),
    accepted: [201, 200],
    refused: [202, 400, 401, 404],
    body: parcelJson(9),
    result: 'KZ9',
    message: 'Не удалось создать посылку',
    badBodies: recordBadBodies,
  },
  {
    name: 'updateParcel',
    route: 'PUT /api/parcels/parcels/57/',
    // The record must have an id, otherwise the repository throws before sending and no reply is
    // examined at all.
    call: (repository) => repository.updateParcel(parcel57),
    accepted: [200],
    refused: [201, 400, 403, 404],
    body: parcelJson(57),
    result: 'KZ57',
    message: 'Не удалось обновить посылку',
    badBodies: recordBadBodies,
  },
  {
    name: 'searchParcels',
    route: 'GET /api/parcels/find-parcels/',
    // Searching shares the list shape, the bad bodies and the failure text of getParcels.
    call: (repository) => repository.searchParcels('KZ'),
    accepted: [200],
    refused: [201, 400, 404],
    body: listUnder('results'),
    result: ['KZ1', 'KZ2'],
    message: 'Не удалось загрузить посылки',
    badBodies: listBadBodies('results'),
  },
  {
    name: 'uploadExcel',
    route: 'POST /api/parcels/upload-excel/',
    // The accepted code is 201 alone, so even a 200 with a readable list is refused. The records
    // come under `created` instead of `results`.
    call: (repository) => repository.uploadExcel(spreadsheet, 4),
    accepted: [201],
    refused: [200, 400, 413],
    body: listUnder('created'),
    result: ['KZ1', 'KZ2'],
    message: 'Не удалось загрузить Excel',
    badBodies: listBadBodies('created'),
  },
  {
    name: 'getCourierFreeParcels',
    route: 'GET /api/delivery/get_free_parcels/',
    // Both courier lists arrive as bare arrays, hence the other set of bad bodies.
    call: (repository) => repository.getCourierFreeParcels(),
    accepted: [200],
    refused: [201, 401, 404],
    body: [parcelJson(1), parcelJson(2)],
    result: ['KZ1', 'KZ2'],
    message: 'Не удалось загрузить посылки',
    badBodies: bareListBadBodies,
  },
  {
    name: 'getCourierDeliverParcels',
    route: 'GET /api/delivery/get_own_parcels/',
    call: (repository) => repository.getCourierDeliverParcels(),
    accepted: [200],
    refused: [201, 401, 404],
    body: [parcelJson(1), parcelJson(2)],
    result: ['KZ1', 'KZ2'],
    message: 'Не удалось загрузить посылки',
    badBodies: bareListBadBodies,
  },
];

const backend = setUpTestBackend({ tokens: { access: ACCESS } });

describeReplyMatrix('ParcelsRepository', backend, (registry) => registry.get(ParcelsRepository), operations, reduce);
