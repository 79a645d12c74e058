/*
 * Checks the padding that `tapPadding` gives, by examples and across every whole size up to
 * `MIN_TAP`.
 */
import { describe, expect, it } from 'vitest';
import { MIN_TAP, tapPadding } from './tapArea';

describe('tapPadding', () => {
  it.each([
    [25, 10],
    [35, 5],
    [43, 1],
    [44, 0],
    [60, 0],
  ])('pads a %i px picture by %i px on each side', (size, pad) => {
    expect(tapPadding(size)).toBe(pad);
  });

  it('always makes a box at least a finger wide', () => {
    for (let size = 1; size <= MIN_TAP; size++) {
      expect(size + 2 * tapPadding(size)).toBeGreaterThanOrEqual(MIN_TAP);
      // An odd size overshoots by one, as half pixels round up: 43 + 2 × 1 = 45.
      expect(size + 2 * tapPadding(size)).toBeLessThanOrEqual(MIN_TAP + 1);
    }
  });
});
