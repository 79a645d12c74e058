/**
 * Query schemas of the search paths. Queries arrive as text: the schema reads numbers and flags, and the
 * parsers beside the routes check what a schema cannot say plainly (a radius such as "500m", a pair of
 * corners). Keys a path does not know are ignored, as a browser may add its own.
 */
import { AGGREGATIONS } from '../../db/queries/search/searchMarkers.js';

const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;
const amount = { type: 'number', minimum: 0, maximum: 1e10 } as const;
/** Names joined with commas, e.g. "condominium,hdb". */
const names = { type: 'string', maxLength: 200 } as const;
/** Counts joined with commas; an empty item stands for any, e.g. ",2". */
const counts = { type: 'string', maxLength: 60, pattern: '^[0-9]{0,2}(,[0-9]{0,2})*$' } as const;
const radius = { type: 'string', maxLength: 20 } as const;

export const corners = {
  top_left_lat: latitude,
  top_left_lon: longitude,
  bottom_right_lat: latitude,
  bottom_right_lon: longitude,
} as const;

export interface CornersQuery {
  top_left_lat?: number;
  top_left_lon?: number;
  bottom_right_lat?: number;
  bottom_right_lon?: number;
}

export interface CentreQuery {
  lat?: number;
  lon?: number;
  dist?: string;
}

export const unitsQuery = {
  type: 'object',
  properties: {
    type: names,
    rent: { type: 'boolean' },
    sale: { type: 'boolean' },
    minprice: amount,
    maxprice: amount,
    maxbed: counts,
    bath: counts,
    minareasq: amount,
    maxareasq: amount,
    agg: { type: 'string', enum: AGGREGATIONS },
    searchtype: { type: 'string', enum: ['point', 'boundingbox'] },
    dist: radius,
    lat: latitude,
    lon: longitude,
    ...corners,
    start: { type: 'integer', minimum: 0, maximum: 100_000 },
    name: { type: 'string', maxLength: 200 },
  },
} as const;

export interface UnitsQuery extends CornersQuery, CentreQuery {
  type?: string;
  rent?: boolean;
  sale?: boolean;
  minprice?: number;
  maxprice?: number;
  maxbed?: string;
  bath?: string;
  minareasq?: number;
  maxareasq?: number;
  agg?: (typeof AGGREGATIONS)[number];
  searchtype?: 'point' | 'boundingbox';
  start?: number;
  name?: string;
}

export const boxQuery = {
  type: 'object',
  required: ['top_left_lat', 'top_left_lon', 'bottom_right_lat', 'bottom_right_lon'],
  properties: corners,
} as const;

export const pointQuery = {
  type: 'object',
  required: ['lat', 'lon', 'dist'],
  properties: { lat: latitude, lon: longitude, dist: radius },
} as const;

export const textQuery = {
  type: 'object',
  required: ['input'],
  properties: { input: { type: 'string', maxLength: 100 }, type: names },
} as const;

export interface TextQuery {
  input: string;
  type?: string;
}

/**
 * A claim lookup names a block by postal code, or a floor of a block by its id; which keys it holds tell.
 * Floors and unit numbers come from the screen's lists as numbers or text, and are read as text.
 */
export const claimLookupBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    // Any text: a code that is not six digits names no block, which the screen learns as "not found".
    postal_code: { type: 'string', maxLength: 20 },
    propertyId: { type: 'integer', minimum: 1 },
    level: { type: 'string', maxLength: 4 },
    unit: { type: 'string', maxLength: 10 },
  },
} as const;

export interface ClaimLookupBody {
  postal_code?: string;
  propertyId?: number;
  level?: string;
  unit?: string;
}
