/*
 * Exercises the filter form from its stored start to the query it ends in. The controller gets a
 * fake store, navigator and landmark lookup; the tests act through its methods, then press Search
 * and read back what was stored. Comparing the query made from the stored filter ties the form to
 * what the list sends. Types and suggestions arrive through promises, so tests that need them wait
 * with settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultSearchFilter, searchQuery, type SearchFilter } from '../../factory/searchFilter';
import type { SuggestionRow } from '../../factory/landmarkFactory';
import { fakeContext, settle } from './fixtures/fakes';
import { searchFilterCtrl } from './searchFilterCtrl';

const TYPES = [
  { name: 'condominium', label: 'Condominium' },
  { name: 'hdb', label: 'HDB' },
  { name: 'landed', label: 'Landed' },
];

/**
 * Passing null leaves the store empty; otherwise it also holds the rent and sale marks, set for
 * renting. The feed delay of 0 keeps the suggestions from slowing the tests.
 */
function build(stored: SearchFilter | null = defaultSearchFilter()) {
  const scene = fakeContext(stored ? { taloruFilter: stored, rent: true, sale: false } : {});
  const getAllLandmarks = vi.fn((lookup: { input: string; type?: readonly string[] }) =>
    Promise.resolve<SuggestionRow[]>([
      {
        label: '',
        value: `${lookup.input} MRT`,
        landmark: { type: 'mrt', name: 'x', location: { lat: 1.3, lon: 103.9 } },
      },
    ]),
  );
  // The type rows are copied on each call, so a change made to them in one test can't reach TYPES.
  const deps = {
    landmark: { getAllLandmarks },
    property: { getPropertyType: () => Promise.resolve(TYPES.map((t) => ({ ...t }))) },
  };
  const vm = searchFilterCtrl(scene.ctx, deps as never, { delayMs: 0 });
  return { ...scene, vm, getAllLandmarks };
}

const row = (type: string, value: string): SuggestionRow => ({
  label: '',
  value,
  landmark: { type, name: value, location: { lat: 1.3526, lon: 103.9448 } },
});

/** What "Search" stores and what the list then sends. */
function searched(b: ReturnType<typeof build>) {
  // Search has to run before the reads, since it is what writes the filter and both marks.
  b.vm.search();
  const filter = b.store.get<SearchFilter>('taloruFilter')!;
  return { filter, query: searchQuery(filter), marks: [b.store.get('rent'), b.store.get('sale')] };
}

describe('searchFilterCtrl', () => {
  it('opens on the stored filter as a point search, with its picked place in the field', async () => {
    const b = build({
      ...defaultSearchFilter(),
      searchtype: 'boundingbox',
      landmarks: { name: 'Bedok MRT' },
    });
    await settle();
    expect(b.views).toEqual(['Search Filter']);
    expect(b.vm.filter.searchtype).toBe('point');
    expect([b.vm.location.value, b.vm.landmarkName.value]).toEqual(['Bedok MRT', 'Bedok MRT']);
    expect(b.vm.kind.value).toBe(0);
    expect(b.vm.types.value.map((t) => t.label)).toEqual(['Condominium', 'HDB', 'Landed']);
  });

  it.each([
    [
      'rent, the defaults',
      (b: ReturnType<typeof build>) => b.vm.tickKind(0),
      { rent: 'true', minprice: '500', maxprice: '4000' },
      [true, false],
    ],
    [
      'sale, its own budget',
      (b: ReturnType<typeof build>) => {
        b.vm.tickKind(1);
        // Set after the tick, because tickKind passes the filter through recomputeBudget; a
        // maximum chosen for the new kind belongs after that step.
        b.vm.filter.maxPrice = '2500000';
      },
      { sale: 'true', minprice: '100000', maxprice: '2500000' },
      [false, true],
    ],
  ])('the query of %s', (_case, act, keys, marks) => {
    const b = build();
    act(b);
    const { query, marks: stored } = searched(b);
    expect(query).toMatchObject(keys);
    // A query names one kind, so whichever key is expected, the other must be absent.
    expect(query).not.toHaveProperty('rent' in keys ? 'sale' : 'rent');
    expect(stored).toEqual(marks);
  });

  it('type and room choices go in the order of their lists, "Any" first', async () => {
    const b = build();
    // The types must have loaded, because toggle sorts by their list. Without them, landed and hdb
    // would stay in the order they were ticked.
    await settle();
    b.vm.toggle('type', 'landed');
    b.vm.toggle('type', 'condominium');
    b.vm.toggle('type', 'hdb');
    b.vm.toggle('maxBedrooms', '2');
    b.vm.toggle('maxBedrooms', '');
    b.vm.toggle('bathrooms', '3');
    b.vm.toggle('bathrooms', '3');
    expect(b.vm.isChosen('type', 'landed')).toBe(true);
    const { query } = searched(b);
    // The default condominium is toggled off, which leaves landed and hdb in list order. Bedrooms
    // hold "" for "Any" and "2", joined as ",2". Bathrooms were toggled on and off again, and an
    // empty list sends no key.
    expect(query).toMatchObject({ type: 'hdb,landed', maxbed: ',2' });
    expect(query).not.toHaveProperty('bath');
  });

  it('a picked MRT station searches 1 km around its point', async () => {
    const b = build();
    b.vm.type('tampines');
    await settle();
    await settle();
    // The lookup gets the types chosen in the form along with the text, here the default
    // condominium.
    expect(b.getAllLandmarks).toHaveBeenCalledWith({ input: 'tampines', type: ['condominium'] });
    expect(b.vm.suggestions.value.map((r) => r.value)).toEqual(['tampines MRT']);
    b.vm.pick(row('mrt', 'Tampines MRT'));
    expect(b.vm.suggestions.value).toEqual([]);
    const { query, filter } = searched(b);
    expect(query).toMatchObject({
      searchtype: 'point',
      dist: '1km',
      agg: 'property',
      lat: '1.3526',
      lon: '103.9448',
    });
    // A station is a point to search around, so its name must not narrow the results as a block's
    // name does.
    expect(query).not.toHaveProperty('name');
    expect(filter.landmarks).toMatchObject({ name: 'Tampines MRT' });
  });

  it('a picked block limits the search to it by name within 500 m', () => {
    const b = build();
    b.vm.pick(row('hdb', 'BLK 512 TAMPINES'));
    expect(searched(b).query).toMatchObject({ dist: '500m', name: 'BLK 512 TAMPINES', agg: 'property' });
  });

  it('typing two characters drops the picked place, and "Search" then covers the whole island', () => {
    const b = build();
    b.vm.pick(row('hdb', 'BLK 512 TAMPINES'));
    b.vm.type('ta');
    expect(b.vm.landmarkName.value).toBe('');
    expect(b.getAllLandmarks).not.toHaveBeenCalled();
    // With no picked place the search goes out 50 km from the island's centre, grouped by region,
    // and nothing of the block picked earlier may remain.
    const { filter } = searched(b);
    expect(filter).toMatchObject({ dist: '50km', agg: 'region', lat: 1.341244, lon: 103.818401 });
    expect(filter).not.toHaveProperty('name');
    expect(filter).not.toHaveProperty('landmarks');
    expect(b.nav.calls).toEqual(['clearCache', { go: 'app.search.searchunits', params: {} }]);
  });
});
