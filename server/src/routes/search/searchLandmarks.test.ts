/*
 * Checks the three landmark search routes by sending requests to a test app and working out most
 * expected answers from the app's own landmarks table. Requests go through get, or through found
 * when a 200 is expected, while the expected rows come straight from SQL and are filtered and
 * sorted here in plain TypeScript. Both sides meet as "type:name" keys. Because expectations
 * follow the data, several tests first assert that the expected set is large enough to prove
 * something.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm } from '../../db/seed/geometry.js';
import { useTestApp } from '../../test-support/testApp.js';

const app = useTestApp('search-landmarks');

interface Found {
  type: string;
  name: string;
  location: { lat: number; lon: number };
  highlight?: string;
  distance?: number;
}

interface Row {
  type: string;
  name: string;
  lat: number;
  lon: number;
}

const get = (url: string) => app().inject({ url: `/api/v2/${url}` });

async function found(url: string): Promise<Found[]> {
  const res = await get(url);
  // The body is passed as the assertion message, so a failed request shows the server's own error
  // text and not just a status number.
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

/**
 * The map routes are expected to answer only these two types, so a home or a planning area in
 * their answer fails the comparison.
 */
const mapLandmarks = () =>
  app()
    .db.prepare(`SELECT type, name, lat, lon FROM landmarks WHERE type IN ('mrt', 'school')`)
    .all() as Row[];

const TAMPINES = { north: 1.36, south: 1.34, west: 103.93, east: 103.96 };
const corners = (b: typeof TAMPINES) =>
  `top_left_lat=${b.north}&top_left_lon=${b.west}&bottom_right_lat=${b.south}&bottom_right_lon=${b.east}`;
/**
 * Sorted lists of these keys are compared whole, so a row answered twice fails as surely as a
 * missing one.
 */
const key = (l: { type: string; name: string }) => `${l.type}:${l.name}`;
/**
 * The ampersand must be decoded last. "&amp;lt;" then becomes "&lt;", the text that was escaped;
 * decoding it first would go on to turn that into "<".
 */
const asText = (markup: string) =>
  markup
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

describe('GET search/landmarks/mapbox', () => {
  it('answers exactly the stations and schools inside the rectangle', async () => {
    const answer = await found(`search/landmarks/mapbox?${corners(TAMPINES)}`);
    // The edges count as inside: a landmark at latitude 1.36 exactly is expected in the answer.
    const inside = mapLandmarks().filter(
      (l) =>
        l.lat >= TAMPINES.south &&
        l.lat <= TAMPINES.north &&
        l.lon >= TAMPINES.west &&
        l.lon <= TAMPINES.east,
    );
    // Without both types in the rectangle, the comparison below could pass while one type was
    // never answered.
    expect(inside.some((l) => l.type === 'mrt') && inside.some((l) => l.type === 'school')).toBe(true);
    expect(answer.map(key).sort()).toEqual(inside.map(key).sort());
    const one = inside[0]!;
    // toEqual also rejects extra fields, so a rectangle search must carry neither distance nor
    // highlight.
    expect(answer.find((l) => key(l) === key(one))).toEqual({
      type: one.type,
      name: one.name,
      location: { lat: one.lat, lon: one.lon },
    });
  });

  it.each([
    ['a corner missing', 'top_left_lat=1.36&top_left_lon=103.93&bottom_right_lat=1.34'],
    [
      'a corner out of range',
      'top_left_lat=95&top_left_lon=103.93&bottom_right_lat=1.34&bottom_right_lon=103.96',
    ],
    [
      'a corner that is no number',
      'top_left_lat=a&top_left_lon=103.93&bottom_right_lat=1.34&bottom_right_lon=103.96',
    ],
  ])('answers 422 for %s', async (_label, query) => {
    expect((await get(`search/landmarks/mapbox?${query}`)).statusCode).toBe(422);
  });
});

