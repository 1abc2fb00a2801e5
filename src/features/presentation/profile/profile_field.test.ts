import { fittingFontSize } from './profile_field';

// The box's text inset is its padding (12) and border (1) on each side: a 300 wide box has 274 for the text.
it.each([
  ['a text that fits keeps the normal size', 200, 300, 15],
  ['a text exactly as wide as the room keeps it', 274, 300, 15],
  ['a text a quarter wider shrinks to four fifths', 342, 300, 12],
  ['a text slightly too wide shrinks a little', 300, 300, 13],
  ['a text far too wide stops at the smallest legible size', 2000, 300, 11],
  ['nothing measured yet: the normal size', 0, 300, 15],
  ['no box laid out yet: the normal size', 500, 0, 15],
])('%s', (_case, textWidth, boxWidth, size) => {
  expect(fittingFontSize(textWidth, boxWidth)).toBe(size);
});
