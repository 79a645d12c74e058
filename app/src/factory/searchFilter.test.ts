/*
 * Checks how a filter record becomes query text: which fields are sent, under which key, in which
 * form and in which order. Each case changes the default filter in one or more fields and states
 * the query expected from it. Two rules meet here: plain values are dropped when empty, zero or
 * false, while lists with items and corners are sent as they are. These are pure functions, so no
 * back end is needed.
 */
import { describe, expect, it } from 'vitest';
import { cornerQuery, defaultSearchFilter, searchQuery, type SearchFilter } from './searchFilter';

/**
 * Every value is text, the numbers and the flag included, because each one passes through String.
 */
const DEFAULT_QUERY = {
  type: 'condominium',
  rent: 'true',
  maxprice: '4000',
  minprice: '500',
  agg: 'region',
  searchtype: 'point',
  dist: '50km',
  lat: '1.341244',
  lon: '103.818401',
};

const TOP_LEFT = { lat: 1.36, lon: 103.93 };
/**
 * The top left corner has the larger latitude and the smaller longitude of the two.
 */
const BOTTOM_RIGHT = { lat: 1.34, lon: 103.96 };
/**
 * Takes two keys out of the default query by destructuring; the underscored names exist only to
 * leave them out of the rest.
 */
const { minprice: _minprice, type: _type, ...withoutPriceAndType } = DEFAULT_QUERY;

/** The query expected: the default one changed; a key set to undefined is one that must not be sent. */
type Expected = Record<string, string | undefined>;

describe('searchQuery', () => {
  // Zero counts in text form too, so minPrice "0" is dropped just like a numeric 0. Lists follow
  // another rule: [''] has one item and is sent as an empty maxbed, while [] is not sent. A
  // latitude of 0 falls under the plain rule and disappears, though the longitude stays.
  it.each<[string, Partial<SearchFilter>, Expected]>([
    ['the default filter: start 0, empty lists and null areas are not sent', {}, DEFAULT_QUERY],
    ['minPrice 0 as text is not sent', { minPrice: '0' }, { ...DEFAULT_QUERY, minprice: undefined }],
    ['an empty type list is not sent', { type: [] }, { ...DEFAULT_QUERY, type: undefined }],
    [
      'zero, empty and false together',
      { type: [], minPrice: '', rent: false, start: 0 },
      { ...withoutPriceAndType, rent: undefined },
    ],
    ['start 0 is not sent, a later page is', { start: 20 }, { ...DEFAULT_QUERY, start: '20' }],
    [
      '"Any" with 2 bedrooms keeps the empty item',
      { maxBedrooms: ['', '2'] },
      { ...DEFAULT_QUERY, maxbed: ',2' },
    ],
    ['"Any" alone is still a list with an item', { maxBedrooms: [''] }, { ...DEFAULT_QUERY, maxbed: '' }],
    ['bathrooms joined with commas', { bathrooms: ['1', '3'] }, { ...DEFAULT_QUERY, bath: '1,3' }],
    [
      'several types joined with commas',
      { type: ['condominium', 'hdb'] },
      { ...DEFAULT_QUERY, type: 'condominium,hdb' },
    ],
    [
      'sale instead of rent',
      { rent: false, sale: true },
      { ...DEFAULT_QUERY, rent: undefined, sale: 'true' },
    ],
    [
      'a floor area with an open end',
      { minArea: '500', maxArea: null },
      { ...DEFAULT_QUERY, minareasq: '500' },
    ],
    [
      'both corners with searchtype point: the corners still go',
      { top_left: TOP_LEFT, bottom_right: BOTTOM_RIGHT },
      {
        ...DEFAULT_QUERY,
        bottom_right_lat: '1.34',
        bottom_right_lon: '103.96',
        top_left_lat: '1.36',
        top_left_lon: '103.93',
      },
    ],
    [
      'only the corner present',
      { top_left: TOP_LEFT },
      { ...DEFAULT_QUERY, top_left_lat: '1.36', top_left_lon: '103.93' },
    ],
    ['an empty name is not sent', { name: '' }, DEFAULT_QUERY],
    [
      'a block name',
      { name: 'Bishan Loft', agg: 'property', dist: '500m' },
      { ...DEFAULT_QUERY, agg: 'property', dist: '500m', name: 'Bishan Loft' },
    ],
    ['the picked landmark stays on the phone', { landmarks: { type: 'mrt', name: 'Bishan' } }, DEFAULT_QUERY],
    ['a latitude of 0 counts as zero', { lat: 0 }, { ...DEFAULT_QUERY, lat: undefined }],
    [
      'a numeric zero price is not sent',
      { maxPrice: 0 as unknown as string },
      { ...DEFAULT_QUERY, maxprice: undefined },
    ],
  ])('%s', (_label, change, expected) => {
    // Removes the keys marked undefined, so { minprice: undefined } over the default query means a
    // query without minprice.
    const wanted = Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined));
    expect(searchQuery({ ...defaultSearchFilter(), ...change })).toEqual(wanted);
  });

  // Comparing objects with toEqual ignores key order, so the order needs its own test on the list
  // of keys. The filter sets top_left before bottom_right and has start from the default, yet the
  // expected order differs: it comes from the key table, not from the record.
  it('sends the keys in the order of the filter fields', () => {
    const filter: SearchFilter = {
      ...defaultSearchFilter(),
      sale: true,
      maxBedrooms: ['3'],
      bathrooms: ['2'],
      minArea: '500',
      maxArea: '1500',
      top_left: TOP_LEFT,
      bottom_right: BOTTOM_RIGHT,
      start: 10,
      name: 'Bishan Loft',
    };
    expect(Object.keys(searchQuery(filter))).toEqual([
      'type',
      'rent',
      'sale',
      'maxprice',
      'minprice',
      'maxbed',
      'bath',
      'minareasq',
      'maxareasq',
      'agg',
      'searchtype',
      'dist',
      'lat',
      'lon',
      'bottom_right_lat',
      'bottom_right_lon',
      'top_left_lat',
      'top_left_lon',
      'start',
      'name',
    ]);
  });
});

describe('cornerQuery', () => {
  // The default filter under each case still has a centre and a radius, and none of that may show
  // up. A missing corner drops both of its keys, and with no corner the query is an empty object.
  it.each<[string, Partial<SearchFilter>, Record<string, string>]>([
    [
      'both corners',
      { top_left: TOP_LEFT, bottom_right: BOTTOM_RIGHT },
      { top_left_lat: '1.36', top_left_lon: '103.93', bottom_right_lat: '1.34', bottom_right_lon: '103.96' },
    ],
    ['one corner', { bottom_right: BOTTOM_RIGHT }, { bottom_right_lat: '1.34', bottom_right_lon: '103.96' }],
    ['no corner', {}, {}],
  ])('sends only the corners present: %s', (_label, change, expected) => {
    expect(cornerQuery({ ...defaultSearchFilter(), ...change })).toEqual(expected);
  });
});
