/*
 * Checks how a profile is turned into the sender of a form: first the name put together from its
 * parts, then the merge of that offer into text already typed. The cases compare returned objects
 * and need no screen or server.
 */
import { UserModel } from '../../../data/model/user_model';
import { intoEmptyFields, senderFromProfile } from './profile_sender';

/**
 * The defaults come before the spread, so a case can override them; the username is what the last
 * two rows of the table fall back to.
 */
const user = (fields: Partial<ConstructorParameters<typeof UserModel>[0]>) => new UserModel({ id: 1, username: 'aigerim@example.kz', ...fields });

describe('senderFromProfile', () => {
  // In the third row trimming empties the first name, and it is dropped before joining, so one
  // space is left, not two.
  it.each([
    [{ surname: 'Садыкова', first_name: 'Айгерим', middle_name: 'Ерлановна' }, 'Садыкова Айгерим Ерлановна'],
    [{ surname: 'Садыкова', first_name: 'Айгерим' }, 'Садыкова Айгерим'],
    [{ surname: '  Садыкова ', first_name: '   ', middle_name: ' Ерлановна' }, 'Садыкова Ерлановна'],
    [{ first_name: 'Айгерим' }, 'Айгерим'],
    [{ surname: ' ', first_name: '', middle_name: null }, 'aigerim@example.kz'],
    [{}, 'aigerim@example.kz'],
  ])('%j gives the name %j', (fields, name) => {
    expect(senderFromProfile(user(fields)).name).toBe(name);
  });

  it('takes company, city and address, empty where missing, and not the phone', () => {
    // A phone copied into the result would fail `toEqual` as an extra key.
    expect(senderFromProfile(user({ company: 'ТОО «Дала»', city: 'Алматы', phone: '+77011234567' }))).toEqual({
      name: 'aigerim@example.kz',
      company: 'ТОО «Дала»',
      city: 'Алматы',
      address: '',
    });
  });
});

describe('intoEmptyFields', () => {
  const offered = { name: 'Садыкова Айгерим', company: 'ТОО «Дала»', city: 'Алматы', address: 'ул. Абая, 10' };
  // White space decides only whether a field is empty: '\t' is replaced, but ' Тараз' is kept with
  // its leading space.
  it.each([
    ['all empty', { name: '', company: '', city: '', address: '' }, offered],
    ['a typed name', { name: 'Жумабаева Дана', company: '', city: '', address: '' }, { ...offered, name: 'Жумабаева Дана' }],
    ['spaces only', { name: '  ', company: '\t', city: '', address: '' }, offered],
    ['everything typed', { name: 'А', company: 'Б', city: 'В', address: 'Г' }, { name: 'А', company: 'Б', city: 'В', address: 'Г' }],
    [
      'a typed city and address',
      { name: '', company: '', city: ' Тараз', address: 'ул. Толе би, 5' },
      { ...offered, city: ' Тараз', address: 'ул. Толе би, 5' },
    ],
  ])('%s', (_case, current, expected) => {
    expect(intoEmptyFields(current, offered)).toEqual(expected);
  });
});
