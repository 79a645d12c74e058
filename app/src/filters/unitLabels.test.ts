/*
 * Checks that a text splits in reading order into unit labels and the text between them, with
 * spaces kept, that a plain hyphen makes no label, and that an empty text gives no pieces.
 */
import { describe, expect, it } from 'vitest';
import { unitLabelPieces } from './unitLabels';

describe('unit labels', () => {
  it.each([
    [
      'Blk 53 Chin Swee Road #10-1106',
      [
        ['Blk 53 Chin Swee Road ', false],
        ['#10-1106', true],
      ],
    ],
    [
      '#03-12 and #B1-07 changed',
      [
        ['#03-12', true],
        [' and ', false],
        ['#B1-07', true],
        [' changed', false],
      ],
    ],
    ['A well-kept home', [['A well-kept home', false]]],
    ['', []],
  ])('%j', (text, expected) => {
    expect(unitLabelPieces(text).map((p) => [p.text, p.keep])).toEqual(expected);
  });
});
