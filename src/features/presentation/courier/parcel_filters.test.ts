import { ParcelModel } from '../../data/model/parcel_model';
import { filterDeliveryParcels, filterPickUpParcels, parcelOfCode } from './parcel_filters';

const parcels = [
  new ParcelModel({ id: 1, track: 'KZ100AB', name: 'Айгерим Садыкова', address: 'ул. Абая, 10' }),
  new ParcelModel({ id: 2, track: 'KZ 200', name: 'Ерлан', address: 'пр. Достык, 5', in_name: 'Садыков' }),
  new ParcelModel({ id: 3, track: null, name: 'Kz-Trade', address: null, in_address: 'kz100' }),
  new ParcelModel({ id: 4, track: 'RU300', name: null, address: 'Abai street', created_at: '2026-03-01' }),
];

const ids = (list: readonly ParcelModel[]) => list.map((p) => p.id);

describe('delivery filter', () => {
  it.each([
    ['', [1, 2, 3, 4]],
    ['kz1', [1, 3]], // parcel 3 goes to "kz100"
    ['Kz', [1, 2, 3]],
    ['САДЫК', [1, 2]], // the sender's name, and the recipient's
    ['абая', [1]],
    ['ABAI', [4]],
    [' 200', [2]], // trimmed
    ['KZ100AB\n', [1]], // a scanned code with its line break
    ['   ', [1, 2, 3, 4]],
    ['2026', []], // dates are not searched
    ['4', [4]], // the id, as digits
    ['кz100', []], // a Cyrillic "к" is another letter
    ['садыковаул', []], // never across two fields
    ['садыкова\nул', []], // nor with a line break between them
    ['ерлан\n', [2]], // a line break at the end is trimmed
  ])('%j keeps %j', (text, expected) => {
    expect(ids(filterDeliveryParcels(parcels, text))).toEqual(expected);
  });

  it('keeps the list order and hands back the list itself for an empty text', () => {
    expect(filterDeliveryParcels(parcels, '')).toBe(parcels);
    expect(ids(filterDeliveryParcels([...parcels].reverse(), 'kz'))).toEqual([3, 2, 1]);
  });
});

describe('pick-up filter', () => {
  it.each([
    ['', [1, 2, 3, 4]],
    ['kz', [1, 2, 3]], // parcel 3 has no track, but goes to "kz100"
    ['trade', []], // the sender's name is not searched
    ['ab', [1]],
    ['айгерим', []],
    ['абая', []], // nor the pick-up address
    ['садыков', [2]], // the recipient is
    [' 200 ', [2]],
    ['4', [4]],
  ])('%j keeps %j', (text, expected) => {
    expect(ids(filterPickUpParcels(parcels, text))).toEqual(expected);
  });
});

describe('the parcel of a scanned code', () => {
  it.each([
    ['KZ100AB', 1],
    [' kz100ab\n', 1],
    ['kz 200', 2],
    ['3', 3], // by id
    ['KZ100', null], // never a part of a track
    ['kz1', null],
    ['', null],
    ['RU3000', null],
  ])('%j names parcel %j', (code, expected) => {
    expect(parcelOfCode(parcels, code)?.id ?? null).toBe(expected);
  });
});
