/*
 * Checks the pure arithmetic and naming behind photo scaling as tables of inputs and expected
 * results, with no image or canvas involved.
 */
import { boundedSize, jpegName } from './photo_bounds';

describe('the size a photo is sent at', () => {
  // The scale is 1600 divided by the longer side, and each side is then rounded. For the panorama
  // it is 1600 / 12000, so 2000 becomes 266.67 and rounds to 267. For the sliver it is 0.1, so 4
  // becomes 0.4, which would round to 0 but is held at 1.
  it.each<[string, number, number, number, number]>([
    ['a 12 MP camera photo, landscape', 4000, 3000, 1600, 1200],
    ['the same, portrait', 3000, 4000, 1200, 1600],
    ['a 12 MP phone photo, 4:3', 4032, 3024, 1600, 1200],
    ['a 50 MP photo, 4:3', 8160, 6120, 1600, 1200],
    ['a 16:9 photo', 3840, 2160, 1600, 900],
    ['a panorama: only the longer side is bounded', 12000, 2000, 1600, 267],
    ['a square', 3000, 3000, 1600, 1600],
    ['one pixel too large', 1601, 1200, 1600, 1199],
    ['at the bound already', 1600, 1200, 1600, 1200],
    ['smaller: never enlarged', 1200, 900, 1200, 900],
    ['a thumbnail', 320, 200, 320, 200],
    ['a sliver keeps at least one pixel', 16000, 4, 1600, 1],
  ])('%s: %i x %i → %i x %i', (_name, width, height, scaledWidth, scaledHeight) => {
    expect(boundedSize(width, height)).toEqual({ width: scaledWidth, height: scaledHeight });
  });

  it.each<[number, number]>([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
    [-5, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('%p x %p is no picture', (width, height) => {
    // The call is wrapped in a function so that `expect` can catch the throw. NaN already fails
    // the `> 0` comparison, while infinity passes it and is stopped by the finite check.
    expect(() => boundedSize(width, height)).toThrow(RangeError);
  });
});

describe('the name a scaled photo is sent under', () => {
  // Only what follows the last dot is replaced. A dot in first place does not start an extension,
  // so `.png` is kept whole as the stem.
  it.each<[string, string]>([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['porch.png', 'porch.jpg'],
    ['scan.jpeg', 'scan.jpg'],
    ['IMG_1.jpg', 'IMG_1.jpg'],
    ['waybill.2026.03.05.webp', 'waybill.2026.03.05.jpg'],
    ['photo', 'photo.jpg'],
    ['.png', '.png.jpg'],
    ['', 'photo.jpg'],
  ])('%p → %p', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
