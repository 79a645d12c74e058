import type { SearchPlace } from './searchPlace.js';
import { TYPE_WORDS } from '../units/unitRecord.js';
import type { PropertyTypeName } from '../units/blocks.js';
import type { Db } from '../../open.js';
import { round6, type Point } from '../../seed/geometry.js';
import { statement } from '../../statements.js';
import { unitConditions, type UnitSearch } from './searchFilter.js';

export type Aggregation = 'region' | 'area_planning' | 'subzone' | 'property';
export const AGGREGATIONS: readonly Aggregation[] = ['region', 'area_planning', 'subzone', 'property'];

export interface PropertyBody {
  resources: { thumb_url: string }[];
  address: string;
  property_type: string;
  build_year: number | null;
}

/** One group of matching units, drawn as one marker at the group's label point. */
export interface MapMarker {
  name: string;
  unitsNb: number;
  location: Point;
  body?: PropertyBody;
}

const ZONES = {
  region: { table: 'regions', key: 'region_code' },
  area_planning: { table: 'planning_areas', key: 'planning_area_code' },
  subzone: { table: 'subzones', key: 'subzone_code' },
} as const;

/** A pin's card shows a few pictures at most. */
const PICTURES_PER_PIN = 5;

function zoneMarkers(db: Db, level: keyof typeof ZONES, search: UnitSearch): MapMarker[] {
  const { table, key } = ZONES[level];
  const where = unitConditions(search);
  // Counting first and naming after keeps the planner on the unit index; the zones are a few hundred rows.
  const rows = statement(
    db,
    `SELECT z.display_name AS name, g.unitsNb, z.label_lat AS lat, z.label_lon AS lon
     FROM (SELECT u.${key} AS code, count(*) AS unitsNb FROM units u WHERE ${where.sql} GROUP BY u.${key}) g
     JOIN ${table} z ON z.code = g.code
     ORDER BY z.display_name`,
  ).all(where.params) as { name: string; unitsNb: number; lat: number; lon: number }[];
  return rows.map(({ name, unitsNb, lat, lon }) => ({ name, unitsNb, location: { lat, lon } }));
}

interface PropertyRow {
  name: string;
  type: string;
  label: string | null;
  unitsNb: number;
  thumbs: string;
  address1: string;
  build_year: number | null;
  lat: number;
  lon: number;
}

/**
 * One development per pin is the map's nearest view, for a street or a neighbourhood. Its answer is bounded
 * whatever is asked (but for a search by name, which names one development): the place is cut to at most MAX_PROPERTY_KM around its centre (the centre of the island
 * when none is given), and the pins nearest that centre are answered, at most MAX_PROPERTY_PINS of them.
 */
export const MAX_PROPERTY_PINS = 500;
export const MAX_PROPERTY_KM = 3;
const KM_PER_DEGREE = 111.2;
const ISLAND_CENTRE = { lat: 1.341244, lon: 103.818401 };

function placeCentre(place: SearchPlace): { lat: number; lon: number } {
  if (place.kind === 'point') return place.centre;
  return { lat: (place.north + place.south) / 2, lon: (place.west + place.east) / 2 };
}

export function boundedPlace(place: SearchPlace | null): SearchPlace {
  if (place === null) return { kind: 'point', centre: ISLAND_CENTRE, km: MAX_PROPERTY_KM };
  if (place.kind === 'point') return { ...place, km: Math.min(place.km, MAX_PROPERTY_KM) };
  const half = MAX_PROPERTY_KM / KM_PER_DEGREE;
  const centre = place ? placeCentre(place) : ISLAND_CENTRE;
  return {
    kind: 'box',
    north: Math.min(place.north, centre.lat + half),
    south: Math.max(place.south, centre.lat - half),
    west: Math.max(place.west, centre.lon - half),
    east: Math.min(place.east, centre.lon + half),
  };
}

/**
 * One pin per development or HDB block. It stands at the mean of all the buildings of that name, not of
 * the matching units, so a pin stays put while the filter changes; its address is its first building's.
 */
function propertyMarkers(db: Db, search: UnitSearch): MapMarker[] {
  // A search for one development by name is small wherever it looks.
  const place = search.name !== null ? search.place : boundedPlace(search.place);
  const where = unitConditions({ ...search, place });
  const centre = place ? placeCentre(place) : ISLAND_CENTRE;
  const rows = statement(
    db,
    // With a single min() SQLite takes the other plain columns of a group from the row holding the minimum.
    `WITH groups AS (
       SELECT u.name AS name, u.property_type AS type, count(*) AS unitsNb,
         json_group_array(u.thumb_url) FILTER (WHERE u.thumb_url <> '') AS thumbs
       FROM units u WHERE ${where.sql} GROUP BY u.name, u.property_type)
     SELECT g.name, g.type, t.label, g.unitsNb, g.thumbs, min(b.id) AS first, b.address1, b.build_year,
       avg(b.latitude) AS lat, avg(b.longitude) AS lon
     FROM groups g
     JOIN blocks b ON b.name = g.name AND b.property_type = g.type
     LEFT JOIN property_types t ON t.name = g.type
     GROUP BY g.name, g.type
     ORDER BY (avg(b.latitude) - @centreLat) * (avg(b.latitude) - @centreLat)
       + (avg(b.longitude) - @centreLon) * (avg(b.longitude) - @centreLon), g.name, g.type
     LIMIT ${MAX_PROPERTY_PINS}`,
  ).all({ ...where.params, centreLat: centre.lat, centreLon: centre.lon }) as PropertyRow[];
  return rows.map((row) => ({
    name: row.name,
    unitsNb: row.unitsNb,
    location: { lat: round6(row.lat), lon: round6(row.lon) },
    body: {
      resources: (JSON.parse(row.thumbs) as string[])
        .slice(0, PICTURES_PER_PIN)
        .map((thumb_url) => ({ thumb_url })),
      address: row.address1,
      property_type: TYPE_WORDS[row.type as PropertyTypeName] ?? row.label ?? row.type,
      build_year: row.build_year,
    },
  }));
}

/** The markers of the level asked for. */
export function searchMarkers(db: Db, level: Aggregation, search: UnitSearch): MapMarker[] {
  return level === 'property' ? propertyMarkers(db, search) : zoneMarkers(db, level, search);
}
