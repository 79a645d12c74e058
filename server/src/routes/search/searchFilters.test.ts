/*
 * Covers the filter fields, paging and refusals of the unit search endpoint. Filter cases send a
 * query string and compare the answer with `expectedUnits` run on the equivalent object. Two tests
 * change rows to create a situation they need and undo it in a `finally` block, so a failed
 * assertion does not leave altered data for later tests. Refused queries are injected directly,
 * since there the status code and message are what count.
 */
import { describe, expect, it } from 'vitest';
import {
  ANG_MO_KIO,
  CENTRE,
  ISLAND,
  TAMPINES,
  TAMPINES_BOX,
  total,
  useSearchApp,
} from './fixtures/searchApp.js';
import { expectedUnits, type OracleFilter } from './fixtures/searchOracle.js';

const { app: current, search } = useSearchApp('search-filters');

describe('GET search/units, filter fields', () => {
  // The circle that stands for `ISLAND` in the expected filter; each row adds only the field it is
  // about.
  const base = { circle: { centre: CENTRE, km: 50 } };
  // Several rows expect an input to change nothing. "maxbed=,2" splits into an empty item and 2,
  // and the empty item turns the whole filter off, so the 2 is dropped too. "type=" leaves no
  // items and so means every type, and "rent=false" is treated like an absent flag.
  it.each<[string, string, OracleFilter]>([
    [
      'rent within a budget',
      'rent=true&minprice=2000&maxprice=3500',
      { rent: true, minPrice: 2000, maxPrice: 3500 },
    ],
    [
      'sale within a budget',
      'sale=true&minprice=500000&maxprice=900000',
      { sale: true, minPrice: 500000, maxPrice: 900000 },
    ],
    [
      'rent or sale',
      'rent=true&sale=true&minprice=3000&maxprice=1000000',
      { rent: true, sale: true, minPrice: 3000, maxPrice: 1000000 },
    ],
    [
      'a budget without a kind applies to either price',
      'minprice=3000&maxprice=5000',
      { minPrice: 3000, maxPrice: 5000 },
    ],
    ['rent=false is no kind at all', 'rent=false&sale=true', { sale: true }],
    ['one bedroom count', 'maxbed=2', { bedrooms: [2] }],
    ['5 bedrooms means five or more', 'maxbed=5', { bedrooms: [5] }],
    ['several bedroom counts', 'maxbed=1,3', { bedrooms: [1, 3] }],
    ['the empty "Any" item means any count', 'maxbed=,2', {}],
    ['bathrooms', 'bath=1,2', { bathrooms: [1, 2] }],
    ['floor area bounds', 'minareasq=1000&maxareasq=1500', { minArea: 1000, maxArea: 1500 }],
    ['one type', 'type=landed', { types: ['landed'] }],
    ['two types', 'type=landed,hdb', { types: ['landed', 'hdb'] }],
    ['every type when none is named', 'type=', {}],
  ])('%s', async (_label, query, filter) => {
    const wanted = { ...base, ...filter };
    const { markers, units } = await search(`agg=region&${ISLAND}&${query}`);
    const expected = expectedUnits(current().db, wanted);
    expect(expected.length).toBeGreaterThan(0);
    // The region markers together count every match, while `units` stops at ten, so only the total
    // can show that nothing is missing.
    expect(total(markers)).toBe(expected.length);
    const ids = new Set(expected.map((u) => u.id));
    expect(units.every((u) => ids.has(u.id))).toBe(true);
  });

  it('counts a home with more bedrooms than the top choice among "5+"', async () => {
    const query = `agg=region&searchtype=point&dist=1km&lat=${ANG_MO_KIO.lat}&lon=${ANG_MO_KIO.lon}`;
    const { units } = await search(query);
    // The first unit is chosen because the list is cut at ten: a narrower filter only removes
    // other units, so this one stays on the first page.
    const big = units[0]!;
    const before = current()
      .db.prepare('SELECT bedrooms FROM units WHERE id = ?')
      .pluck()
      .get(big.id) as number;
    // Six rather than five, so that a plain equality test on 5 would miss it.
    current().db.prepare('UPDATE units SET bedrooms = 6 WHERE id = ?').run(big.id);
    try {
      const fivePlus = await search(`${query}&maxbed=5`);
      expect(fivePlus.units.map((u) => u.id)).toContain(big.id);
      expect(fivePlus.units.every((u) => Number(u.bedrooms) >= 5)).toBe(true);
      // Only the top choice is open-ended; 4 means exactly four, so a home with six must not
      // appear.
      const four = await search(`${query}&maxbed=4`);
      expect(four.units.map((u) => u.id)).not.toContain(big.id);
    } finally {
      current().db.prepare('UPDATE units SET bedrooms = ? WHERE id = ?').run(before, big.id);
    }
  });

  it('limits the search to a block by name, whatever its case', async () => {
    // The condominium name with the most units, read from the data so that the test depends on no
    // particular name.
    const { name } = current()
      .db.prepare(
        `SELECT name, count(*) AS n FROM units WHERE property_type = 'condominium' GROUP BY name ORDER BY n DESC LIMIT 1`,
      )
      .get() as { name: string };
    // Upper case in the query and the stored spelling in the expectation show that case is
    // ignored. Encoding keeps spaces or an ampersand in the name from breaking the query.
    const { markers, units } = await search(
      `agg=property&${ISLAND}&name=${encodeURIComponent(name.toUpperCase())}`,
    );
    const expected = expectedUnits(current().db, { name, circle: { centre: CENTRE, km: 50 } });
    expect(markers).toEqual([expect.objectContaining({ name, unitsNb: expected.length })]);
    // Compares the length of the page and its names at once: 37 matches expect ten names, 4
    // matches expect four.
    expect(units.map((u) => u.name)).toEqual(expected.slice(0, 10).map(() => name));
  });

  it('lists units with the fields the result cards show', async () => {
    const { units } = await search(`type=condominium&rent=true&${ISLAND}`);
    // The expected card is built from the stored row of whichever unit came first, so it follows
    // the data instead of fixed values.
    const row = current().db.prepare('SELECT * FROM units WHERE id = ?').get(units[0]!.id) as Record<
      string,
      unknown
    >;
    // `toEqual` also fails on additional fields, so a field added to the list answer must be added
    // here.
    expect(units[0]).toEqual({
      id: row.id,
      name: row.name,
      address: row.address1,
      level: row.level,
      property_type: 'condominium',
      build_year: row.build_year,
      unit_status: row.unit_status,
      bedrooms: row.bedrooms,
      bathrooms: row.bathrooms,
      area_sqft: row.area_sqft,
      rent_price: row.rent_price,
      sale_price: row.sale_price,
      profile_progress: expect.any(Number),
      // Every advertised unit has a seeded gallery; the card shows its cover.
      resources: [{ url: row.thumb_url, thumb_url: row.thumb_url }],
      location: { lat: row.latitude, lon: row.longitude },
    });
    // The progress figure is not compared with a stored value, only required to be a number above
    // zero.
    expect(units[0]!.profile_progress).toBeGreaterThan(0);
  });

  it('stops finding a home once someone owns it and does not advertise it', async () => {
    const query = `type=hdb&agg=region&searchtype=point&dist=1km&lat=${ANG_MO_KIO.lat}&lon=${ANG_MO_KIO.lon}`;
    const before = await search(query);
    // Picks an estimate from the page just fetched, so that its absence afterwards means
    // something. The ids come from the answer as numbers and are joined into the SQL text.
    const estimate = current()
      .db.prepare(
        `SELECT id FROM units WHERE unit_status = 'showcase' AND id IN (${before.units.map((u) => u.id).join(',')}) LIMIT 1`,
      )
      .pluck()
      .get() as number;
    // Which user becomes the owner does not matter; the lowest id merely keeps the choice
    // repeatable.
    const owner = current().db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get() as number;
    current()
      .db.prepare(`INSERT INTO unit_users (unit_id, user_id, role, confirmed) VALUES (?, ?, 'owner', 1)`)
      .run(estimate, owner);
    try {
      const after = await search(query);
      // A drop of exactly one shows that the new owner row hides this home and no other; the next
      // check covers the list.
      expect(total(after.markers)).toBe(total(before.markers) - 1);
      expect(after.units.map((u) => u.id)).not.toContain(estimate);
    } finally {
      current()
        .db.prepare(`DELETE FROM unit_users WHERE unit_id = ? AND user_id = ? AND role = 'owner'`)
        .run(estimate, owner);
    }
  });
});

