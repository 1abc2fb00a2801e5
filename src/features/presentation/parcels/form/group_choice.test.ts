/*
 * Pins down how the group drop-down turns loaded groups into captions and a picked caption back
 * into a group id, and how a group's creation time becomes a shown day. The option cases share one
 * list in which two groups carry the same title, so lookups by id and by title can be told apart.
 */
import { GroupParcelModel } from '../../../data/model/group_parcel_model';
import { groupOptions } from './group_choice';
import { groupDay } from '../groups/group_table';

const groups = [
  new GroupParcelModel({ id: 3, title: 'Алматы' }),
  new GroupParcelModel({ id: 5, title: 'Астана' }),
  new GroupParcelModel({ id: 8, title: 'Алматы' }),
];

describe('groupOptions', () => {
  it('offers no group, then every title in the list order', () => {
    const choice = groupOptions(groups, null);
    expect(choice.options).toEqual(['Без группы', 'Алматы', 'Астана', 'Алматы']);
    expect(choice.value).toBe('Без группы');
  });

  it.each([
    [5, 'Астана'],
    [8, 'Алматы'],
  ])('shows the title of group %i', (chosen, value) => {
    expect(groupOptions(groups, chosen).value).toBe(value);
  });

  // Index 3 is the second "Алматы", group 8, yet the title lookup stops at group 3.
  it('takes the first group of a title, whichever option carried it', () => {
    const choice = groupOptions(groups, null);
    expect(choice.choose('Алматы', 3)).toBe(3);
    expect(choice.choose('Астана', 2)).toBe(5);
    expect(choice.choose('Без группы', 0)).toBeNull();
  });

  // The extra option sits at index 1 and moves the titles down one, so "Астана" goes from index 2
  // to 3.
  it('gives a group that is not loaded an option of its own, which keeps it', () => {
    const choice = groupOptions(groups, 77);
    expect(choice.options).toEqual(['Без группы', 'Группа №77', 'Алматы', 'Астана', 'Алматы']);
    expect(choice.value).toBe('Группа №77');
    expect(choice.choose('Группа №77', 1)).toBe(77);
    expect(choice.choose('Астана', 3)).toBe(5);
  });

  it('works with no groups at all', () => {
    expect(groupOptions([], 4).options).toEqual(['Без группы', 'Группа №4']);
  });
});

describe("groupDay, the phone's day", () => {
  // The rows with "Z" need a phone zone such as UTC+5, where 21:00Z on 28 February is already
  // 02:00 on 1 March.
  it.each([
    ['2026-03-01T02:00:00+05:00', '01.03.2026'],
    ['2026-02-28T21:00:00Z', '01.03.2026'],
    ['2026-03-01T23:30:00Z', '02.03.2026'],
    ['2026-03-01T23:30:00', '01.03.2026'],
    ['2026-03-01', '01.03.2026'],
    ['не дата', '-'],
    [null, '-'],
  ])('%j shows %j', (createdAt, shown) => {
    expect(groupDay(createdAt)).toBe(shown);
  });
});
