/*
 * Loads the Singapore data files and checks them while turning them into typed lists. Each JSON
 * list goes through items, which hands every entry to a reader that either returns a field of the
 * expected type or throws with file, item and key. Subzone outlines take a separate path, as
 * GeoJSON has features instead of items. The result is kept in one module variable, so all callers
 * share the same object and must not change it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The copied Singapore data; the seed never reads outside the server's own folder. */
export const DATA_DIR = fileURLToPath(new URL('../../../data/', import.meta.url));

type Json = Record<string, unknown>;

interface Zone {
  code: string;
  name: string;
  display_name: string;
  lat: number;
  lon: number;
  label_lat: number;
  label_lon: number;
  area_km2: number;
  bbox: [number, number, number, number];
}
export type Region = Zone;
export interface PlanningArea extends Zone {
  region_code: string;
}
export interface Subzone extends Zone {
  planning_area_code: string;
  region_code: string;
  subzone_no: number;
}
interface Placed {
  lat: number;
  lon: number;
  subzone_code: string;
  planning_area_code: string;
  region_code: string;
}
export interface Station extends Placed {
  name: string;
  codes: string[];
  lines: string[];
  line_names: string[];
  type: string;
  status: 'operational' | 'future';
}
export interface School extends Placed {
  name: string;
  level: string;
  address: string;
  /**
   * Text, because Singapore postal codes can begin with 0, which a number would lose.
   */
  postal_code: string;
  type: string | null;
  nature: string | null;
}
export interface HdbBlock extends Placed {
  block: string;
  street: string;
  building: string | null;
  postal_code: string;
  hdb_town: string;
}
/** Rings of [lon, lat] pairs; the first ring of each polygon is its outline, the rest are holes. */
export type Polygon = number[][][];

export interface SeedData {
  regions: Region[];
  planningAreas: PlanningArea[];
  subzones: Subzone[];
  stations: Station[];
  schools: School[];
  hdbBlocks: HdbBlock[];
  /**
   * Keyed by the SUBZONE_C property of each feature.
   */
  subzoneShapes: Map<string, Polygon[]>;
}

/**
 * Returning never lets fail stand in an expression of any type and lets the compiler narrow the
 * value after a check.
 */
function fail(file: string, index: number, key: string, want: string): never {
  throw new Error(`${file}: item ${index} has no ${want} "${key}"`);
}

/** Narrows one JSON item field by field, naming the file and item when the data is not as expected. */
function reader(file: string, item: unknown, index: number) {
  if (typeof item !== 'object' || item === null) fail(file, index, '(item)', 'object');
  const o = item as Json;
  const str = (key: string): string =>
    typeof o[key] === 'string' ? (o[key] as string) : fail(file, index, key, 'text');
  // JSON text such as 1e999 parses to Infinity, so the finite check adds something the type check
  // cannot catch.
  const num = (key: string): number =>
    typeof o[key] === 'number' && Number.isFinite(o[key])
      ? (o[key] as number)
      : fail(file, index, key, 'number');
  // Missing, null and wrongly typed values all become null here without an error; use str for a
  // field that must exist.
  const optStr = (key: string): string | null => (typeof o[key] === 'string' ? (o[key] as string) : null);
  const strs = (key: string): string[] => {
    const v = o[key];
    // An empty list passes, since every is true for it.
    return Array.isArray(v) && v.every((x) => typeof x === 'string')
      ? v
      : fail(file, index, key, 'text list');
  };
  const bbox = (): [number, number, number, number] => {
    const v = o.bbox;
    return Array.isArray(v) && v.length === 4 && v.every((x) => typeof x === 'number')
      ? (v as [number, number, number, number])
      : fail(file, index, 'bbox', 'four-number');
  };
  // Fields shared by regions, planning areas and subzones; callers spread it and add their own.
  const zone = (): Zone => ({
    code: str('code'),
    name: str('name'),
    display_name: str('display_name'),
    lat: num('lat'),
    lon: num('lon'),
    label_lat: num('label_lat'),
    label_lon: num('label_lon'),
    area_km2: num('area_km2'),
    bbox: bbox(),
  });
  const placed = (): Placed => ({
    lat: num('lat'),
    lon: num('lon'),
    subzone_code: str('subzone_code'),
    planning_area_code: str('planning_area_code'),
    region_code: str('region_code'),
  });
  return { str, num, optStr, strs, zone, placed };
}

function items<T>(file: string, read: (r: ReturnType<typeof reader>) => T): T[] {
  const parsed: unknown = JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8'));
  // The file may hold a bare null, which the optional access turns into the error below instead of
  // a TypeError.
  const list = (parsed as Json | null)?.items;
  if (!Array.isArray(list)) throw new Error(`${file}: expected an "items" list`);
  return list.map((item, index) => read(reader(file, item, index)));
}

/**
 * One entry per code: a second feature with the same SUBZONE_C would replace the first.
 */
function readShapes(file: string): Map<string, Polygon[]> {
  const parsed = JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8')) as { features?: unknown };
  if (!Array.isArray(parsed.features)) throw new Error(`${file}: expected a feature collection`);
  const shapes = new Map<string, Polygon[]>();
  for (const feature of parsed.features as Json[]) {
    const code = (feature.properties as Json | undefined)?.SUBZONE_C;
    const geometry = feature.geometry as { type?: unknown; coordinates?: unknown } | undefined;
    if (typeof code !== 'string' || !geometry || !Array.isArray(geometry.coordinates)) {
      throw new Error(`${file}: a feature lacks SUBZONE_C or coordinates`);
    }
    // A Polygon's coordinates are a list of rings and a MultiPolygon's a list of polygons, so a
    // single polygon is wrapped to give both the same depth.
    const polygons = geometry.type === 'MultiPolygon' ? geometry.coordinates : [geometry.coordinates];
    shapes.set(code, polygons as Polygon[]);
  }
  return shapes;
}

let cached: SeedData | undefined;

/** Reads the data files once per process; tests seed several databases from the same files. */
export function loadSeedData(): SeedData {
  // Assigned only once every file has been read, so a failed load leaves nothing cached and the
  // next call starts afresh.
  cached ??= {
    regions: items('regions.json', (r) => r.zone()),
    planningAreas: items('planning_areas.json', (r) => ({ ...r.zone(), region_code: r.str('region_code') })),
    subzones: items('subzones.json', (r) => ({
      ...r.zone(),
      planning_area_code: r.str('planning_area_code'),
      region_code: r.str('region_code'),
      subzone_no: r.num('subzone_no'),
    })),
    stations: items('mrt_stations.json', (r) => {
      const status = r.str('status');
      // Checking both literals narrows the text to the union that Station needs, without a cast.
      if (status !== 'operational' && status !== 'future')
        throw new Error(`mrt_stations.json: status ${status}`);
      return {
        ...r.placed(),
        name: r.str('name'),
        codes: r.strs('codes'),
        lines: r.strs('lines'),
        line_names: r.strs('line_names'),
        type: r.str('type'),
        status,
      };
    }),
    schools: items('schools.json', (r) => ({
      ...r.placed(),
      name: r.str('name'),
      level: r.str('level'),
      address: r.str('address'),
      postal_code: r.str('postal_code'),
      type: r.optStr('type'),
      nature: r.optStr('nature'),
    })),
    hdbBlocks: items('blocks.json', (r) => ({
      ...r.placed(),
      block: r.str('block'),
      street: r.str('street'),
      building: r.optStr('building'),
      postal_code: r.str('postal_code'),
      hdb_town: r.str('hdb_town'),
    })),
    subzoneShapes: readShapes('polygons/subzones.geojson'),
  };
  return cached;
}