describe('GET search/units, paging', () => {
  it('pages by 10 from start, without gaps or repeats, until an empty page', async () => {
    const query = `type=hdb&searchtype=boundingbox&${TAMPINES_BOX}`;
    const expected = expectedUnits(current().db, { types: ['hdb'], box: TAMPINES });
    // More than 20 units guarantee at least three pages, so a middle page is tested too.
    expect(expected.length).toBeGreaterThan(20);
    const seen: number[] = [];
    // With 30 units the starts are 0, 10, 20 and 30, and the last expects min(10, 0) = 0 units.
    // With 34 the last start is again 30 and expects 4.
    for (let start = 0; start <= expected.length; start += 10) {
      // The first request leaves `start` out, which also tests its default of 0.
      const { units } = await search(`${query}${start ? `&start=${start}` : ''}`);
      expect(units).toHaveLength(Math.min(10, expected.length - start));
      seen.push(...units.map((u) => u.id));
    }
    // A rectangle has no centre to measure from, so units of equal status follow their id:
    // estimate 7 and advertised 9 come out as 9, 7.
    const listedFirst = [...expected].sort(
      (a, b) => Number(b.unit_status === 'list') - Number(a.unit_status === 'list') || a.id - b.id,
    );
    // Comparing the whole sequence catches a gap, a repeat or a wrong order in one step.
    expect(seen).toEqual(listedFirst.map((u) => u.id));
  });
});

