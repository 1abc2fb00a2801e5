import { NumberTextInputFormatter, PHONE_START } from './number_text_input_formatter';

const mask = NumberTextInputFormatter.maskFormatter;

/** Types `keys` one by one into a field that starts as `start`, as a keyboard would. */
function type(keys: string, start = PHONE_START): string {
  let text = start;
  for (const key of keys) text = mask.format(text, text + key);
  return text;
}

it.each([
  ['7', '+7 (7'],
  ['701', '+7 (701) '],
  ['7012', '+7 (701) 2'],
  ['701234', '+7 (701) 234-'],
  ['70123456', '+7 (701) 234-56-'],
  ['7012345678', '+7 (701) 234-56-78'],
])('typing %s shows %p', (keys, shown) => {
  expect(type(keys)).toBe(shown);
});

it.each([
  ['further digits', '701234567890'],
  ['letters', '7a0b1c2d3e4f5g6h7i8j'],
  ['signs', '70-1 (2)34.5+678'],
])('ten digits fill the mask; %s are refused', (_label, keys) => {
  expect(type(keys)).toBe('+7 (701) 234-56-78');
});

it('refuses a letter as the first character', () => {
  expect(type('x')).toBe('+7');
});

it('deleting steps back over the fixed characters instead of putting them back', () => {
  let text = type('701');
  text = mask.format(text, text.slice(0, -1));
  expect(text).toBe('+7 (701)');
  text = mask.format(text, text.slice(0, -1));
  expect(text).toBe('+7 (701');
  text = mask.format(text, text.slice(0, -1));
  expect(text).toBe('+7 (70');
});

it('formats a pasted number', () => {
  expect(mask.format(PHONE_START, '+77012345678')).toBe('+7 (701) 234-56-78');
});
