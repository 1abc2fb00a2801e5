/*
 * Checks which required fields a form is told to fill in, and in what order. Each case starts from
 * a form that passes and changes a few party fields, so the expected list comes from those changes
 * alone.
 */
import { missingFields } from './parcel_form_rules';
import { initialAddValues, type ParcelFormValues, type PartyFields } from './parcel_form_values';

/**
 * Company, city and address are empty on purpose: the sender needs just a name.
 */
const SENDER: PartyFields = { name: 'Садыкова Айгерим', company: '', city: '', address: '' };
const RECEIVER: PartyFields = { name: 'Ерлан', company: '', city: 'Астана', address: 'пр. Мира, 5' };

/**
 * The patches are spread last, so a case overrides only the fields it names.
 */
function form(sender: Partial<PartyFields>, receiver: Partial<PartyFields>): ParcelFormValues {
  return { ...initialAddValues(null, new Date(2026, 2, 14)), sender: { ...SENDER, ...sender }, receiver: { ...RECEIVER, ...receiver } };
}

// Columns: case name, sender changes, receiver changes, expected missing fields.
it.each<[string, Partial<PartyFields>, Partial<PartyFields>, string[]]>([
  ['all four filled, the rest empty', {}, {}, []],
  ['an empty form', { name: '' }, { name: '', city: '', address: '' }, ['senderName', 'receiverName', 'receiverCity', 'receiverAddress']],
  ["the sender's name blank", { name: '   ' }, {}, ['senderName']],
  ["the receiver's name of a tab and a line break", {}, { name: '\t\n' }, ['receiverName']],
  ["the receiver's city empty", {}, { city: '' }, ['receiverCity']],
  ["the receiver's address empty", {}, { address: '' }, ['receiverAddress']],
  ["city and address empty, in the form's order", {}, { address: '', city: '' }, ['receiverCity', 'receiverAddress']],
  ["the sender's city and address, which are not required", { city: '', address: '' }, {}, []],
  ['one letter is enough', { name: 'А' }, { name: 'Б', city: 'В', address: 'Г' }, []],
  ['spaces around a text count as filled', { name: ' Айгерим ' }, {}, []],
])('%s', (_case, sender, receiver, missing) => {
  // toEqual compares order too, which is why a patch naming address before city still expects the
  // city first.
  expect(missingFields(form(sender, receiver))).toEqual(missing);
});
