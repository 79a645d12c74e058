/** The search filter record kept under `taloruFilter`; a field that is absent, empty, zero or false is not sent. */

export type Aggregation = 'region' | 'area_planning' | 'subzone' | 'property';
export type SearchShape = 'point' | 'boundingbox';
export type SearchRadius = '50km' | '10km' | '3km' | '2km' | '1km' | '500m';

export interface GeoPoint {
  lat: number;
  lon: number;
}

export interface SearchFilter {
  /** Property type names as the back end names them, e.g. `condominium`. */
  type?: string[];
  rent?: boolean;
  sale?: boolean;
  /** Whole S$ amounts written as text; the map's own default writes a numeric 0 for "no lower bound". */
  minPrice?: string | number;
  maxPrice?: string | number;
  /** Counts as text, "1" to "5" ("5" is five or more); an empty text stands for any. */
  maxBedrooms?: string[];
  bathrooms?: string[];
  /** Square feet as text, or null for any. */
  minArea?: string | null;
  maxArea?: string | null;
  agg?: Aggregation;
  searchtype?: SearchShape;
  dist?: SearchRadius;
  lat?: number;
  lon?: number;
  top_left?: GeoPoint;
  bottom_right?: GeoPoint;
  start?: number;
  name?: string;
  /** The place picked on the filter screen; kept for that screen only, never sent. */
  landmarks?: Record<string, unknown>;
}

/** The centre of the island: the search's, the map's and the filter screen's starting point. */
export const ISLAND_CENTRE: Readonly<GeoPoint> = { lat: 1.341244, lon: 103.818401 };

export function defaultSearchFilter(): SearchFilter {
  return {
    type: ['condominium'],
    minArea: null,
    maxArea: null,
    maxBedrooms: [],
    bathrooms: [],
    minPrice: '500',
    maxPrice: '4000',
    rent: true,
    agg: 'region',
    searchtype: 'point',
    dist: '50km',
    lat: ISLAND_CENTRE.lat,
    lon: ISLAND_CENTRE.lon,
    start: 0,
  };
}

/**
 * Whether a stored filter can be used as it is. A record whose list fields hold anything but lists (a single
 * text, say) cannot drive the filter screen, so it is replaced rather than repaired.
 */
export function isUsableStoredFilter(x: unknown): x is SearchFilter {
  if (x === null || typeof x !== 'object' || Array.isArray(x)) return false;
  const record = x as Record<string, unknown>;
  return Array.isArray(record.type) && Array.isArray(record.maxBedrooms) && Array.isArray(record.bathrooms);
}

/** Query values as the back end reads them, in the order of the filter's fields. */
export type SearchQuery = Record<string, string>;

/** Absent, empty (or blank), zero and false values are left out of a query; zero counts in text form too. */
export function isSendable(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0;
  return true;
}

type Source = (filter: SearchFilter) => unknown;

/** A list goes as its items joined with commas whenever it has items, an empty "Any" item included. */
const list =
  (pick: (filter: SearchFilter) => readonly string[] | undefined) =>
  (filter: SearchFilter): string | undefined => {
    const items = pick(filter);
    return Array.isArray(items) && items.length > 0 ? items.join(',') : undefined;
  };

/** Keys that are sent as they come (lists and corners) rather than by the sendable rule. */
const AS_GIVEN = new Set([
  'type',
  'maxbed',
  'bath',
  'top_left_lat',
  'top_left_lon',
  'bottom_right_lat',
  'bottom_right_lon',
]);

const UNIT_QUERY: readonly (readonly [string, Source])[] = [
  ['type', list((f) => f.type)],
  ['rent', (f) => f.rent],
  ['sale', (f) => f.sale],
  ['maxprice', (f) => f.maxPrice],
  ['minprice', (f) => f.minPrice],
  ['maxbed', list((f) => f.maxBedrooms)],
  ['bath', list((f) => f.bathrooms)],
  ['minareasq', (f) => f.minArea],
  ['maxareasq', (f) => f.maxArea],
  ['agg', (f) => f.agg],
  ['searchtype', (f) => f.searchtype],
  ['dist', (f) => f.dist],
  ['lat', (f) => f.lat],
  ['lon', (f) => f.lon],
  ['bottom_right_lat', (f) => f.bottom_right?.lat],
  ['bottom_right_lon', (f) => f.bottom_right?.lon],
  ['top_left_lat', (f) => f.top_left?.lat],
  ['top_left_lon', (f) => f.top_left?.lon],
  ['start', (f) => f.start],
  ['name', (f) => f.name],
];

const CORNER_QUERY: readonly (readonly [string, Source])[] = [
  ['top_left_lat', (f) => f.top_left?.lat],
  ['top_left_lon', (f) => f.top_left?.lon],
  ['bottom_right_lat', (f) => f.bottom_right?.lat],
  ['bottom_right_lon', (f) => f.bottom_right?.lon],
];

function build(filter: SearchFilter, keys: readonly (readonly [string, Source])[]): SearchQuery {
  const query: SearchQuery = {};
  for (const [key, source] of keys) {
    const value = source(filter);
    const send = AS_GIVEN.has(key) ? value !== undefined && value !== null : isSendable(value);
    if (send) query[key] = String(value);
  }
  return query;
}

/**
 * The query of a unit search. Both kinds of place travel together (a centre with its radius, and the map's
 * corners): the back end picks the one `searchtype` names. `landmarks` stays on the phone.
 */
export function searchQuery(filter: SearchFilter): SearchQuery {
  return build(filter, UNIT_QUERY);
}

/** The corners of the map that the filter holds, for the landmarks of the visible rectangle. */
export function cornerQuery(filter: SearchFilter): SearchQuery {
  return build(filter, CORNER_QUERY);
}
