/**
 * The web scaler's way out when the browser cannot scale a picture. Jest has
 * no canvas; the drawing itself is checked in a real browser by the journey
 * e2e/journeys/courier_photo_size.e2e.ts, and the bounds in photo_bounds.test.ts.
 */
import { logger } from '../../services/logger';
import { scaledForUpload } from './index.web';

/**
 * `document` is read through `Reflect.get` because the test environment may not define it. The
 * value kept here is put back after each test, so one test's stubs do not reach the next.
 */
const saved = { createImageBitmap: globalThis.createImageBitmap, document: Reflect.get(globalThis, 'document') as unknown };
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  logger.setSink((level, message) => lines.push(`${level}: ${message}`));
});
afterEach(() => {
  logger.setSink(() => undefined);
  Object.assign(globalThis, saved);
});

const chosen = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'waybill.png', { type: 'image/png' });

it('a picture the browser cannot decode is sent as chosen, and the failure logged', async () => {
  // Decoding is the first step of the scaler and it rejects here, before a canvas is created, so
  // `document` needs no stub in this test.
  Object.assign(globalThis, {
    createImageBitmap: async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    },
  });
  const file = chosen();
  // `toBe` compares identity: the very File that was chosen comes back, not a copy or a renamed
  // one.
  expect(await scaledForUpload(file)).toBe(file);
  expect(lines).toEqual(['warn: A photo could not be scaled and is sent as chosen: The source image could not be decoded.']);
});

it('a browser without a 2D canvas sends the picture as chosen, and the decoded picture is freed', async () => {
  const closed: string[] = [];
  // The scaler sets the size to 1600 x 1200 (4000 x 3000 at a scale of 0.4) before it asks for the
  // context. The zeros checked at the end therefore show that its `finally` block ran, not that
  // the canvas was left untouched.
  const canvas = { width: 0, height: 0, getContext: () => null };
  Object.assign(globalThis, {
    createImageBitmap: async () => ({ width: 4000, height: 3000, close: () => closed.push('bitmap') }),
    document: { createElement: () => canvas },
  });
  const file = chosen();
  expect(await scaledForUpload(file)).toBe(file);
  expect(closed).toEqual(['bitmap']);
  expect(canvas).toMatchObject({ width: 0, height: 0 });
  expect(lines).toEqual(['warn: A photo could not be scaled and is sent as chosen: No 2D canvas context']);
});
