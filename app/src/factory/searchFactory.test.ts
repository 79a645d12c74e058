/*
 * Checks the search calls against a fake back end: the query or body each one sends, and how a
 * status and body turn into a result. Unit and landmark searches give false for an answer they
 * cannot use, while the favourites call passes on whatever body came. Each test sets its replies
 * with answering before it calls, then reads the recorded requests from the list it returns.
 * Expected queries start from the default filter, so a changed default changes them too.
 */
import { describe, expect, it } from 'vitest';
import {
  BASE,
  bodyOf,
  PENDING,
  reply,
  settledWithin,
  useFakeBackEnd,
  type Reply,
} from './fixtures/fakeBackEnd';
import { isFavouriteList, search } from './searchFactory';
import { defaultSearchFilter, type SearchFilter } from './searchFilter';

const { answering, alerts } = useFakeBackEnd();

const marker = { name: 'Central Region', unitsNb: 199, location: { lat: 1.3046, lon: 103.8431 } };
const unit = {
  id: 7,
  name: 'Bishan Loft',
  address: '8 Bishan Street 13',
  location: { lat: 1.35, lon: 103.85 },
};
const station = { type: 'mrt', name: 'Bishan', location: { lat: 1.351, lon: 103.848 } };
/**
 * The default filter has no corners, so tests that need a rectangle spread these over it.
 */
const corners: Partial<SearchFilter> = {
  top_left: { lat: 1.36, lon: 103.93 },
  bottom_right: { lat: 1.34, lon: 103.96 },
};

describe('search.searchUnits', () => {
  it('shows the loading overlay unless the caller asks for a quiet search', async () => {
    const seen = answering({ [`${BASE}search/units`]: reply(200, { markers: [], units: [] }) });
    await search.searchUnits(defaultSearchFilter());
    await search.searchUnits(defaultSearchFilter(), { quiet: true });
    // Without options the flag is undefined rather than false, because it is copied straight from
    // an empty options object.
    expect(seen.map((config) => config.quiet)).toEqual([undefined, true]);
  });

  it('asks search/units with the query of the filter', async () => {
    const seen = answering({ [`${BASE}search/units`]: reply(200, { markers: [marker], units: [unit] }) });
    // The empty item is kept when the list is joined, giving ",2", and start is sent because it is
    // not 0. The empty bathrooms list and the null areas of the default filter leave no key
    // behind.
    const filter = { ...defaultSearchFilter(), maxBedrooms: ['', '2'], start: 10 };
    expect(await search.searchUnits(filter)).toEqual({ markers: [marker], units: [unit] });
    expect(seen[0]?.method).toBe('get');
    expect(seen[0]?.params).toEqual({
      type: 'condominium',
      rent: 'true',
      maxprice: '4000',
      minprice: '500',
      maxbed: ',2',
      agg: 'region',
      searchtype: 'point',
      dist: '50km',
      lat: '1.341244',
      lon: '103.818401',
      start: '10',
    });
  });

  // Only 200 and 201 count as success, so even 204 gives false. A record without lists keeps its
  // own fields, as total does here, and gains two empty lists; an array body is refused because it
  // is not a record.
  it.each<[string, Reply, unknown]>([
    ['201 is a success too', reply(201, { markers: [], units: [unit] }), { markers: [], units: [unit] }],
    [
      'an answer without lists gets empty ones',
      reply(200, { total: 0 }),
      { total: 0, markers: [], units: [] },
    ],
    ['a body that is no record is nothing found', reply(200, [unit]), false],
    ['another success status is nothing found', reply(204), false],
    ['a conflict is nothing found', reply(409, { message: 'busy' }), false],
    ['no answer is nothing found', 'no answer', false],
  ])('%s', async (_label, answer, expected) => {
    answering({ [`${BASE}search/units`]: answer });
    expect(await search.searchUnits(defaultSearchFilter())).toEqual(expected);
  });

  // Unlike the 409 above, which settles with false, a 422 leaves the search pending and records
  // one alert. The latitude of 91 is sent as it is, since building the query checks no ranges.
  it('never settles on a status the transport answers with its popup', async () => {
    answering({
      [`${BASE}search/units`]: reply(422, { message: 'The query is not valid: lat must be <= 90.' }),
    });
    expect(await settledWithin(search.searchUnits({ ...defaultSearchFilter(), lat: 91 }))).toBe(PENDING);
    expect(alerts).toHaveLength(1);
  });
});

