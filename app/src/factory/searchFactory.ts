import { apiCall, type ApiAnswer } from './apiCall';
import { cornerQuery, searchQuery, type GeoPoint, type SearchFilter } from './searchFilter';
import type { UnitRecord } from './unitFactory';

export interface Picture {
  thumb_url: string;
  [field: string]: unknown;
}

/** One group of matching units on the map; `body` comes with single blocks only. */
export interface MapMarker {
  name: string;
  unitsNb: number;
  location: GeoPoint;
  body?: {
    resources: Picture[];
    address: string;
    property_type: string;
    build_year: number | string | null;
  };
}

/** A unit of the result list. */
export interface SearchUnit {
  id: number | string;
  name: string;
  address: string;
  /** The floor, which tells units of one block apart. */
  level?: string | number | null;
  property_type: string;
  build_year: number | string | null;
  unit_status: 'showcase' | 'list';
  bedrooms: number;
  bathrooms: number;
  area_sqft: number;
  rent_price: number | null;
  sale_price: number | null;
  profile_progress: number;
  resources: Picture[];
  location: GeoPoint;
}

export interface SearchAnswer {
  markers: MapMarker[];
  units: SearchUnit[];
  [field: string]: unknown;
}

export type LandmarkType =
  | 'mrt'
  | 'school'
  | 'condominium'
  | 'hdb'
  | 'landed'
  | 'region'
  | 'planning_area'
  | 'subzone'
  | 'district'
  | 'address';

export interface LandmarkRecord {
  type: LandmarkType | string;
  name: string;
  location: GeoPoint;
  /** Free-text lookups only: the name as markup with the typed part marked. */
  highlight?: string;
  [field: string]: unknown;
}

/** The block of a postal code; an answer without `property` means no block has that code. */
export interface ClaimBlockAnswer {
  property?: {
    propertyId: number;
    name: string;
    address1: string;
    thumb_url: string;
    latitude: number;
    longitude: number;
  };
  levels?: { level: number | string }[];
}

/** The unit of a floor and number; no `property` when there is no such unit. */
export interface ClaimUnitAnswer {
  property?: { id: number | string; [field: string]: unknown };
}

export interface FavouriteEntry extends UnitRecord {
  favouritePosted: string | null;
  sharedId: number | string | null;
  sharedUserFirstName: string | null;
  sharedComments: string | null;
  sharedPosted: string | null;
  requestId: number | string | null;
  requestStatus: string | null;
  requestPosted: string | null;
}

const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

const succeeded = (status: number) => status === 200 || status === 201;

/** The body on 200 or 201, false otherwise. */
export function bodyOrFalse({ status, data }: ApiAnswer): unknown {
  return succeeded(status) ? data : false;
}

/** The answer with both lists present, so the map and the list can read them without checking. */
export function searchOutcome({ status, data }: ApiAnswer): SearchAnswer | false {
  if (!succeeded(status) || !isRecord(data)) return false;
  return {
    ...data,
    markers: Array.isArray(data.markers) ? (data.markers as MapMarker[]) : [],
    units: Array.isArray(data.units) ? (data.units as SearchUnit[]) : [],
  };
}

/** The landmark records of a list answer on 200 or 201; false otherwise. */
export function landmarksOutcome({ status, data }: ApiAnswer): LandmarkRecord[] | false {
  if (!succeeded(status) || !Array.isArray(data)) return false;
  return data.filter(isRecord) as LandmarkRecord[];
}

function searchClaimUnits(record: { postal_code: string }): Promise<ClaimBlockAnswer | false>;
function searchClaimUnits(record: {
  propertyId: number | string;
  level: number | string;
}): Promise<{ unit: string }[] | false>;
function searchClaimUnits(record: {
  postal_code: string;
  level: number | string;
  unit: string;
}): Promise<ClaimUnitAnswer | false>;
function searchClaimUnits(record: object): Promise<unknown> {
  return apiCall({ method: 'POST', url: 'units/claim/searchProperty', data: record }, bodyOrFalse);
}

/** Whether an answer of `getFavouriteUnits` is the list of entries (anything else shows no cards). */
export function isFavouriteList(answer: unknown): answer is FavouriteEntry[] {
  return Array.isArray(answer) && answer.every(isRecord);
}

/** How a search is sent; `quiet` for the map, whose refreshes must not block the next move. */
export interface SearchOptions {
  quiet?: boolean;
}

export const search = {
  searchUnits(filter: SearchFilter, options: SearchOptions = {}): Promise<SearchAnswer | false> {
    return apiCall(
      { method: 'GET', url: 'search/units', params: searchQuery(filter), quiet: options.quiet },
      searchOutcome,
    );
  },

  /** The block of a postal code, the unit numbers of a floor, or the unit itself: the claim screen's steps. */
  searchClaimUnits,

  /** The body whatever the status: a list of favourite entries, which the dashboard shows, or an error body. */
  getFavouriteUnits(): Promise<unknown> {
    return apiCall({ method: 'GET', url: 'users/fav' }, ({ data }) => data);
  },

  searchLandmarks(filter: SearchFilter, options: SearchOptions = {}): Promise<LandmarkRecord[] | false> {
    return apiCall(
      {
        method: 'GET',
        url: 'search/landmarks/mapbox',
        params: cornerQuery(filter),
        quiet: options.quiet,
      },
      landmarksOutcome,
    );
  },

  /** Every field of the record becomes a query key; the callers send `lat`, `lon` and `dist`. */
  searchLandmarksByPoint(record: Record<string, string | number>): Promise<LandmarkRecord[] | false> {
    return apiCall({ method: 'GET', url: 'search/landmarks/point', params: { ...record } }, landmarksOutcome);
  },
};
