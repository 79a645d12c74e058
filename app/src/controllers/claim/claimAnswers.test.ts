/*
 * Checks how raw lookup answers of unknown shape become the block, unit list and unit key the
 * claim screen uses. Unusable entries are dropped, and an answer of the wrong shape gives an empty
 * list or null, never an exception.
 */
import { describe, expect, it } from 'vitest';
import { asBlockAnswer, asUnitList, foundUnitId } from './claimAnswers';

describe('reading the claim lookup answers', () => {
  it('keeps the block fields and only the floors that can be chosen', () => {
    const answer = {
      property: { propertyId: 'b-9', name: 'Block 9', address1: '9 Jurong East St 21', latitude: '1.33' },
      levels: [{ level: 1 }, { level: '02' }, { level: '' }, { level: null }, 'three', { floor: 4 }],
    };
    // The missing thumb_url and longitude come out as '', and of six floors two stay: '' and null
    // are no choices, 'three' is no record, and { floor: 4 } has no level.
    expect(asBlockAnswer(answer)).toEqual({
      property: {
        propertyId: 'b-9',
        name: 'Block 9',
        address1: '9 Jurong East St 21',
        thumb_url: '',
        latitude: '1.33',
        longitude: '',
      },
      levels: [{ level: 1 }, { level: '02' }],
    });
  });

  it.each([
    ['a list', [{ unit: '01' }, { unit: 2 }], [{ unit: '01' }, { unit: 2 }]],
    ['a list with unusable entries', [{ unit: '' }, null, { unit: '03' }, { no: 1 }], [{ unit: '03' }]],
    ['false', false, []],
    ['a record', { unit: '01' }, []],
  ])('the units of a floor from %s', (_, answer, expected) => {
    expect(asUnitList(answer)).toEqual(expected);
  });

  // The key keeps its type, so 12 stays a number and '12' a text.
  it.each([
    ['a numeric id', { property: { id: 12 } }, 12],
    ['a text id', { property: { id: '12' } }, '12'],
    ['an empty id', { property: { id: '' } }, null],
    ['no id', { property: {} }, null],
    ['no property', {}, null],
    ['false', false, null],
  ])('the claimed unit from %s', (_, answer, expected) => {
    expect(foundUnitId(answer)).toBe(expected);
  });
});
