/*
 * Checks the map markers and unit list of the search endpoint against `expectedUnits`, which is
 * given the same database and the filter as an object. A test case states its search twice, once
 * as a query string and once as that object, so the two must be changed together. Markers are
 * compared by their unit totals, while the list holds at most one page and is checked for
 * membership or order.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm } from '../../db/seed/geometry.js';
import {
  ANG_MO_KIO,
  CENTRE,
  ISLAND,
  TAMPINES,
  TAMPINES_BOX,
  total,
  useSearchApp,
  type Listed,
} from './fixtures/searchApp.js';
import { countBy, expectedUnits, type OracleFilter, type OracleUnit } from './fixtures/searchOracle.js';

/**
 * The `it.each` tables are built while the tests are being collected, so they hold only constants;
 * `current()` is called inside running tests.
 */
const { app: current, search } = useSearchApp('search');

/**
 * Rows of a zone table keyed by code. The table name is put into the SQL text because a bound
 * parameter cannot stand for an identifier, so pass only literal names.
 */
const zoneLabel = (table: string) => {
  const rows = current()
    .db.prepare(`SELECT code, display_name, label_lat, label_lon FROM ${table}`)
    .all() as {
    code: string;
    display_name: string;
    label_lat: number;
    label_lon: number;
  }[];
  return new Map(rows.map((r) => [r.code, r]));
};

/**
 * Makes two sets of counts comparable whatever order they came in. The count breaks ties between
 * equal names: B 2, A 5, A 1 becomes A 1, A 5, B 2. The spread copies the input, so sorting leaves
 * the caller's array as it was.
 */
const sortedCounts = (entries: Iterable<[string, number]>) =>
  [...entries].sort(([a, x], [b, y]) => a.localeCompare(b) || x - y);

describe('GET search/units, map aggregates', () => {
  // After the label, a row gives the query, the zone table, the unit column holding that table's
  // code, and the same filter for `expectedUnits`. The level in `agg`, the table and the column
  // must agree.
  it.each<[string, string, string, keyof OracleUnit, OracleFilter]>([
    [
      'regions of the default filter over the island',
      `type=condominium&rent=true&minprice=500&maxprice=4000&agg=region&${ISLAND}`,
      'regions',
      'region_code',
      {
        types: ['condominium'],
        rent: true,
        minPrice: 500,
        maxPrice: 4000,
        circle: { centre: CENTRE, km: 50 },
      },
    ],
    [
      'planning areas of homes for sale within 10 km of Ang Mo Kio',
      `type=condominium,hdb,landed&sale=true&minprice=400000&maxprice=3000000&agg=area_planning&searchtype=point&dist=10km&lat=${ANG_MO_KIO.lat}&lon=${ANG_MO_KIO.lon}`,
      'planning_areas',
      'planning_area_code',
      {
        types: ['condominium', 'hdb', 'landed'],
        sale: true,
        minPrice: 400000,
        maxPrice: 3000000,
        circle: { centre: ANG_MO_KIO, km: 10 },
      },
    ],
    [
      'subzones of HDB flats for rent in a rectangle',
      `type=hdb&rent=true&agg=subzone&searchtype=boundingbox&${TAMPINES_BOX}`,
      'subzones',
      'subzone_code',
      { types: ['hdb'], rent: true, box: TAMPINES },
    ],
  ])('%s', async (_label, query, table, key, filter) => {
    const { markers } = await search(query);
    const zones = zoneLabel(table);
    const expected = countBy(expectedUnits(current().db, filter), (u) => String(u[key]));
    // With a single zone the comparison could pass without showing that units are split between
    // zones.
    expect(expected.size).toBeGreaterThan(1);
    // Units carry zone codes but markers carry display names, so the codes are translated before
    // comparing.
    expect(sortedCounts(markers.map((m) => [m.name, m.unitsNb]))).toEqual(
      sortedCounts([...expected].map(([code, n]) => [zones.get(code)!.display_name, n])),
    );
    for (const marker of markers) {
      // The marker is traced back by display name, which relies on names being unique within the
      // table.
      const zone = [...zones.values()].find((z) => z.display_name === marker.name)!;
      expect(marker.location).toEqual({ lat: zone.label_lat, lon: zone.label_lon });
    }
  });

  it('gives one pin per development or block, at the mean of its buildings, with its card', async () => {
    const { markers } = await search(
      `type=condominium,hdb,landed&agg=property&searchtype=boundingbox&${TAMPINES_BOX}`,
    );
    const units = expectedUnits(current().db, { types: ['condominium', 'hdb', 'landed'], box: TAMPINES });
    const expected = countBy(units, (u) => u.name);
    expect(expected.size).toBeGreaterThan(10);
    expect(sortedCounts(markers.map((m) => [m.name, m.unitsNb]))).toEqual(sortedCounts(expected));
    // The first marker may be of any type; looking up a condominium as well makes sure that kind
    // of card is checked.
    const condo = markers.find((m) =>
      units.some((u) => u.name === m.name && u.property_type === 'condominium'),
    );
    for (const marker of [markers[0]!, condo!]) {
      // The order matters: the block with the lowest id supplies the card's address, type and
      // build year.
      const blocks = current()
        .db.prepare('SELECT * FROM blocks WHERE name = ? ORDER BY id')
        .all(marker.name) as {
        latitude: number;
        longitude: number;
        address1: string;
        build_year: number;
        property_type: string;
      }[];
      // Each block weighs the same, however many units it has: latitudes 1.30 and 1.32 give 1.31.
      const mean = (pick: (b: (typeof blocks)[number]) => number) =>
        blocks.reduce((s, b) => s + pick(b), 0) / blocks.length;
      expect(marker.location.lat).toBeCloseTo(
        mean((b) => b.latitude),
        6,
      );
      expect(marker.location.lon).toBeCloseTo(
        mean((b) => b.longitude),
        6,
      );
      // The card's type is the word a sentence uses.
      const label =
        blocks[0]!.property_type === 'hdb'
          ? 'HDB flat'
          : blocks[0]!.property_type === 'condominium'
            ? 'condominium'
            : 'landed house';
      expect(marker.body).toEqual({
        resources: expect.any(Array),
        address: blocks[0]!.address1,
        property_type: label,
        build_year: blocks[0]!.build_year,
      });
      // A block's card shows the cover pictures of its advertised units, when they have any.
      for (const resource of (marker.body as { resources: { thumb_url: string }[] }).resources) {
        // One file name directly under /files/: "/files/a-1.jpg" matches, "/files/x/a.jpg" does
        // not.
        expect(resource.thumb_url).toMatch(/^\/files\/[\w.-]+$/);
      }
    }
  });

  it('answers no markers when no level is asked, and the list still', async () => {
    // Without `agg` the route skips the marker query and answers an empty array; ten units are one
    // full page.
    const { markers, units } = await search(`type=condominium&${ISLAND}`);
    expect(markers).toEqual([]);
    expect(units).toHaveLength(10);
  });
});

