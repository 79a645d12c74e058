/*
 * Checks the search map's controller against fakes of the map and the back end: moves and taps go
 * in, and the recorded asks, view changes and drawn markers are compared. An ask stays open until
 * the test resolves its answer, so the test decides the order of arrival and can let an answer
 * come late or after the map is detached.
 */
import { describe, expect, it } from 'vitest';
import type { SearchFilter } from '../../factory/searchFilter';
import { answerOf, fakeContext, fakeMap, fakeSearch, group, pin, settle } from './fixtures/fakes';
import { mapDefaultFilter, searchMapCtrl } from './searchMapCtrl';

/**
 * The name and the landmarks stand for a place picked in an earlier search; a test below expects
 * both to be gone once the map writes its own rectangle to the store.
 */
const STORED: SearchFilter = {
  type: ['condominium'],
  rent: true,
  minPrice: '500',
  maxPrice: '4000',
  maxBedrooms: [],
  bathrooms: [],
  agg: 'region',
  searchtype: 'point',
  dist: '50km',
  lat: 1.341244,
  lon: 103.818401,
  name: 'Tampines Trevista',
  landmarks: { name: 'Tampines Trevista', type: 'condominium' },
};

/**
 * Passing null leaves the store without a filter. The zoom is where the fake map starts, which
 * attaching may change.
 */
function build(stored: SearchFilter | null = STORED, zoom = 11) {
  const scene = fakeContext(stored ? { taloruFilter: stored } : {});
  const fakes = fakeSearch();
  const vm = searchMapCtrl(scene.ctx, { search: fakes.search, streetView: (lat, lon) => `sv:${lat},${lon}` });
  const map = fakeMap(zoom);
  return { ...scene, ...fakes, vm, map };
}

/** Moves the fake map and tells the controller, as Leaflet's end of a move does. */
function moveTo(b: ReturnType<typeof build>, zoom: number) {
  // The zoom is set first because moved() takes no argument: the new level has to be on the map by
  // the time it is called.
  b.map.state.zoom = zoom;
  b.vm.moved();
}