describe('search.searchClaimUnits', () => {
  const block = { property: { propertyId: 3, name: 'Blk 4 Sago Lane' }, levels: [{ level: 1 }] };
  // The three shapes of the claim search share one URL, and the record goes out unchanged as the
  // body. An empty object on 200 stays an empty object, so a caller must look for property to tell
  // that nothing was found.
  it.each<[string, object, Reply, unknown]>([
    ['a postal code finds the block', { postal_code: '050004' }, reply(200, block), block],
    [
      'a floor lists its unit numbers',
      { propertyId: 3, level: 2 },
      reply(201, [{ unit: '01' }]),
      [{ unit: '01' }],
    ],
    ['an empty answer comes through as empty', { postal_code: '999999' }, reply(200, {}), {}],
    [
      'another status is false',
      { postal_code: '050004', level: 2, unit: '01' },
      reply(409, { message: 'x' }),
      false,
    ],
    ['no answer is false', { postal_code: '050004' }, 'no answer', false],
  ])('%s', async (_label, record, answer, expected) => {
    const seen = answering({ [`${BASE}units/claim/searchProperty`]: answer });
    // The cast only picks one of the overloads, so that a single table can hold all record shapes;
    // the record sent is not affected.
    expect(await search.searchClaimUnits(record as { postal_code: string })).toEqual(expected);
    expect(seen[0]?.method).toBe('post');
    expect(bodyOf(seen[0])).toEqual(record);
  });
});

describe('search.getFavouriteUnits', () => {
  // The status is not looked at here, so a 409 body arrives looking like any other answer. That is
  // why callers need isFavouriteList before they show entries.
  it.each<[string, Reply, unknown]>([
    ['the list on success', reply(200, [unit]), [unit]],
    ['an error body as it came', reply(409, { message: 'busy' }), { message: 'busy' }],
    ['nothing when no answer came', 'no answer', undefined],
  ])('hands over %s', async (_label, answer, expected) => {
    const seen = answering({ [`${BASE}users/fav`]: answer });
    expect(await search.getFavouriteUnits()).toEqual(expected);
    expect(seen[0]?.method).toBe('get');
  });

  // An empty list passes because no entry in it fails the check. One entry that is not a record
  // makes the whole answer fail, whereas landmark lists just drop such entries.
  it.each([
    ['a list of entries', [unit], true],
    ['an empty list', [], true],
    ['an error body', { message: 'busy' }, false],
    ['a list with something else in it', [unit, 'x'], false],
  ])('tells a favourites list from anything else: %s', (_label, answer, expected) => {
    expect(isFavouriteList(answer)).toBe(expected);
  });
});

describe('search.searchLandmarks and searchLandmarksByPoint', () => {
  // The filter also holds a centre, a radius and an agg value, yet only the four corner keys may
  // be sent.
  it('asks for the landmarks of the rectangle with its corners only', async () => {
    const seen = answering({ [`${BASE}search/landmarks/mapbox`]: reply(200, [station]) });
    expect(await search.searchLandmarks({ ...defaultSearchFilter(), ...corners, agg: 'property' })).toEqual([
      station,
    ]);
    expect(seen[0]?.params).toEqual({
      top_left_lat: '1.36',
      top_left_lon: '103.93',
      bottom_right_lat: '1.34',
      bottom_right_lon: '103.96',
    });
  });

  it('asks for the landmarks around a point with every field of the record', async () => {
    const seen = answering({ [`${BASE}search/landmarks/point`]: reply(201, [station]) });
    expect(await search.searchLandmarksByPoint({ lat: 1.35, lon: 103.85, dist: '1km' })).toEqual([station]);
    // The numbers stay numbers because the record is copied as it is, while queries built from a
    // filter hold text.
    expect(seen[0]?.params).toEqual({ lat: 1.35, lon: 103.85, dist: '1km' });
  });

  // Both landmark calls read their answer by the same rule, so each row runs against both. With a
  // 409 even a proper list gives false.
  it.each<[string, Reply, unknown]>([
    ['records of the list, leaving out anything else', reply(200, [station, null, 'x']), [station]],
    ['false for a body that is no list', reply(200, { message: 'x' }), false],
    ['false for another status', reply(409, [station]), false],
    ['false without an answer', 'no answer', false],
  ])('gives %s', async (_label, answer, expected) => {
    // Both URLs get the same answer, since one test makes both calls.
    answering({ [`${BASE}search/landmarks/mapbox`]: answer, [`${BASE}search/landmarks/point`]: answer });
    expect(await search.searchLandmarks({ ...defaultSearchFilter(), ...corners })).toEqual(expected);
    expect(await search.searchLandmarksByPoint({ lat: 1.35, lon: 103.85, dist: '1km' })).toEqual(expected);
  });
});
