/*
 * Checks the guards that narrow untyped answers to records. A single answer is tested by its own
 * guard, while `listOf` applies a guard to each element and returns those that pass, in order, or
 * an empty list when the answer is no list.
 */
import { describe, expect, it } from 'vitest';
import { isCashflowRecord, isNearbyLandmark, isUnitRecord, listOf } from './unitGuards';

describe('narrowing answers', () => {
  it.each<[string, unknown, boolean]>([
    ['a unit record', { id: 42, name: 'Bishan Loft' }, true],
    ['a unit whose key is text', { id: '42' }, true],
    ['an error body', { message: 'Data not found' }, false],
    ['a list of units', [{ id: 42 }], false],
    ['no answer', undefined, false],
  ])('isUnitRecord: %s', (_label, answer, expected) => {
    expect(isUnitRecord(answer)).toBe(expected);
  });

  it('keeps the landmarks of a list answer and drops what is not one', () => {
    const mrt = { type: 'mrt', name: 'Bishan', distance: 0.85 };
    const school = { type: 'school', name: 'Catholic High School', distance: 1.2 };
    // Braddell is dropped because its distance is the text '1.5' rather than a number, and null
    // must be passed over without throwing.
    const answer = [mrt, { type: 'mrt', name: 'Braddell', distance: '1.5' }, null, school];
    expect(listOf(answer, isNearbyLandmark)).toEqual([mrt, school]);
  });

  it.each<[string, unknown]>([
    ['an error body', { message: 'Bad Request' }],
    ['no answer', undefined],
    ['text', 'units'],
  ])('gives no records for %s', (_label, answer) => {
    expect(listOf(answer, isCashflowRecord)).toEqual([]);
  });

  it('counts a stored cash flow record by any of its figures, the misspelt key included', () => {
    // Record 8 has an id but no figure, so an id alone does not make a cash flow record.
    expect(listOf([{ id: 7, last_aquisition_amount: 900000 }, { id: 8 }], isCashflowRecord)).toEqual([
      { id: 7, last_aquisition_amount: 900000 },
    ]);
  });
});
