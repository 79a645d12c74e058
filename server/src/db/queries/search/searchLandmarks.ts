import type { Db } from '../../open.js';
import type { Point } from '../../seed/geometry.js';
import { statement } from '../../statements.js';
import { distanceSql, placeCondition, type SearchPlace } from './searchPlace.js';
import { markTyped } from './searchHighlight.js';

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

export interface Landmark {
  type: LandmarkType;
  name: string;
  location: Point;
}

/** A landmark near a point, with its distance in km to the metre. */
export interface NearLandmark extends Landmark {
  distance: number;
}

export interface FoundLandmark extends Landmark {
  /** The name as markup, the typed part in <b>; everything else escaped. */
  highlight: string;
}

interface LandmarkRow {
  type: LandmarkType;
  name: string;
  lat: number;
  lon: number;
}

const asLandmark = ({ type, name, lat, lon }: LandmarkRow): Landmark => ({
  type,
  name,
  location: { lat, lon },
});

/** What the map draws beside the homes: MRT stations and schools. */
const MAP_TYPES = `l.type IN ('mrt', 'school')`;

/** MRT stations and schools inside the map's rectangle. */
export function landmarksInBox(db: Db, box: Extract<SearchPlace, { kind: 'box' }>): Landmark[] {
  const inside = placeCondition(box, { lat: 'l.lat', lon: 'l.lon' });
  const rows = statement(
    db,
    `SELECT l.type, l.name, l.lat, l.lon FROM landmarks l WHERE ${MAP_TYPES} AND ${inside.sql}
     ORDER BY l.type, l.name`,
  ).all(inside.params) as LandmarkRow[];
  return rows.map(asLandmark);
}

/** MRT stations and schools within a distance of a point, nearest first. */
export function landmarksNear(db: Db, circle: Extract<SearchPlace, { kind: 'point' }>): NearLandmark[] {
  const inside = placeCondition(circle, { lat: 'l.lat', lon: 'l.lon' });
  const rows = statement(
    db,
    `SELECT l.type, l.name, l.lat, l.lon, ${distanceSql({ lat: 'l.lat', lon: 'l.lon' })} AS distance
     FROM landmarks l WHERE ${MAP_TYPES} AND ${inside.sql}
     ORDER BY distance, l.type, l.name`,
  ).all(inside.params) as (LandmarkRow & { distance: number })[];
  return rows.map((row) => ({ ...asLandmark(row), distance: Math.round(row.distance * 1000) / 1000 }));
}

/** Suggestions per lookup; the location field shows one short list. */
export const SUGGESTIONS = 10;
/** The kinds of homes; a lookup names the ones its search is for, and homes of other kinds are left out. */
export const HOME_TYPES = ['condominium', 'hdb', 'landed'] as const;

/** Wider places before narrower ones, and places people name before single buildings and streets. */
const TYPE_ORDER = `CASE l.type WHEN 'region' THEN 0 WHEN 'planning_area' THEN 1 WHEN 'subzone' THEN 2
  WHEN 'mrt' THEN 3 WHEN 'condominium' THEN 4 WHEN 'landed' THEN 5 WHEN 'school' THEN 6 WHEN 'hdb' THEN 7
  ELSE 8 END`;

/** Lets a typed %, _ or \ stand for itself in a LIKE pattern with ESCAPE '\'. */
export function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * Places whose name holds the typed text, best first: the whole name, then names that begin with it, then
 * names with a word that begins with it, then any other place; among equals the wider kind of place and
 * the shorter name.
 */
export function landmarksMatching(db: Db, typed: string, homeTypes: readonly string[]): FoundLandmark[] {
  const literal = likeLiteral(typed);
  const rows = statement(
    db,
    `SELECT l.type, l.name, l.lat, l.lon FROM landmarks l
     WHERE l.name LIKE @anywhere ESCAPE '\\'
       AND (l.type NOT IN (SELECT value FROM json_each(@allHomes)) OR l.type IN (SELECT value FROM json_each(@homes)))
     ORDER BY CASE WHEN l.name = @typed COLLATE NOCASE THEN 0
                   WHEN l.name LIKE @start ESCAPE '\\' THEN 1
                   WHEN l.name LIKE @word ESCAPE '\\' OR l.name LIKE @bracket ESCAPE '\\'
                     OR l.name LIKE @dash ESCAPE '\\' THEN 2
                   ELSE 3 END,
              ${TYPE_ORDER}, length(l.name), l.name
     LIMIT ${SUGGESTIONS}`,
  ).all({
    typed,
    anywhere: `%${literal}%`,
    start: `${literal}%`,
    word: `% ${literal}%`,
    bracket: `%(${literal}%`,
    dash: `%-${literal}%`,
    allHomes: JSON.stringify(HOME_TYPES),
    homes: JSON.stringify(homeTypes),
  }) as LandmarkRow[];
  return rows.map((row) => ({ ...asLandmark(row), highlight: markTyped(row.name, typed) }));
}