describe('GET search/units, place', () => {
  it.each([
    [
      'a point finds exactly the units within the radius',
      `searchtype=point&dist=2km&lat=${ANG_MO_KIO.lat}&lon=${ANG_MO_KIO.lon}`,
      { circle: { centre: ANG_MO_KIO, km: 2 } },
    ],
    [
      '500m is read in metres',
      `searchtype=point&dist=500m&lat=${ANG_MO_KIO.lat}&lon=${ANG_MO_KIO.lon}`,
      { circle: { centre: ANG_MO_KIO, km: 0.5 } },
    ],
    [
      'a rectangle finds exactly the units inside it',
      `searchtype=boundingbox&${TAMPINES_BOX}`,
      { box: TAMPINES },
    ],
    [
      'searchtype point ignores the corners sent beside the centre',
      `searchtype=point&dist=1km&lat=${ANG_MO_KIO.lat}&lon=${ANG_MO_KIO.lon}&${TAMPINES_BOX}`,
      { circle: { centre: ANG_MO_KIO, km: 1 } },
    ],
    [
      'searchtype boundingbox ignores the centre sent beside the corners',
      `searchtype=boundingbox&dist=1km&lat=${ANG_MO_KIO.lat}&lon=${ANG_MO_KIO.lon}&${TAMPINES_BOX}`,
      { box: TAMPINES },
    ],
  ] as const)('%s', async (_label, query, filter) => {
    const { markers, units } = await search(`type=condominium,hdb,landed&agg=region&${query}`);
    const expected = expectedUnits(current().db, { types: ['condominium', 'hdb', 'landed'], ...filter });
    // An empty expectation would let the membership loop below pass without checking anything.
    expect(expected.length).toBeGreaterThan(0);
    expect(total(markers)).toBe(expected.length);
    const ids = new Set(expected.map((u) => u.id));
    // Membership is enough here because the list is only a page; the marker total above covers the
    // whole result. The second argument names the offending id on failure.
    for (const unit of units) expect(ids.has(unit.id), String(unit.id)).toBe(true);
  });

  it('lists the nearest units first around a point, advertised ones before estimates', async () => {
    const { units } = await search(
      `type=condominium,hdb,landed&searchtype=point&dist=3km&lat=${ANG_MO_KIO.lat}&lon=${ANG_MO_KIO.lon}`,
    );
    // Status outweighs distance: an advertised unit at 2.9 km ranks [0, 2.9], ahead of an estimate
    // at 0.1 km with [1, 0.1].
    const rank = (u: Listed) =>
      [u.unit_status === 'list' ? 0 : 1, distanceKm(ANG_MO_KIO, u.location)] as const;
    const ranks = units.map(rank);
    // `sort` works in place, so without the copy `ranks` would be compared with itself and the
    // check could not fail.
    expect(ranks).toEqual([...ranks].sort(([a, x], [b, y]) => a - b || x - y));
  });
});
