/*
 * Checks the phone mask by replaying what a keyboard or a paste does to the field. The mask
 * remembers nothing between calls, so each step passes the entry returned by the one before, and
 * the helpers below do that chaining. Most of the cases turn on the starting entry: the field's
 * own "+7", or a field that was erased first.
 */
import { NumberTextInputFormatter, PHONE_START, type PhoneEntry } from './number_text_input_formatter';

/**
 * One instance serves all the tests, since it holds only the pattern and the typed digits travel
 * in the entries.
 */
const mask = NumberTextInputFormatter.maskFormatter;

/** Types `keys` one by one into a field that holds `start`, as a keyboard would: each change starts from what the field shows. */
function typeInto(start: PhoneEntry, keys: string): PhoneEntry {
  let entry = start;
  for (const key of keys) entry = mask.format(entry, entry.text + key);
  // Returns the whole entry and not just its text, because `digits` and `afterPrefix` decide how
  // the next key is read.
  return entry;
}
const type = (keys: string): string => typeInto(PHONE_START, keys).text;

/** Deletes the field's text character by character, as the backspace key does. */
function erase(entry: PhoneEntry): PhoneEntry {
  let erased = entry;
  // Ends only if each call really shortens the text; a mask that put fixed characters back on
  // deletion would loop here for ever.
  while (erased.text !== '') erased = mask.format(erased, erased.text.slice(0, -1));
  return erased;
}

it.each([
  ['7', '+7 (7'],
  ['701', '+7 (701) '],
  ['7012', '+7 (701) 2'],
  ['701234', '+7 (701) 234-'],
  ['70123456', '+7 (701) 234-56-'],
  ['7012345678', '+7 (701) 234-56-78'],
])('typing %s shows %p', (keys, shown) => {
  // The fixed characters after a digit appear at once: the sixth digit of 701234 also brings the
  // dash behind it.
  expect(type(keys)).toBe(shown);
});

it.each([
  ['further digits', '701234567890'],
  ['letters', '7a0b1c2d3e4f5g6h7i8j'],
  ['signs', '70-1 (2)34.5+678'],
])('ten digits fill the mask; %s are refused', (_label, keys) => {
  // Typed singly, a sign adds no digits, so the entry comes back unchanged. A "+" marks a whole
  // number only when digits arrive in the same change.
  expect(type(keys)).toBe('+7 (701) 234-56-78');
});

it('refuses a letter as the first character', () => {
  // The refused key does not even bring out the " (" that would follow "+7".
  expect(type('x')).toBe('+7');
});

it('deleting steps back over the fixed characters instead of putting them back', () => {
  // Starts from "+7 (701) " with its trailing space. The first two deletions remove only the space
  // and the bracket, the third removes the digit 1.
  let entry = typeInto(PHONE_START, '701');
  entry = mask.format(entry, entry.text.slice(0, -1));
  expect(entry.text).toBe('+7 (701)');
  entry = mask.format(entry, entry.text.slice(0, -1));
  expect(entry.text).toBe('+7 (701');
  entry = mask.format(entry, entry.text.slice(0, -1));
  expect(entry.text).toBe('+7 (70');
});

it('formats a pasted number', () => {
  // The text begins with the "+7" already shown, so only the ten digits behind it count as added.
  expect(mask.format(PHONE_START, '+77012345678').text).toBe('+7 (701) 234-56-78');
});

describe('eleven digits with the country code in front', () => {
  // Erasing leaves an empty text with `afterPrefix` false, which lets a leading 7 count as the
  // country code later.
  const erased = erase(PHONE_START);

  it.each<[string, string, string, PhoneEntry]>([
    ['typed after erasing "+7", with 8', '87011234567', '+7 (701) 123-45-67', erased],
    ['typed after erasing "+7", with 7', '77011234567', '+7 (701) 123-45-67', erased],
    ['typed after erasing "+7", ten digits', '7011234567', '+7 (701) 123-45-67', erased],
    ['typed after erasing "+7", "+" first', '+77011234567', '+7 (701) 123-45-67', erased],
    ['typed after the field\'s "+7", with 8', '87011234567', '+7 (701) 123-45-67', PHONE_START],
    // After the field's own "+7" the digits are the number: an eleventh is one too many.
    ['typed after the field\'s "+7", with 7', '77011234567', '+7 (770) 112-34-56', PHONE_START],
    ['typed after erasing "+7", with 9', '97011234567', '+7 (970) 112-34-56', erased],
    ['twelve digits after erasing "+7"', '870112345678', '+7 (701) 123-45-67', erased],
  ])('%s: %s shows %p', (_case, keys, shown, start) => {
    // With 87011234567 the field shows +7 (870) 112-34-56 after ten digits; the eleventh makes the
    // leading 8 a prefix, and the number shifts to +7 (701) 123-45-67.
    expect(typeInto(start, keys).text).toBe(shown);
  });

  it.each([
    ['87011234567', 'after the field\'s "+7"', PHONE_START],
    ['+77011234567', 'after the field\'s "+7"', PHONE_START],
    ['8 (701) 123-45-67', 'after the field\'s "+7"', PHONE_START],
    ['77011234567', 'after the field\'s "+7"', PHONE_START],
    ['87011234567', 'into the erased field', erased],
    ['+7 701 123 45 67', 'into the erased field', erased],
  ])('%p pasted %s shows +7 (701) 123-45-67', (pasted, _where, start) => {
    // The paste arrives as one change, so its eleven digits are seen together and replace what was
    // typed before.
    expect(mask.format(start, start.text + pasted).text).toBe('+7 (701) 123-45-67');
  });

  it('a paste replacing the whole text is read as a whole number too', () => {
    // The full text has 18 characters and the paste 11, so the mask takes this change down its
    // path for shortened text.
    const full = typeInto(PHONE_START, '7051112233');
    expect(mask.format(full, '87011234567').text).toBe('+7 (701) 123-45-67');
  });

  it('after the country code of eleven digits, more digits are refused and deleting works on the ten shown', () => {
    let entry = typeInto(erased, '87011234567');
    expect(typeInto(entry, '9').text).toBe('+7 (701) 123-45-67');
    // Deleting reads the digits anew from the text: 87011234567 becomes 701123456 behind "+7", so
    // the 8 typed next is the tenth digit.
    entry = mask.format(entry, entry.text.slice(0, -1));
    expect(entry.text).toBe('+7 (701) 123-45-6');
    expect(typeInto(entry, '8').text).toBe('+7 (701) 123-45-68');
  });
});

it.each<[string, boolean, PhoneEntry]>([
  ['the field\'s "+7" alone', false, PHONE_START],
  ['nine digits', false, typeInto(PHONE_START, '701123456')],
  ['ten digits', true, typeInto(PHONE_START, '7011234567')],
  ['eleven with 8 in front', true, typeInto(PHONE_START, '87011234567')],
  ['ten digits starting with 8, the eleventh still to come', true, typeInto(PHONE_START, '8701123456')],
  ['an erased field', false, erase(PHONE_START)],
])('%s is complete: %p', (_case, complete, entry) => {
  // Counts digits without the country code: 87011234567 counts as ten, and 8701123456 is already
  // ten as it stands.
  expect(mask.isComplete(entry)).toBe(complete);
});
