/*
 * Checks how a unit's heart follows from the list of marks, and how favouriting and un-favouriting
 * change both. Marks of several units share one list, so the cases mix in unit 6 to show that
 * changes for unit 5 leave it alone.
 */
import { describe, expect, it } from 'vitest';
import { afterFavourite, afterUnfavourite, deriveHeart, heartShown, NOT_FAVOURITE, readMarks } from './heart';

const fav = (id: number | string) => ({ id, isFavourite: true, isShared: false });
const shared = (id: number | string) => ({ id, isFavourite: false, isShared: true });

describe('the heart of a unit', () => {
  // Ids match across number and text, as with '5' for unit 5. A later mark overrides an earlier
  // one; when it is neither favourite nor shared, the result is null, neither filled nor empty.
  it.each([
    ['no mark', [], 'empty'],
    ['a favourite mark', [fav(5)], 'filled'],
    ['a shared mark, key as text', [shared('5')], 'filled'],
    ["another unit's mark", [fav(6)], 'empty'],
    ['the last mark wins', [fav(5), { id: 5, isFavourite: false, isShared: false }], null],
  ] as const)('%s', (_name, marks, shown) => {
    expect(heartShown(deriveHeart(marks, 5, NOT_FAVOURITE))).toBe(shown);
  });

  it('un-favouriting a shared unit removes only the shared mark, and the favourite keeps the heart filled', () => {
    const { marks, heart } = afterUnfavourite([fav(5), shared(5), fav(6)], 5, 'shared');
    expect(marks).toEqual([fav(5), fav(6)]);
    expect(heartShown(heart)).toBe('filled');
  });

  it('un-favouriting the last favourite empties the heart and keeps the other units', () => {
    // Unit 5 has two favourite marks here, and both go; one left behind would keep the heart
    // filled.
    const { marks, heart } = afterUnfavourite([fav(5), fav(6), fav(5)], 5, 'favourite');
    expect(marks).toEqual([fav(6)]);
    expect(heartShown(heart)).toBe('empty');
  });

  it('favouriting appends a mark and fills the heart', () => {
    const { marks, heart } = afterFavourite([shared(6)], 5);
    expect(marks).toEqual([shared(6), fav(5)]);
    expect(heartShown(heart)).toBe('filled');
  });

  // An error answer counts as no marks, and a null inside a list is skipped without losing the
  // marks around it.
  it('reads anything but a list of marks as none', () => {
    expect(readMarks({ message: 'Unauthorised' })).toEqual([]);
    expect(readMarks([null, fav(5)])).toEqual([fav(5)]);
  });
});
