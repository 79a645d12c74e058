import { loadSeedData } from '../db/seed/data.js';

/** Web Mercator in world units: the whole world is the square [0, 1] × [0, 1], north at 0. */
export function project(lon: number, lat: number): [number, number] {
  const sin = Math.sin((lat * Math.PI) / 180);
  return [(lon + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

export type Box = [minX: number, minY: number, maxX: number, maxY: number];

/** What the edge from point i to point i+1 of a ring is; an edge shared by two subzones is kept by one. */
export const EDGE = { none: 0, coast: 1, subzone: 2, area: 3 } as const;

export interface Ring {
  /** x0, y0, x1, y1 … in world units; the last point repeats the first. */
  points: Float64Array;
  edges: Uint8Array;
}

export interface Part {
  rings: Ring[];
  box: Box;
  green: boolean;
}

export interface Label {
  text: string;
  x: number;
  y: number;
}

export interface MapData {
  parts: Part[];
  areaLabels: Label[];
  subzoneLabels: Label[];
  stations: (Label & { interchange: boolean })[];
  /** Where any land is; tiles outside it are plain sea. */
  box: Box;
}

/** Nature reserves, catchments, parks and the green islands, drawn in the park colour. */
const GREEN_SUBZONES = new Set([
  'NATURE RESERVE',
  'CENTRAL WATER CATCHMENT',
  'MURAI',
  'PASIR RIS PARK',
  'CONEY ISLAND',
  'CLEMENTI WOODS',
  'MANDAI EAST',
  'MANDAI WEST',
  'TYERSALL',
  'LIM CHU KANG',
  'NORTH-EASTERN ISLANDS',
  'SOUTHERN GROUP',
  'MARINA SOUTH',
  'FOREST HILL',
  'SIMPANG NORTH',
  'PULAU SELETAR',
]);

const keyOf = (x1: number, y1: number, x2: number, y2: number) => {
  const a = `${x1.toFixed(7)},${y1.toFixed(7)}`;
  const b = `${x2.toFixed(7)},${y2.toFixed(7)}`;
  return a < b ? `${a}|${b}` : `${b}|${a}`;
};

function build(): MapData {
  const data = loadSeedData();
  const subzones = new Map(data.subzones.map((s) => [s.code, s]));
  // First pass: which subzones each edge (in degrees, as the data gives them) belongs to.
  const owners = new Map<string, string[]>();
  for (const [code, polygons] of data.subzoneShapes) {
    for (const polygon of polygons) {
      for (const ring of polygon) {
        for (let i = 0; i + 1 < ring.length; i++) {
          const [x1, y1] = ring[i]!;
          const [x2, y2] = ring[i + 1]!;
          const key = keyOf(x1!, y1!, x2!, y2!);
          const list = owners.get(key);
          if (list) list.push(code);
          else owners.set(key, [code]);
        }
      }
    }
  }
  const areaOf = (code: string) => subzones.get(code)?.planning_area_code ?? code;
  const parts: Part[] = [];
  const box: Box = [1, 1, 0, 0];
  for (const [code, polygons] of data.subzoneShapes) {
    const green = GREEN_SUBZONES.has(subzones.get(code)?.name ?? '');
    for (const polygon of polygons) {
      const partBox: Box = [1, 1, 0, 0];
      const rings = polygon.map((ring) => {
        const points = new Float64Array(ring.length * 2);
        const edges = new Uint8Array(ring.length);
        ring.forEach(([lon, lat], i) => {
          const [x, y] = project(lon!, lat!);
          points[i * 2] = x;
          points[i * 2 + 1] = y;
          partBox[0] = Math.min(partBox[0], x);
          partBox[1] = Math.min(partBox[1], y);
          partBox[2] = Math.max(partBox[2], x);
          partBox[3] = Math.max(partBox[3], y);
          if (i + 1 < ring.length) {
            const [lon2, lat2] = ring[i + 1]!;
            const list = owners.get(keyOf(lon!, lat!, lon2!, lat2!)) ?? [code];
            if (list.length === 1) edges[i] = EDGE.coast;
            else if (list[0] !== code) edges[i] = EDGE.none;
            else edges[i] = list.some((other) => areaOf(other) !== areaOf(code)) ? EDGE.area : EDGE.subzone;
          }
        });
        return { points, edges };
      });
      parts.push({ rings, box: partBox, green });
      box[0] = Math.min(box[0], partBox[0]);
      box[1] = Math.min(box[1], partBox[1]);
      box[2] = Math.max(box[2], partBox[2]);
      box[3] = Math.max(box[3], partBox[3]);
    }
  }
  const label = (text: string, lon: number, lat: number): Label => {
    const [x, y] = project(lon, lat);
    return { text, x, y };
  };
  return {
    parts,
    box,
    areaLabels: data.planningAreas.map((a) => label(a.display_name.toUpperCase(), a.label_lon, a.label_lat)),
    subzoneLabels: data.subzones.map((s) => label(s.display_name, s.label_lon, s.label_lat)),
    stations: data.stations
      .filter((s) => s.status === 'operational')
      .map((s) => ({ ...label(s.name, s.lon, s.lat), interchange: s.codes.length > 1 })),
  };
}

let cached: MapData | undefined;

/** The map's shapes, projected once per process (about 60,000 points). */
export function mapData(): MapData {
  cached ??= build();
  return cached;
}
