import type { Aggregation } from '../../factory/searchFilter';

export const MAP_START = { lat: 1.341244, lon: 103.818401, zoom: 11 } as const;
export const MIN_ZOOM = 11;
export const MAX_ZOOM = 19;
/** The map is built this long after the tab opens, once the tab's own opening has settled. */
export const BUILD_DELAY_MS = 200;
/** From this zoom on single blocks are drawn, and the MRT stations and schools around them. */
export const BLOCK_ZOOM = 16;

/** The grouping the back end is asked for at a zoom. */
export function aggregationAt(zoom: number): Aggregation {
  if (zoom >= BLOCK_ZOOM) return 'property';
  if (zoom >= 14) return 'subzone';
  if (zoom >= 13) return 'area_planning';
  return 'region';
}

export const showsLandmarks = (zoom: number) => zoom >= BLOCK_ZOOM;

/** A tap on a group goes one level down: from 11 and 14 that takes two steps of zoom, elsewhere one. */
export const zoomIntoGroup = (zoom: number) =>
  Math.min(MAX_ZOOM, zoom + (zoom === 11 || zoom === 14 ? 2 : 1));

/** Where the map opens for the place the filter was last pointed at. */
export function openingZoom(agg: unknown): number | null {
  if (agg === 'region') return null;
  if (agg === 'subzone') return 15;
  return BLOCK_ZOOM;
}

export type MarkerLook = 'region' | 'area' | 'subzone' | 'pin' | 'selected-pin' | 'mrt' | 'school';

/** The look of the markers of an answer at a level; an unknown level draws regions. */
export function lookOfLevel(level: unknown): MarkerLook {
  if (level === 'area_planning') return 'area';
  if (level === 'subzone') return 'subzone';
  if (level === 'property') return 'pin';
  return 'region';
}

export interface LookShape {
  width: number;
  height: number;
  /** Where the picture's top-left corner stands from the marker's point, in pixels. */
  anchor: readonly [number, number];
  /** The count's size, colour and place on the picture; null for markers without a count. */
  count: { size: number; color: string; top: string; right?: string; left?: string } | null;
}

// The counts' ink follows the scheme, as the marker pictures do (light chips by day, dark ones by night).
const GREY = 'var(--taloru-marker-ink, #4A4A4A)';

export const MARKER_LOOKS: Readonly<Record<MarkerLook, LookShape>> = {
  region: {
    width: 70,
    height: 60,
    anchor: [0, 50],
    count: { size: 15, color: GREY, top: '32%', right: '8%' },
  },
  area: {
    width: 50,
    height: 40,
    anchor: [0, 50],
    count: { size: 13, color: GREY, top: '22%', right: '10%' },
  },
  subzone: {
    width: 50,
    height: 40,
    anchor: [0, 50],
    count: { size: 13, color: GREY, top: '22%', right: '10%' },
  },
  pin: { width: 35, height: 35, anchor: [0, 30], count: { size: 12, color: GREY, top: '8%', left: '12%' } },
  'selected-pin': {
    width: 35,
    height: 35,
    anchor: [0, 30],
    count: { size: 12, color: 'var(--taloru-marker-ink-selected, #FFFFFF)', top: '8%', left: '12%' },
  },
  mrt: { width: 25, height: 25, anchor: [12, 0], count: null },
  school: { width: 25, height: 25, anchor: [12, 0], count: null },
};

export const landmarkLook = (type: unknown): MarkerLook => (type === 'mrt' ? 'mrt' : 'school');