describe('GET search/landmarks/point', () => {
  const centre = { lat: 1.3521, lon: 103.9448 };
  // Each row pairs the text sent with the radius in km it must mean: "500m" is 500 / 1000 = 0.5.
  it.each([
    ['1km', 1],
    ['500m', 0.5],
    ['3km', 3],
  ])('answers the stations and schools within %s, nearest first', async (dist, km) => {
    const answer = await found(`search/landmarks/point?lat=${centre.lat}&lon=${centre.lon}&dist=${dist}`);
    const near = mapLandmarks().filter((l) => distanceKm(centre, l) <= km);
    expect(near.length).toBeGreaterThan(0);
    // Membership is compared without order here; the order is checked on the distances below.
    expect(answer.map(key).sort()).toEqual(near.map(key).sort());
    const distances = answer.map((l) => l.distance!);
    // Sorting a copy matters: sort works in place, so sorting distances itself would compare the
    // array with itself and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Three digits allow a difference below 0.0005 km, about half a metre.
    for (const l of answer) expect(l.distance).toBeCloseTo(distanceKm(centre, l.location), 3);
  });

  // A missing dist is refused by the schema, although circleOf has a default radius for other
  // searches; "1" passes the schema and fails in radiusKm for want of a unit.
  it.each([
    ['dist missing', `lat=1.35&lon=103.94`],
    ['dist without its unit', `lat=1.35&lon=103.94&dist=1`],
    ['lat out of range', `lat=-91&lon=103.94&dist=1km`],
    ['lon missing', `lat=1.35&dist=1km`],
  ])('answers 422 for %s', async (_label, query) => {
    expect((await get(`search/landmarks/point?${query}`)).statusCode).toBe(422);
  });
});

