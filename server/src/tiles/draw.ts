import { BUCKET_ZOOM, bucketKey, type BuildingIndex } from './buildings.js';
import { EDGE, type Box, type Label, type MapData, type Part } from './geodata.js';

export const TILE_SIZE = 256;

/** Calm colours that sit under the app's teal and amber. */
export const COLOURS = {
  sea: '#cfe2ea',
  land: '#f5f2ea',
  green: '#dcebd2',
  coast: '#b9cdd6',
  building: '#e7dfd0',
  buildingEdge: '#d3c8b4',
  subzone: '#e2ddd1',
  area: '#c3bcad',
  station: '#0f6e6e',
  areaName: '#8b8478',
  subzoneName: '#a39d92',
  stationName: '#2f4a52',
  stationFill: '#ffffff',
  halo: '#ffffff',
};

export type TilePalette = typeof COLOURS;

/** The same map at night: dark land on a darker sea, names light enough to read on both. */
export const DARK_COLOURS: TilePalette = {
  sea: '#0b1822',
  land: '#252d33',
  green: '#22362a',
  coast: '#2f4550',
  building: '#353d45',
  buildingEdge: '#48515a',
  subzone: '#3a434a',
  area: '#4a5660',
  station: '#4fb3b3',
  areaName: '#a8b2ba',
  subzoneName: '#8a959e',
  stationName: '#cfe6e6',
  stationFill: '#252d33',
  halo: '#10181d',
};

/** The tile schemes the stand-in draws, each with its own palette. */
export const TILE_THEMES = { light: COLOURS, dark: DARK_COLOURS } as const;
export type TileTheme = keyof typeof TILE_THEMES;

const FONT = 'DejaVu Sans, Arial, Helvetica, sans-serif';

interface View {
  scale: number;
  ox: number;
  oy: number;
  /** The tile's box in world units, widened by a margin for strokes and labels. */
  box: Box;
}

const overlaps = (a: Box, b: Box) => a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];

/** Pixels closer than this to the point before are dropped: at low zooms most of the coast is detail. */
const MIN_STEP = 0.6;

function ringPath(points: Float64Array, v: View): string {
  let d = '';
  let px = Infinity;
  let py = Infinity;
  const n = points.length / 2;
  for (let i = 0; i < n; i++) {
    const x = points[i * 2]! * v.scale - v.ox;
    const y = points[i * 2 + 1]! * v.scale - v.oy;
    if (i > 0 && i < n - 1 && Math.abs(x - px) < MIN_STEP && Math.abs(y - py) < MIN_STEP) continue;
    d += `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
    px = x;
    py = y;
  }
  return `${d}Z`;
}

/** Runs of the edges of one kind as open polylines. */
function edgePath(parts: readonly Part[], kind: number, v: View): string {
  let d = '';
  for (const part of parts) {
    for (const { points, edges } of part.rings) {
      let open = false;
      let px = Infinity;
      let py = Infinity;
      for (let i = 0; i < edges.length - 1; i++) {
        if (edges[i] !== kind) {
          open = false;
          continue;
        }
        const x1 = points[i * 2]! * v.scale - v.ox;
        const y1 = points[i * 2 + 1]! * v.scale - v.oy;
        const x2 = points[i * 2 + 2]! * v.scale - v.ox;
        const y2 = points[i * 2 + 3]! * v.scale - v.oy;
        if (!open) {
          d += `M${x1.toFixed(1)} ${y1.toFixed(1)}`;
          open = true;
        } else if (Math.abs(x2 - px) < MIN_STEP && Math.abs(y2 - py) < MIN_STEP) continue;
        d += `L${x2.toFixed(1)} ${y2.toFixed(1)}`;
        px = x2;
        py = y2;
      }
    }
  }
  return d;
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&apos;');

/**
 * Labels whose box reaches into the tile. Each tile draws every label that touches it at the same world
 * position, so a name that crosses a tile edge is drawn whole by the tiles on both sides.
 */
function labels(list: readonly Label[], v: View, size: number, style: string, dy = 0): string {
  let out = '';
  for (const label of list) {
    const x = label.x * v.scale - v.ox;
    const y = label.y * v.scale - v.oy + dy;
    const half = (label.text.length * size * 0.62) / 2 + 3;
    if (x + half < 0 || x - half > TILE_SIZE || y + size < 0 || y - size > TILE_SIZE) continue;
    out += `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="${size}" ${style}>${escapeXml(label.text)}</text>`;
  }
  return out;
}

/** Metres of the ground per world unit at Singapore's latitude. */
const METRES_PER_WORLD = 40_075_016.7 * Math.cos((1.35 * Math.PI) / 180);

/** Block footprints, from zoom 15 where a block is a few pixels wide. */
function buildings(index: BuildingIndex, z: number, x: number, y: number, v: View, c: TilePalette): string {
  const shift = z - BUCKET_ZOOM;
  const [bx, by] = [Math.floor(x / 2 ** shift), Math.floor(y / 2 ** shift)];
  let d = '';
  for (let dx = -1; dx <= 1; dx++) {
    for (let dy = -1; dy <= 1; dy++) {
      for (const b of index.get(bucketKey(bx + dx, by + dy)) ?? []) {
        const half = ((b.metres / METRES_PER_WORLD) * v.scale) / 2;
        const cx = b.x * v.scale - v.ox;
        const cy = b.y * v.scale - v.oy;
        if (cx + half < 0 || cx - half > TILE_SIZE || cy + half < 0 || cy - half > TILE_SIZE) continue;
        d += `M${(cx - half).toFixed(1)} ${(cy - half * 0.6).toFixed(1)}h${(half * 2).toFixed(1)}v${(half * 1.2).toFixed(1)}h${(-half * 2).toFixed(1)}Z`;
      }
    }
  }
  return d ? `<path d="${d}" fill="${c.building}" stroke="${c.buildingEdge}" stroke-width="1"/>` : '';
}

/** Pixels between a station's circle and the foot of its name. */
const STATION_NAME_GAP = 3;

function stations(map: MapData, z: number, v: View, c: TilePalette): string {
  const r = z >= 15 ? 5 : z >= 13 ? 4 : 3;
  let out = '';
  for (const s of map.stations) {
    const x = s.x * v.scale - v.ox;
    const y = s.y * v.scale - v.oy;
    if (x < -r - 2 || x > TILE_SIZE + r + 2 || y < -r - 2 || y > TILE_SIZE + r + 2) continue;
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${s.interchange ? r + 1 : r}" fill="${c.stationFill}" stroke="${c.station}" stroke-width="${s.interchange ? 2.5 : 2}"/>`;
  }
  if (z >= 14) {
    const size = z >= 16 ? 12 : 11;
    // Above the station: the app's MRT picture hangs below the station's point, and would cover it there.
    out += labels(
      map.stations,
      v,
      size,
      `fill="${c.stationName}" font-weight="bold" text-anchor="middle" stroke="${c.halo}" stroke-width="3" paint-order="stroke"`,
      -(r + STATION_NAME_GAP),
    );
  }
  return out;
}

