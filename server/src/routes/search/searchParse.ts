import { ANY_UNIT, type UnitSearch } from '../../db/queries/search/searchFilter.js';
import type { SearchPlace } from '../../db/queries/search/searchPlace.js';
import { httpError } from '../units/unitsAccess.js';
import type { CentreQuery, CornersQuery, UnitsQuery } from './searchSchemas.js';

/** A radius wider than the island is a slip; it would only turn a search into a scan. */
export const MAX_RADIUS_KM = 100;
/** The filter's radius when a point search names none. */
const DEFAULT_RADIUS_KM = 50;

const invalid = (message: string) => httpError(422, `The query is not valid: ${message}.`);

/** Numbers of a query as the schema read them; text such as "1e400" reads as Infinity and passes it. */
export function finite<T extends object>(query: T): T {
  for (const [key, value] of Object.entries(query)) {
    if (typeof value === 'number' && !Number.isFinite(value)) throw invalid(`${key} must be a finite number`);
  }
  return query;
}

/** "50km" or "500m" in km. */
export function radiusKm(dist: string): number {
  const match = /^([0-9]+(?:\.[0-9]+)?)(km|m)$/.exec(dist.trim());
  if (!match) throw invalid('dist must be a distance with its unit, such as 50km or 500m');
  const km = Number(match[1]) / (match[2] === 'm' ? 1000 : 1);
  if (km <= 0 || km > MAX_RADIUS_KM) throw invalid(`dist must be more than 0 and at most ${MAX_RADIUS_KM}km`);
  return km;
}

/** The rectangle of two corners; corners given the other way round still mean the same rectangle. */
export function boxOf(query: CornersQuery): Extract<SearchPlace, { kind: 'box' }> | null {
  const { top_left_lat: a, top_left_lon: b, bottom_right_lat: c, bottom_right_lon: d } = finite(query);
  if (a === undefined && b === undefined && c === undefined && d === undefined) return null;
  if (a === undefined || b === undefined || c === undefined || d === undefined) {
    throw invalid('a rectangle needs top_left_lat, top_left_lon, bottom_right_lat and bottom_right_lon');
  }
  return {
    kind: 'box',
    north: Math.max(a, c),
    south: Math.min(a, c),
    west: Math.min(b, d),
    east: Math.max(b, d),
  };
}

export function circleOf(query: CentreQuery): Extract<SearchPlace, { kind: 'point' }> | null {
  finite(query);
  if (query.lat === undefined && query.lon === undefined) return null;
  if (query.lat === undefined || query.lon === undefined) throw invalid('a point needs both lat and lon');
  const km = query.dist === undefined ? DEFAULT_RADIUS_KM : radiusKm(query.dist);
  return { kind: 'point', centre: { lat: query.lat, lon: query.lon }, km };
}

/**
 * The place the search type names. A filter carries both a centre and the map's corners; `searchtype`
 * chooses, and without it a centre wins over corners.
 */
function placeOf(query: UnitsQuery): SearchPlace | null {
  if (query.searchtype === 'point') {
    const circle = circleOf(query);
    if (!circle) throw invalid('searchtype point needs lat and lon');
    return circle;
  }
  if (query.searchtype === 'boundingbox') {
    const box = boxOf(query);
    if (!box) {
      throw invalid(
        'searchtype boundingbox needs top_left_lat, top_left_lon, bottom_right_lat and bottom_right_lon',
      );
    }
    return box;
  }
  return circleOf(query) ?? boxOf(query);
}

/** The items of a comma-joined list, without blanks. */
export function listItems(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Counts wanted; null (any) when the list is absent or holds the empty "Any" item. */
function countsOf(text: string | undefined): number[] | null {
  if (text === undefined || text.split(',').some((item) => item.trim() === '')) return null;
  return listItems(text).map(Number);
}

/** Zero is what the filter sends for "no bound". */
const bound = (value: number | undefined) => (value === undefined || value === 0 ? null : value);

export function unitSearchOf(query: UnitsQuery): UnitSearch {
  finite(query);
  const types = listItems(query.type);
  const name = query.name?.trim() ?? '';
  return {
    ...ANY_UNIT,
    types: types.length > 0 ? types : null,
    rent: query.rent === true,
    sale: query.sale === true,
    minPrice: bound(query.minprice),
    maxPrice: bound(query.maxprice),
    bedrooms: countsOf(query.maxbed),
    bathrooms: countsOf(query.bath),
    minArea: bound(query.minareasq),
    maxArea: bound(query.maxareasq),
    name: name === '' ? null : name,
    place: placeOf(query),
  };
}