describe('GET search/landmarks (free text)', () => {
  it('ranks wider places and whole-name matches first, marks the typed part, and answers at most 10', async () => {
    const answer = await found('search/landmarks?input=tamp&type=condominium');
    expect(answer).toHaveLength(10);
    expect(answer[0]).toMatchObject({
      type: 'planning_area',
      name: 'Tampines',
      highlight: '<b>Tamp</b>ines',
    });
    for (const l of answer) {
      expect(l.name.toLowerCase()).toContain('tamp');
      expect(l.highlight).toMatch(/<b>tamp<\/b>/i);
      // The bold tags are removed before the entities are decoded, so a literal "<b>" in a name,
      // which arrives escaped, would survive.
      expect(asText(l.highlight!.replace(/<\/?b>/g, ''))).toBe(l.name);
    }
  });

  // Position is rank. A type not listed here gets -1 from indexOf and would sort before region, so
  // a new landmark type needs a place in this list.
  const TYPE_RANK = [
    'region',
    'planning_area',
    'subzone',
    'mrt',
    'condominium',
    'landed',
    'school',
    'hdb',
    'address',
  ];
  /** Whole name, then the name's start, then a later word's start, then anywhere inside. */
  const quality = (name: string, typed: string) => {
    // Only the name is lowered, so typed must already be lower case. For "park", "Parkway" gives
    // 1, "East Park" 2 and "Spark" 3.
    const n = name.toLowerCase();
    if (n === typed) return 0;
    if (n.startsWith(typed)) return 1;
    return [' ', '(', '-'].some((c) => n.includes(c + typed)) ? 2 : 3;
  };
  // Compares by character code, not by locale, so the last tie-break is the same on every machine.
  const binary = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

  it.each([
    ['bishan', ['hdb', 'condominium']],
    ['ang mo', ['hdb']],
    ['park', ['landed', 'condominium']],
    ['toa payoh', ['condominium']],
  ])('ranks "%s" by how the name holds it, then by kind of place, then by length', async (typed, homes) => {
    const answer = await found(`search/landmarks?input=${encodeURIComponent(typed)}&type=${homes.join(',')}`);
    const all = app().db.prepare('SELECT type, name FROM landmarks').all() as {
      type: string;
      name: string;
    }[];
    const home = ['condominium', 'hdb', 'landed'];
    // Places that are not homes pass whatever kinds were asked. In the sort, each later rule
    // counts only when the earlier differences are 0, and the cut to ten comes after sorting.
    const expected = all
      .filter(
        (l) => l.name.toLowerCase().includes(typed) && (!home.includes(l.type) || homes.includes(l.type)),
      )
      .sort(
        (a, b) =>
          quality(a.name, typed) - quality(b.name, typed) ||
          TYPE_RANK.indexOf(a.type) - TYPE_RANK.indexOf(b.type) ||
          a.name.length - b.name.length ||
          binary(a.name, b.name),
      )
      .slice(0, 10);
    expect(expected.length).toBeGreaterThan(3);
    // No sorting on either side here, since the order is what is being tested.
    expect(answer.map(key)).toEqual(expected.map(key));
  });

  it.each([
    ['condominium', 'hdb'],
    ['hdb', 'condominium'],
  ])('offers homes of the kinds asked (%s) and none of others (%s)', async (asked, other) => {
    const home = app()
      .db.prepare(`SELECT name FROM landmarks WHERE type = ? ORDER BY id LIMIT 1`)
      .pluck()
      .get(asked) as string;
    // The name is sent in lower case and must still find the stored spelling.
    const input = encodeURIComponent(home.toLowerCase());
    const answer = await found(`search/landmarks?input=${input}&type=${asked}`);
    expect(answer.some((l) => l.type === asked && l.name === home)).toBe(true);
    expect(answer.some((l) => l.type === other)).toBe(false);
    // The same text asked for the other kind must drop the home just found, which shows that the
    // kind decides and not the text.
    const none = await found(`search/landmarks?input=${input}&type=${other}`);
    expect(none.some((l) => l.type === asked)).toBe(false);
  });

  it('offers homes of every kind when no kind is named', async () => {
    // "%2010" is an encoded blank followed by 10, so the text searched is "blk 10".
    const answer = await found('search/landmarks?input=blk%2010');
    expect(answer.some((l) => l.type === 'hdb')).toBe(true);
  });

  it.each([
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['a backslash', '\\'],
  ])('takes %s as itself, not as a wildcard', async (_label, text) => {
    const withIt = (app().db.prepare(`SELECT name FROM landmarks`).pluck().all() as string[]).filter((n) =>
      n.includes(text),
    );
    const answer = await found(`search/landmarks?input=${encodeURIComponent(text)}`);
    // This comparison suits characters held by at most ten names. With none, both sides are empty,
    // whereas a percent sign read as a wildcard would match every name.
    expect(answer.map((l) => l.name).sort()).toEqual(withIt.slice(0, 10).sort());
  });

  it('escapes markup in names and compares blanks as one', async () => {
    // typedText reduces this to "st. theresa's". The mark must then span the whole match, with the
    // apostrophe escaped inside it.
    const answer = await found(`search/landmarks?input=${encodeURIComponent("  st.   theresa's ")}`);
    expect(answer[0]!.name).toMatch(/St\. Theresa's/);
    expect(answer[0]!.highlight).toContain('<b>St. Theresa&#39;s</b>');
  });

  // 101 characters is one more than the schema's limit of 100.
  it.each([
    ['no input', 'type=hdb'],
    ['an input longer than a place name could be', `input=${'a'.repeat(101)}`],
  ])('answers 422 for %s', async (_label, query) => {
    expect((await get(`search/landmarks?${query}`)).statusCode).toBe(422);
  });

  it('answers a blank input, as a typed space is, with an empty list', async () => {
    // Two blanks satisfy the schema, which only requires input to be present; the route answers
    // before any lookup.
    const res = await get('search/landmarks?input=%20%20');
    expect([res.statusCode, res.json()]).toEqual([200, []]);
  });

  it('is open to anyone', async () => {
    // The header holds no usable credential, and a public route must answer in spite of it.
    const res = await app().inject({
      url: '/api/v2/search/landmarks?input=orchard',
      headers: { authorization: 'x' },
    });
    expect(res.statusCode).toBe(200);
  });
});
