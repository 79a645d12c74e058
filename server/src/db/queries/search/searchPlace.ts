import type { Point } from '../../seed/geometry.js';

/** A circle of `km` around a centre, or a rectangle of the map; both in degrees. */
export type SearchPlace =
  | { kind: 'point'; centre: Point; km: number }
  | { kind: 'box'; north: number; south: number; west: number; east: number };

/** The mean earth radius the seed's distances use, so a search and a profile agree on "within 1 km". */
const EARTH_RADIUS_KM = 6371.0088;
const KM_PER_DEGREE = (EARTH_RADIUS_KM * Math.PI) / 180;
/** Widens the outer rectangle and narrows the inner square so that rounding never decides a row. */
const MARGIN = 1.01;

/** Columns of one table that hold a position, as SQL expressions (a table alias included). */
export interface PositionColumns {
  lat: string;
  lon: string;
}

/** The great-circle distance in km from the bound centre (@lat, @lon) to a row, in SQL. */
export function distanceSql({ lat, lon }: PositionColumns): string {
  return `(2 * ${EARTH_RADIUS_KM} * asin(min(1, sqrt(
    pow(sin(radians(${lat} - @lat) / 2), 2) +
    cos(radians(@lat)) * cos(radians(${lat})) * pow(sin(radians(${lon} - @lon) / 2), 2)))))`;
}

const cosDegrees = (degrees: number) => Math.cos((degrees * Math.PI) / 180);

/** The rectangle that holds the whole circle; an index on the position narrows the rows to it first. */
export function circleBounds(centre: Point, km: number) {
  const dLat = (km / KM_PER_DEGREE) * MARGIN;
  // Away from the equator a degree of longitude shrinks: the edge farthest from it needs the widest span.
  const farthest = Math.min(89, Math.max(Math.abs(centre.lat - dLat), Math.abs(centre.lat + dLat)));
  const dLon = Math.min(180, dLat / cosDegrees(farthest));
  return {
    north: centre.lat + dLat,
    south: centre.lat - dLat,
    west: centre.lon - dLon,
    east: centre.lon + dLon,
  };
}

/**
 * A square that lies wholly inside the circle. Rows in it need no distance of their own, which spares the
 * trigonometry for most rows (for all of them in a search of the whole island).
 */
export function innerSquare(centre: Point, km: number) {
  const dLat = km / Math.SQRT2 / KM_PER_DEGREE / MARGIN;
  // Nearer the equator a degree of longitude is longer: the edge nearest to it needs the narrowest span.
  const straddles = centre.lat - dLat < 0 && centre.lat + dLat > 0;
  const nearest = straddles ? 0 : Math.min(Math.abs(centre.lat - dLat), Math.abs(centre.lat + dLat));
  const dLon = dLat / cosDegrees(nearest);
  return {
    innerNorth: centre.lat + dLat,
    innerSouth: centre.lat - dLat,
    innerWest: centre.lon - dLon,
    innerEast: centre.lon + dLon,
  };
}

export interface SqlPart {
  sql: string;
  params: Record<string, unknown>;
}

/** The condition that keeps the rows inside the place. */
export function placeCondition(place: SearchPlace, columns: PositionColumns): SqlPart {
  const { lat, lon } = columns;
  const inBox = `${lat} BETWEEN @south AND @north AND ${lon} BETWEEN @west AND @east`;
  if (place.kind === 'box') {
    const { north, south, west, east } = place;
    return { sql: inBox, params: { north, south, west, east } };
  }
  const inSquare = `(${lat} BETWEEN @innerSouth AND @innerNorth AND ${lon} BETWEEN @innerWest AND @innerEast)`;
  return {
    sql: `${inBox} AND (${inSquare} OR ${distanceSql(columns)} <= @km)`,
    params: {
      ...circleBounds(place.centre, place.km),
      ...innerSquare(place.centre, place.km),
      lat: place.centre.lat,
      lon: place.centre.lon,
      km: place.km,
    },
  };
}

/**
 * Orders rows by nearness to the bound centre (@lat, @lon, with @lonScale the cosine of its latitude): a
 * flat approximation, which ranks as well as the exact distance at the scale of one city, for far less work.
 */
export function nearnessSql({ lat, lon }: PositionColumns): string {
  return `((${lat} - @lat) * (${lat} - @lat) + (${lon} - @lon) * (${lon} - @lon) * @lonScale * @lonScale)`;
}

export const lonScaleAt = (centre: Point): number => cosDegrees(centre.lat);
