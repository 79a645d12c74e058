import type { Db } from '../db/open.js';
import { project } from './geodata.js';

/** A block as the map draws it: a footprint centred on its position, sized by its kind, in metres. */
export interface Building {
  x: number;
  y: number;
  metres: number;
}

const FOOTPRINT: Record<string, number> = { hdb: 36, condominium: 40, landed: 16 };
/** Buildings are filed by the zoom-12 tile they stand in, so a deep tile looks at a few neighbours only. */
export const BUCKET_ZOOM = 12;

export type BuildingIndex = Map<string, Building[]>;

export const bucketKey = (bx: number, by: number) => `${bx},${by}`;

/** Every block of the database (HDB blocks of the data files and the generated condominiums and houses). */
export function buildingIndex(db: Db): BuildingIndex {
  const rows = db.prepare('SELECT property_type, latitude, longitude FROM blocks').all() as {
    property_type: string;
    latitude: number;
    longitude: number;
  }[];
  const index: BuildingIndex = new Map();
  const scale = 2 ** BUCKET_ZOOM;
  for (const row of rows) {
    const [x, y] = project(row.longitude, row.latitude);
    const key = bucketKey(Math.floor(x * scale), Math.floor(y * scale));
    const list = index.get(key) ?? [];
    list.push({ x, y, metres: FOOTPRINT[row.property_type] ?? 30 });
    index.set(key, list);
  }
  return index;
}
