import { ParcelModel } from '../../data/model/parcel_model';
import { filterDeliveryParcels, filterPickUpParcels } from './parcel_filters';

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
    ['kz1', [1]],
    ['Kz', [1, 2, 3]],
    ['САДЫК', [1]], // the recipient's name is not searched
    ['абая', [1]],
    ['ABAI', [4]],
    [' 200', [2]], // not trimmed: the space is part of the text
    [' kz', []],
    ['2026', []], // dates are not searched
    ['4', []], // nor the id
    ['кz100', []],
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
    ['kz', [1, 2]], // parcel 3's name holds "Kz" but it has no track
    ['ab', [1]],
    ['айгерим', []], // names are not searched
    ['абая', []], // nor addresses
    [' 200', [2]],
    [' kz', []],
    ['4', []], // parcel 4's id is not compared, only tracks
  ])('%j keeps %j', (text, expected) => {
    expect(ids(filterPickUpParcels(parcels, text))).toEqual(expected);
  });
});
