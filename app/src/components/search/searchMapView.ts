import { L, tileLayer, type TileTemplates } from '../../directives/leafletSetup';
import type { LandmarkRecord, MapMarker } from '../../factory/searchFactory';
import type { GeoPoint } from '../../factory/searchFilter';
import {
  MARKER_LOOKS,
  MAP_START,
  MAX_ZOOM,
  MIN_ZOOM,
  landmarkLook,
} from '../../controllers/search/mapLevels';
import type { MapView } from '../../controllers/search/searchMapCtrl';
import type { MarkerLook } from '../../controllers/search/mapLevels';
import { MarkerBatch } from './markerBatch';
import { installMarkerStyles } from './markerStyles';

export interface SearchMapEvents {
  moved(): void;
  tap(index: number): void;
}

function landmarkMarker(record: LandmarkRecord): L.Marker {
  const look = landmarkLook(record.type);
  const icon = L.divIcon({
    className: `map-landmark map-landmark--${look}`,
    iconSize: [5, 5],
    iconAnchor: [...MARKER_LOOKS[look].anchor],
    html: '',
  });
  // The name goes in as text, never as markup.
  const content = document.createElement('span');
  content.className = 'map-landmark__name';
  content.textContent = record.name;
  return L.marker([record.location.lat, record.location.lon], {
    icon,
    title: record.name,
    keyboard: false,
  }).bindPopup(content, { closeButton: false, offset: [0, 4] });
}

/** Marks each answer's paint for the bench: from the start of drawing to the frame after it. */
function measurePaint(name: string, start: number, count: number) {
  requestAnimationFrame(() => setTimeout(() => performance.measure(name, { start, detail: { count } }), 0));
}

/** The search map over Leaflet: the tile template setting, the start view, no zoom buttons. */
export function createSearchMap(element: HTMLElement, tiles: TileTemplates, events: SearchMapEvents) {
  installMarkerStyles();
  const map = L.map(element, {
    center: [MAP_START.lat, MAP_START.lon],
    zoom: MAP_START.zoom,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    // The tile service's terms ask for its credit; the local stand-in draws our own data and needs none.
    attributionControl: /mapbox\.com/.test(tiles.light),
  });
  map.attributionControl?.setPrefix(false).addAttribution('© Mapbox © OpenStreetMap');
  // The search map zooms one step further in than the unit's location map, down to single blocks' doors.
  // Tiles are fetched when a pan ends, as on a phone, so the frames of the pan itself only move the panes.
  tileLayer(tiles, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, updateWhenIdle: true }).addTo(map);
  let batch: MarkerBatch | null = null;
  let landmarks: L.LayerGroup | null = null;
  map.on('moveend', () => events.moved());

  const view: MapView & { resize(): void; remove(): void } = {
    zoom: () => map.getZoom(),
    bounds() {
      const b = map.getBounds();
      return { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
    },
    setView: (point: GeoPoint, zoom: number) => void map.setView([point.lat, point.lon], zoom),
    drawMarkers(look: MarkerLook, markers: readonly MapMarker[], selected: number | null) {
      const start = performance.now();
      const next = new MarkerBatch(look, markers, selected, (i) => events.tap(i));
      batch?.remove();
      batch = next.addTo(map);
      measurePaint('taloru:map-markers', start, markers.length);
    },
    clearMarkers() {
      batch?.remove();
      batch = null;
    },
    setPinLook: (index, selected) => batch?.setSelected(index, selected),
    drawLandmarks(records) {
      landmarks?.remove();
      landmarks = L.layerGroup(records.map(landmarkMarker)).addTo(map);
    },
    clearLandmarks() {
      landmarks?.remove();
      landmarks = null;
    },
    resize: () => void map.invalidateSize(),
    remove: () => void map.remove(),
  };
  return view;
}
