/*
 * Checks the rules that keep a search filter consistent: the choice lists, the budget that follows
 * the kind, the reach around a picked place, and the filter that is finally searched.
 * recomputeBudget and applyLandmark change the filter they are given, so their tests look at that
 * same object afterwards, while searchedFilter returns a new one.
 */
import { describe, expect, it } from 'vitest';
import type { LandmarkRecord } from '../../factory/searchFactory';
import type { SearchFilter } from '../../factory/searchFilter';
import {
  BEDROOMS,
  FLOOR_SIZES,
  RENT_BUDGET,
  SALE_BUDGET,
  applyLandmark,
  recomputeBudget,
  searchedFilter,
  type Kind,
} from './filterForm';

describe('choice lists', () => {
  it('budgets run by kind, each entry "$ " and the amount', () => {
    // Both ends are included: 0 to 20000 in steps of 500 makes 40 steps and so 41 entries.
    expect(RENT_BUDGET).toHaveLength(41);
    expect(RENT_BUDGET[0]).toEqual({ text: '$ 0', value: '0' });
    expect(RENT_BUDGET.at(-1)).toEqual({ text: '$ 20000', value: '20000' });
    // From 100000 to 9000000 in steps of 100000 there are 90 amounts; the list does not start at
    // zero.
    expect(SALE_BUDGET).toHaveLength(90);
    expect(SALE_BUDGET[0]).toEqual({ text: '$ 100000', value: '100000' });
    expect(SALE_BUDGET.at(-1)).toEqual({ text: '$ 9000000', value: '9000000' });
  });

  it('rooms offer "Any" as an empty value and floor sizes as no value', () => {
    expect(BEDROOMS.map((c) => c.text)).toEqual(['Any', '1', '2', '3', '4', '5+']);
    // The value drops the plus sign that the text shows.
    expect(BEDROOMS.at(-1)!.value).toBe('5');
    expect(FLOOR_SIZES[0]).toEqual({ text: 'Any', value: null });
    // Twenty sizes from 500 to 10000, and "Any" in front.
    expect(FLOOR_SIZES).toHaveLength(21);
  });
});

describe('recomputeBudget', () => {
  // Each row gives the starting filter, the kind, the prices expected and the list to offer. A
  // null kind takes the sale branch. Clearing depends on the other kind's mark or its exact
  // default minimum: 100000 is cleared for rent, but an unmarked 200000 is kept.
  it.each<[string, Partial<SearchFilter>, Kind, Partial<SearchFilter>, 'rent' | 'sale']>([
    [
      'rent to sale resets to the sale defaults',
      { rent: true, minPrice: '500', maxPrice: '4000' },
      1,
      { minPrice: '100000', maxPrice: '1000000' },
      'sale',
    ],
    [
      'sale to rent resets to the rent defaults',
      { sale: true, minPrice: '300000', maxPrice: '900000' },
      0,
      { minPrice: '500', maxPrice: '4000' },
      'rent',
    ],
    [
      'a stored rent budget is kept',
      { rent: true, minPrice: '1500', maxPrice: '6000' },
      0,
      { minPrice: '1500', maxPrice: '6000' },
      'rent',
    ],
    [
      'the sale default minimum is cleared for rent',
      { minPrice: '100000', maxPrice: '1000000' },
      0,
      { minPrice: '500', maxPrice: '4000' },
      'rent',
    ],
    [
      'the rent default minimum is cleared for sale',
      { minPrice: '500', maxPrice: '9000' },
      null,
      { minPrice: '100000', maxPrice: '1000000' },
      'sale',
    ],
    [
      'a chosen sale minimum survives going back to rent unmarked',
      { minPrice: '200000', maxPrice: '1000000' },
      0,
      { minPrice: '200000', maxPrice: '1000000' },
      'rent',
    ],
    [
      'a numeric zero is empty',
      { rent: true, minPrice: 0, maxPrice: '20000' },
      0,
      { minPrice: '500', maxPrice: '20000' },
      'rent',
    ],
    [
      '"0" chosen from the list is a price',
      { rent: true, minPrice: '0', maxPrice: '2000' },
      0,
      { minPrice: '0', maxPrice: '2000' },
      'rent',
    ],
  ])('%s', (_case, start, kind, prices, list) => {
    // Copied because recomputeBudget writes into the filter, which would otherwise alter the
    // table's row.
    const filter: SearchFilter = { ...start };
    const choices = recomputeBudget(filter, kind);
    expect(filter).toMatchObject(prices);
    // Compares identity: the shared list itself is returned, not a copy.
    expect(choices).toBe(list === 'rent' ? RENT_BUDGET : SALE_BUDGET);
    // The other kind's mark must be gone, or the next call would take the budget for a leftover
    // and clear it.
    expect(filter).not.toHaveProperty(list === 'rent' ? 'sale' : 'rent');
  });
});

const place = (type: string, name = 'Somewhere'): LandmarkRecord => ({
  type,
  name,
  location: { lat: 1.35, lon: 103.94 },
});

describe('applyLandmark', () => {
  // The last row is a type without an entry of its own: the distance stays at the 50km the filter
  // started with, and the grouping falls back to region.
  it.each([
    ['region', '10km', 'region', undefined],
    ['planning_area', '3km', 'area_planning', undefined],
    ['subzone', '2km', 'subzone', undefined],
    ['mrt', '1km', 'property', undefined],
    ['school', '1km', 'property', undefined],
    ['address', '1km', 'property', undefined],
    ['hdb', '500m', 'property', 'Somewhere'],
    ['condominium', '500m', 'property', 'Somewhere'],
    ['landed', '500m', 'property', 'Somewhere'],
    ['district', '50km', 'region', undefined],
  ])('a %s searches %s around it, grouped by %s, by name %s', (type, dist, agg, name) => {
    // Starts with another block's name, so the rows expecting undefined prove that the old name is
    // removed and not just left unset.
    const filter: SearchFilter = { dist: '50km', name: 'Earlier Block', searchtype: 'boundingbox' };
    const record = place(type);
    applyLandmark(filter, { label: '', value: 'Somewhere', landmark: record });
    expect(filter).toMatchObject({ searchtype: 'point', lat: 1.35, lon: 103.94, dist, agg });
    expect(filter.name).toBe(name);
    // Compared by content, since the filter holds a copy of the record.
    expect(filter.landmarks).toEqual(record);
  });
});

describe('searchedFilter', () => {
  it('without a picked place searches the whole island again', () => {
    const working: SearchFilter = {
      name: 'BLK 5',
      landmarks: { name: 'BLK 5' },
      dist: '500m',
      lat: 1.3,
      lon: 103.9,
      agg: 'property',
    };
    const { filter, rent, sale } = searchedFilter(working, 1, false);
    // toEqual would report a leftover name or landmarks, which would keep the search tied to the
    // dropped place. The coordinates are the island's centre.
    expect(filter).toEqual({ dist: '50km', agg: 'region', lat: 1.341244, lon: 103.818401, sale: true });
    // Rent was never set on the filter, yet it is reported as false and not as undefined.
    expect([rent, sale]).toEqual([false, true]);
  });

  it('with a picked place keeps it', () => {
    const working: SearchFilter = {
      name: 'BLK 5',
      landmarks: { name: 'BLK 5' },
      dist: '500m',
      agg: 'property',
    };
    // Distance, grouping and name pass through unchanged; the rent mark is the one addition.
    expect(searchedFilter(working, 0, true).filter).toEqual({ ...working, rent: true });
  });
});
