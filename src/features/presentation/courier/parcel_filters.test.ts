import { ParcelModel } from '../../data/model/parcel_model';
import { filterDeliveryParcels, filterPickUpParcels, parcelOfCode } from './parcel_filters';

const parcels = [
  new ParcelModel({ id: 1, track: 'KZ100AB', name: 'Айгерим Садыкова', address: 'ул. Абая, 10', city: 'Алматы' }),
  new ParcelModel({ id: 2, track: 'KZ 200', name: 'Ерлан', address: 'пр.  Достык, 5', in_name: 'Садыков' }),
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
    ['пр. достык', [2]], // the record's double space counts as one
    ['айгерим    садыкова', [1]], // and so does the text's
    ['алматы', []], // the pick-up city is not where it goes
  ])('%j keeps %j', (text, expected) => {
    expect(ids(filterDeliveryParcels(parcels, text))).toEqual(expected);
  });

  it('keeps the list order and hands back the list itself for an empty text', () => {
    expect(filterDeliveryParcels(parcels, '')).toBe(parcels);
    expect(ids(filterDeliveryParcels([...parcels].reverse(), 'kz'))).toEqual([3, 2, 1]);
  });
});

describe('pick-up filter: what the rows show, and the number', () => {
  it.each([
    ['', [1, 2, 3, 4]],
    ['kz', [1, 2, 3]], // parcel 3 has no track, but its contact is "Kz-Trade"
    ['trade', [3]], // the contact name
    ['ab', [1, 4]], // a track, and a pick-up address
    ['айгерим', [1]],
    ['абая', [1]], // the pick-up address
    ['алматы', [1]], // the pick-up city
    ['садыков', [1]], // the contact, not the recipient of parcel 2
    ['kz100', [1]], // nor the recipient's address of parcel 3
    [' 200 ', [2]],
    ['4', [4]],
    ['пр. достык', [2]], // the record's double space counts as one
    ['айгерим  \t садыкова', [1]], // and so does the text's
    ['2026', []], // dates are not searched
  ])('%j keeps %j', (text, expected) => {
    expect(ids(filterPickUpParcels(parcels, text))).toEqual(expected);
  });
});

describe('the parcel of a scanned code', () => {
  it.each([
    ['KZ100AB', 1],
    [' kz100ab\n', 1],
    ['kz 200', 2],
    ['kz  200', 2], // a double space in the code counts as one
    ['3', 3], // by id
    ['KZ100', null], // never a part of a track
    ['kz1', null],
    ['', null],
    ['RU3000', null],
  ])('%j names parcel %j', (code, expected) => {
    expect(parcelOfCode(parcels, code)?.id ?? null).toBe(expected);
  });
});