describe('GET search/units, malformed queries', () => {
  // The refusals arise in different places but must all end as 422 with a message matching the
  // pattern. "agg=city" breaks the schema's enum, whereas "dist=50" is valid text there and is
  // refused by `radiusKm`; 500km is above its limit of 100. Half a centre fails in `circleOf`.
  it.each([
    ['a latitude out of range', `lat=91&lon=103.8`, /lat/],
    ['a longitude out of range', `lat=1.3&lon=181`, /lon/],
    ['a latitude that is no number', `lat=north&lon=103.8`, /lat/],
    ['a radius without its unit', `lat=1.3&lon=103.8&dist=50`, /dist/],
    ['a radius in another unit', `lat=1.3&lon=103.8&dist=5miles`, /dist/],
    ['a radius of nothing', `lat=1.3&lon=103.8&dist=0km`, /dist/],
    ['a radius wider than the island', `lat=1.3&lon=103.8&dist=500km`, /dist/],
    ['a point without its centre', `searchtype=point&dist=1km`, /lat and lon/],
    ['half a centre', `lat=1.3&dist=1km`, /lat and lon/],
    ['a rectangle without corners', `searchtype=boundingbox`, /top_left_lat/],
    [
      'a rectangle with one corner',
      `searchtype=boundingbox&top_left_lat=1.4&top_left_lon=103.8`,
      /bottom_right/,
    ],
    ['an unknown level', `agg=city`, /agg/],
    ['an unknown search type', `searchtype=circle`, /searchtype/],
    ['a negative start', `start=-1`, /start/],
    ['a start that is no whole number', `start=1.5`, /start/],
    ['bedrooms in words', `maxbed=two`, /maxbed/],
    ['a flag that is no flag', `rent=perhaps`, /rent/],
    ['a negative price', `minprice=-5`, /minprice/],
    ['a key given twice', `lat=1.3&lat=1.4&lon=103.8`, /lat/],
    ['a start too large to be a number', `start=1e400`, /start/],
    ['a price too large to be a number', `maxprice=1e400`, /maxprice/],
  ])('answers 422 for %s', async (_label, query, field) => {
    const res = await current().inject({ url: `/api/v2/search/units?${query}` });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(field);
  });

  it('is open to anyone, signed in or not', async () => {
    // The path is public, so a header holding no valid token must be tolerated and not answered
    // with a refusal.
    const res = await current().inject({
      url: `/api/v2/search/units?${ISLAND}`,
      headers: { authorization: 'not-a-token' },
    });
    expect(res.statusCode).toBe(200);
  });
});
