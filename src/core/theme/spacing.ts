/**
 * Gaps, paddings and margins on a 4-point grid: `spacing[n]` is n steps of 4
 * (half steps for the tight spots). A value off the grid that only one piece
 * of geometry needs stays a named constant beside it.
 */
export const spacing = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  8: 32,
  /** The free room at the end of a scrolled list, so its last row scrolls clear of what floats over it. */
  24: 96,
} as const satisfies Record<number, number>;