/**
 * One 256-pixel tile as SVG: sea, land from the subzone shapes (parks in green), planning-area and
 * subzone boundaries, MRT and LRT stations, and names at the zooms where they fit. Null when the tile
 * holds no land (the caller answers the plain sea tile).
 */
export function tileSvg(
  map: MapData,
  z: number,
  x: number,
  y: number,
  blocks?: BuildingIndex,
  c: TilePalette = COLOURS,
): string | null {
  const scale = TILE_SIZE * 2 ** z;
  const margin = 4 / scale;
  const v: View = {
    scale,
    ox: x * TILE_SIZE,
    oy: y * TILE_SIZE,
    box: [x / 2 ** z - margin, y / 2 ** z - margin, (x + 1) / 2 ** z + margin, (y + 1) / 2 ** z + margin],
  };
  // Labels and stations near the tile's edge belong to it too, so the land test uses a wider box.
  const reach = 120 / scale;
  const wide: Box = [v.box[0] - reach, v.box[1] - reach, v.box[2] + reach, v.box[3] + reach];
  if (!overlaps(wide, map.box)) return null;
  const parts = map.parts.filter((p) => overlaps(p.box, v.box));
  const land = parts.filter((p) => !p.green);
  const green = parts.filter((p) => p.green);
  const fill = (list: Part[]) => list.map((p) => p.rings.map((r) => ringPath(r.points, v)).join('')).join('');

  let body = '';
  if (land.length) body += `<path d="${fill(land)}" fill="${c.land}" fill-rule="evenodd"/>`;
  if (green.length) body += `<path d="${fill(green)}" fill="${c.green}" fill-rule="evenodd"/>`;
  if (parts.length) {
    body += `<path d="${edgePath(parts, EDGE.coast, v)}" fill="none" stroke="${c.coast}" stroke-width="1"/>`;
    if (z >= 13) {
      body += `<path d="${edgePath(parts, EDGE.subzone, v)}" fill="none" stroke="${c.subzone}" stroke-width="1" stroke-dasharray="3 3"/>`;
    }
    if (z >= 11) {
      body += `<path d="${edgePath(parts, EDGE.area, v)}" fill="none" stroke="${c.area}" stroke-width="${z >= 14 ? 1.6 : 1.1}"/>`;
    }
  }
  if (blocks && z >= 15) body += buildings(blocks, z, x, y, v, c);
  // From 16: at 15 the station names would crowd them.
  if (z >= 16) {
    body += labels(map.subzoneLabels, v, 11, `fill="${c.subzoneName}" text-anchor="middle"`);
  }
  if (z >= 12 && z <= 14) {
    const size = z >= 14 ? 13 : 10;
    body += labels(
      map.areaLabels,
      v,
      size,
      `fill="${c.areaName}" text-anchor="middle" letter-spacing="1" stroke="${c.land}" stroke-width="3" paint-order="stroke"`,
    );
  }
  if (z >= 12) body += stations(map, z, v, c);
  if (body === '') return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}" font-family="${FONT}"><rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${c.sea}"/>${body}</svg>`;
}
