import type { Polygon } from './data.js';

export interface Point {
  lat: number;
  lon: number;
}

const EARTH_RADIUS_KM = 6371.0088;
/** Metres per degree of latitude; near the equator a degree of longitude is almost the same. */
const METRES_PER_DEGREE = 111_320;

export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function offsetMetres(from: Point, northMetres: number, eastMetres: number): Point {
  const lat = from.lat + northMetres / METRES_PER_DEGREE;
  const lon = from.lon + eastMetres / (METRES_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180));
  return { lat: round6(lat), lon: round6(lon) };
}

/** The data files keep six decimals (about 0.1 m); generated points do the same. */
export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function insideRing(point: Point, ring: number[][]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi = 0, yi = 0] = ring[i] ?? [];
    const [xj = 0, yj = 0] = ring[j] ?? [];
    const crosses = yi > point.lat !== yj > point.lat;
    if (crosses && point.lon < ((xj - xi) * (point.lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Even-odd test over every polygon of a (multi)polygon; holes count as outside. */
export function insideShape(point: Point, polygons: readonly Polygon[]): boolean {
  return polygons.some((polygon) => {
    const [outline, ...holes] = polygon;
    return (
      outline !== undefined && insideRing(point, outline) && !holes.some((hole) => insideRing(point, hole))
    );
  });
}
