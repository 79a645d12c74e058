import type { Db } from '../../open.js';
import { distanceKm, type Point } from '../../seed/geometry.js';
import { statement } from '../../statements.js';

export interface NearbyLandmark {
  type: 'mrt' | 'school';
  name: string;
  /** Kilometres, to the metre. */
  distance: number;
}

/** Farther than this a station or school is no longer "nearby" for a home. */
export const NEARBY_KM = 3;
/** The profile shows the nearest of each kind and a few more on request. */
const PER_TYPE = 5;
const KM_PER_DEGREE = 111.32;

/** MRT stations and schools around a point, nearest first, each kind limited to its nearest few. */
export function nearbyLandmarks(db: Db, at: Point): NearbyLandmark[] {
  const dLat = NEARBY_KM / KM_PER_DEGREE;
  const dLon = NEARBY_KM / (KM_PER_DEGREE * Math.cos((at.lat * Math.PI) / 180));
  const found: NearbyLandmark[] = [];
  for (const type of ['mrt', 'school'] as const) {
    const rows = statement(
      db,
      `SELECT name, lat, lon FROM landmarks
       WHERE type = ? AND lat BETWEEN ? AND ? AND lon BETWEEN ? AND ?`,
    ).all(type, at.lat - dLat, at.lat + dLat, at.lon - dLon, at.lon + dLon) as {
      name: string;
      lat: number;
      lon: number;
    }[];
    const near = rows
      .map((row) => ({ type, name: row.name, distance: Math.round(distanceKm(at, row) * 1000) / 1000 }))
      .filter((landmark) => landmark.distance <= NEARBY_KM)
      .sort((a, b) => a.distance - b.distance || a.name.localeCompare(b.name))
      .slice(0, PER_TYPE);
    found.push(...near);
  }
  return found.sort((a, b) => a.distance - b.distance || a.type.localeCompare(b.type));
}
