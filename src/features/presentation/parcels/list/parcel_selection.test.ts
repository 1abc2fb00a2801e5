/*
 * Checks `toggleId` by replaying taps on an empty selection: a second tap removes an id, a third
 * appends it at the end.
 */
import { toggleId } from './parcel_selection';

describe('toggleId', () => {
  it('keeps the order of selecting: 5, 3, 9 less 3 is 5, 9', () => {
    let selection: readonly number[] = [];
    for (const id of [5, 3, 9, 3]) selection = toggleId(selection, id);
    expect(selection).toEqual([5, 9]);
  });

  it('puts a parcel selected again at the end', () => {
    expect([12, 7, 30, 12, 12].reduce<readonly number[]>(toggleId, [])).toEqual([7, 30, 12]);
  });
});
