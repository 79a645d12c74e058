/*
 * Checks the filter that keeps units a user only represents as agent out of the unit list, both
 * through `viewUnits` and directly, and the `hasUnits` test it relies on. Only a non-empty array
 * is filtered; error bodies and missing answers pass through for the caller to tell apart.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { answering } from './fixtures/answering';
import { hasUnits, units, withoutAgentUnits } from './unitFactory';

const own = { id: 1, is_agent: null, name: 'Bishan Loft' };
const asAgent = { id: 2, is_agent: 1 };
/**
 * Without the field `is_agent` reads as undefined, which is not null, so this unit is dropped.
 */
const unstated = { id: 3 };
const notAgent = { id: 4, is_agent: 0 };
/**
 * A second unit that is kept, listed ahead of `own` to show that the answer's order survives
 * rather than the order of the ids.
 */
const alsoOwn = { id: 5, is_agent: null };
const errorBody = { message: 'Database unavailable' };

describe('units.viewUnits', () => {
  it.each<[string, number, unknown, unknown]>([
    ['keeps only an explicit null among null, 1 and missing', 200, [own, asAgent, unstated], [own]],
    ['drops 0 too, and keeps the order of the answer', 200, [alsoOwn, notAgent, own], [alsoOwn, own]],
    ['gives an empty list when every unit is dropped', 200, [asAgent, unstated], []],
    ['hands an empty list over unchanged', 200, [], []],
    ['hands an error body over unchanged', 409, errorBody, errorBody],
    ['hands no answer over unchanged', 0, undefined, undefined],
  ])('%s', async (_name, status, body, expected) => {
    const seen = answering(status, body);
    expect(await units.viewUnits()).toEqual(expected);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe('get');
    expect(seen[0]?.url).toBe(`${settings.baseURL}users/units/`);
  });

  it('returns the error body itself, not a copy', () => {
    // `toEqual` would accept an equal copy, so identity is checked with `toBe`.
    expect(withoutAgentUnits(errorBody)).toBe(errorBody);
  });
});

describe('hasUnits', () => {
  // The object with a `length` of 2 shows that being a real array is required, not just having a
  // length.
  it.each<[string, unknown, boolean]>([
    ['a list with one unit', [own], true],
    ['an empty list', [], false],
    ['an error object', errorBody, false],
    ['an object with a length', { length: 2 }, false],
    ['no answer', undefined, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(hasUnits(value)).toBe(expected);
  });
});