describe('searchMapCtrl', () => {
  it('opens on the whole island: the rectangle, its centre and the region level are asked for', () => {
    const b = build();
    b.vm.attach(b.map.view);
    expect(b.views).toEqual(['Search Map']);
    expect(b.unitAsks).toHaveLength(1);
    // The point asked for is the middle of the rectangle, 1.34 and 103.815, not the stored
    // 1.341244 and 103.818401.
    expect(b.unitAsks[0]!.filter).toMatchObject({
      searchtype: 'boundingbox',
      agg: 'region',
      top_left: { lat: 1.47, lon: 103.63 },
      bottom_right: { lat: 1.21, lon: 104.0 },
      lat: (1.47 + 1.21) / 2,
      lon: (104.0 + 103.63) / 2,
    });
    expect(b.landmarkAsks).toHaveLength(0);
    // Without the loading overlay: its backdrop would keep the finger off the map until the answer.
    expect(b.unitAsks[0]!.options).toEqual({ quiet: true });
  });

  it.each([
    ['subzone', 15],
    ['property', 16],
  ] as const)('a filter grouped by %s opens at zoom %i on its point', (agg, zoom) => {
    const b = build({ ...STORED, agg, lat: 1.35, lon: 103.94 });
    b.vm.attach(b.map.view);
    expect(b.map.state.views).toEqual([{ lat: 1.35, lon: 103.94, zoom }]);
  });

  it('without a stored filter starts from the map default', () => {
    const b = build(null);
    b.vm.attach(b.map.view);
    // The default's own point is taken out before comparing, since the ask carries the centre of
    // the visible rectangle instead.
    const { lat: _lat, lon: _lon, ...fields } = mapDefaultFilter();
    expect(b.unitAsks[0]!.filter).toMatchObject({
      ...fields,
      type: ['condominium'],
      minPrice: 0,
      rent: true,
    });
    // toMatchObject ignores extra keys, so the absence of a bedroom limit needs a check of its
    // own.
    expect(b.unitAsks[0]!.filter).not.toHaveProperty('maxBedrooms');
  });

  it('leaves the stored filter alone until a first marker answer has come', async () => {
    const b = build();
    b.vm.attach(b.map.view);
    moveTo(b, 12);
    // Asks 0, 1 and 2 belong to the opening, zoom 12 and zoom 13. The answer false does not count
    // as a marker answer, so the move after it still leaves the store as it was.
    b.unitAsks[0]!.answer.resolve(false);
    await settle();
    moveTo(b, 13);
    expect(b.store.get('taloruFilter')).toEqual(STORED);
    b.unitAsks[2]!.answer.resolve(answerOf({ markers: [group('Tampines')] }));
    await settle();
    // Even the first real answer writes nothing by itself; the store changes with the next move.
    expect(b.store.get('taloruFilter')).toEqual(STORED);
    b.map.state.bounds = { north: 1.4, south: 1.3, east: 103.99, west: 103.9 };
    moveTo(b, 14);
    // Written as it stood before this refresh asked: the new rectangle, no block and no picked place.
    const written = b.store.get<SearchFilter>('taloruFilter')!;
    expect(written).toMatchObject({ searchtype: 'boundingbox', top_left: { lat: 1.4, lon: 103.9 } });
    expect(written).not.toHaveProperty('name');
    expect(written).not.toHaveProperty('landmarks');
  });

  // Both orders must end with the answer of the second ask. It was made at zoom 13, which groups
  // by area_planning, hence the look "area".
  it.each([
    ['older first', [0, 1]],
    ['newer first', [1, 0]],
  ])('of two answers under way only the newer is drawn (%s)', async (_case, order) => {
    const b = build();
    b.vm.attach(b.map.view);
    moveTo(b, 13);
    const answers = [
      answerOf({ markers: [group('Whole island')] }),
      answerOf({ markers: [group('Bedok'), group('Tampines')] }),
    ];
    for (const i of order) {
      b.unitAsks[i]!.answer.resolve(answers[i]!);
      // Settling inside the loop lets one answer be handled before the next arrives, so the order
      // of the indexes is the order of arrival.
      await settle();
    }
    expect(b.map.state.markers).toEqual({ look: 'area', names: ['Bedok', 'Tampines'], selected: null });
  });

  it('a late landmark answer of an older view is dropped; landmarks show from 16 and not at 15', async () => {
    const b = build({ ...STORED, agg: 'property' });
    b.vm.attach(b.map.view);
    // A filter grouped by property opens at zoom 16, where landmarks are shown. The opening and
    // the reported end of its move together make one landmark ask, not two.
    b.vm.moved();
    expect(b.landmarkAsks).toHaveLength(1);
    moveTo(b, 15);
    expect(b.landmarkAsks).toHaveLength(1);
    // Zoom 15 sent no landmark ask of its own, yet the move must still outdate the first one;
    // otherwise this station would appear on a view that shows none.
    b.landmarkAsks[0]!.answer.resolve([{ name: 'Tampines MRT', type: 'mrt', location: { lat: 1, lon: 2 } }]);
    await settle();
    expect(b.map.state.landmarks).toBeNull();
    moveTo(b, 16);
    b.landmarkAsks[1]!.answer.resolve([
      { name: 'Tampines East MRT', type: 'mrt', location: { lat: 1, lon: 2 } },
    ]);
    await settle();
    expect(b.map.state.landmarks).toEqual(['Tampines East MRT']);
    expect(b.landmarkAsks[1]!.filter.top_left).toBeDefined();
  });

  it('answers that come after the tab is gone draw nothing', async () => {
    const b = build();
    b.vm.attach(b.map.view);
    // The opening ask is still under way here and its answer resolves normally afterwards, so it
    // is the controller that has to ignore it.
    b.vm.detach();
    b.unitAsks[0]!.answer.resolve(answerOf({ markers: [group('Tampines')] }));
    await settle();
    expect(b.map.state.markers).toBeNull();
  });

  // One step from 11 or 14 would land on 12 or 15, which ask for the same grouping again. Two
  // steps reach the next level: planning areas at 13, single blocks at 16.
  it.each([
    [11, 13],
    [14, 16],
  ])('a tap on a group at zoom %i centres on it at zoom %i', async (zoom, landed) => {
    const b = build({ ...STORED, agg: zoom === 14 ? 'subzone' : 'region' }, zoom);
    b.vm.attach(b.map.view);
    // A subzone filter opens at 15, so the map is put back to the case's own zoom before the group
    // is answered and tapped.
    moveTo(b, zoom);
    b.unitAsks.at(-1)!.answer.resolve(answerOf({ markers: [group('East Region')] }));
    await settle();
    b.vm.tapMarker(0);
    expect(b.map.state.views.at(-1)).toEqual({ lat: 1.36, lon: 103.9, zoom: landed });
  });

  it('pins: a tap selects one, the next gives the first its own look back, the card opens its block', async () => {
    const b = build({ ...STORED, agg: 'property' });
    b.vm.attach(b.map.view);
    moveTo(b, 16);
    b.unitAsks.at(-1)!.answer.resolve(answerOf({ markers: [pin('BLK 512', 4), pin('BLK 513', 7)] }));
    await settle();
    b.vm.tapMarker(0);
    b.vm.tapMarker(1);
    // Each entry is a marker's index and whether it looks selected: the second tap first resets
    // pin 0 and then marks pin 1.
    expect(b.map.state.looks).toEqual([
      [0, true],
      [0, false],
      [1, true],
    ]);
    expect(b.vm.card.value).toEqual({
      name: 'BLK 513',
      picture: 'sv:1.35,103.94',
      title: 'Blk 513',
      address: '12 Tampines Ave 5',
      details: 'HDB | 1989',
    });
    // The one view change is the opening; unlike a tap on a group, a tap on a pin does not move
    // the map.
    expect(b.map.state.views).toHaveLength(1);
    // A move keeps the card, and the block keeps its selected look when the pins come again.
    moveTo(b, 17);
    b.unitAsks.at(-1)!.answer.resolve(answerOf({ markers: [pin('BLK 511'), pin('BLK 513')] }));
    await settle();
    expect(b.map.state.markers?.selected).toBe(1);
    b.vm.openCard();
    // The block is opened by the marker's own name, "BLK 513", not by the title "Blk 513" written
    // for the card.
    expect(b.nav.calls).toEqual([{ go: 'app.search.searchunits', params: { propertyName: 'BLK 513' } }]);
  });
});
