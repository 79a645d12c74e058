import { shallowRef } from 'vue';
import { capitalize, typeWord } from '../../filters/commonFilters';
import type { LandmarkRecord, MapMarker } from '../../factory/searchFactory';
import type { GeoPoint, SearchFilter } from '../../factory/searchFilter';
import type { ScreenContext } from '../screenContext';
import { searchDeps, type SearchDeps } from './deps';
import { latestOnly } from './latest';
import {
  MAP_START,
  aggregationAt,
  lookOfLevel,
  openingZoom,
  showsLandmarks,
  zoomIntoGroup,
  type MarkerLook,
} from './mapLevels';

const QUIET = { quiet: true } as const;

export type MapContext = Pick<ScreenContext, 'nav' | 'store' | 'trackView'>;

export interface Bounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** The map as the controller drives it; the layout implements it over Leaflet. */
export interface MapView {
  zoom(): number;
  bounds(): Bounds;
  /** Ends in a move, which the layout reports through `moved()`. */
  setView(point: GeoPoint, zoom: number): void;
  /** Replaces every drawn marker with these, in one batch; `selected` is the index drawn with the selected look. */
  drawMarkers(look: MarkerLook, markers: readonly MapMarker[], selected: number | null): void;
  clearMarkers(): void;
  setPinLook(index: number, selected: boolean): void;
  drawLandmarks(landmarks: readonly LandmarkRecord[]): void;
  clearLandmarks(): void;
}

export interface BlockCard {
  name: string;
  picture: string;
  title: string;
  address: string;
  /** The type, and "|" with the build year when there is one. */
  details: string;
}

/** The filter the map starts from when the store holds none: all rents over the whole island. */
export function mapDefaultFilter(): SearchFilter {
  return {
    type: ['condominium'],
    minPrice: 0,
    maxPrice: '20000',
    rent: true,
    agg: 'region',
    searchtype: 'boundingbox',
    lat: MAP_START.lat,
    lon: MAP_START.lon,
  };
}

function mapFilter(store: MapContext['store']): SearchFilter {
  const stored = store.get('taloruFilter');
  return stored !== null && typeof stored === 'object' && !Array.isArray(stored)
    ? (stored as SearchFilter)
    : mapDefaultFilter();
}

export function blockCard(marker: MapMarker, streetView: (lat: number, lon: number) => string): BlockCard {
  const body = marker.body;
  const thumb = body?.resources?.[0]?.thumb_url;
  const year = body?.build_year;
  const type = typeWord(body?.property_type ?? '');
  return {
    name: marker.name,
    picture: thumb ? thumb : streetView(marker.location.lat, marker.location.lon),
    title: capitalize(marker.name),
    address: capitalize(body?.address ?? ''),
    details: year === null || year === undefined || year === '' ? type : `${type} | ${String(year)}`,
  };
}

/**
 * Where the map stood when its block card opened the block's units. The map is built anew when back returns
 * to it, and then stands as it was, card and selected pin included, unless the search has changed meanwhile.
 */
let leftAt: { point: GeoPoint; zoom: number; card: BlockCard; filter: string } | null = null;

const coordinate = (value: unknown, fallback: number) => {
  const n = Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
};

export function searchMapCtrl(ctx: MapContext, deps: Pick<SearchDeps, 'search' | 'streetView'> = searchDeps) {
  ctx.trackView('Search Map');
  const filter = mapFilter(ctx.store);
  filter.searchtype = 'boundingbox';
  // Until the first markers have come, moves leave the stored filter alone: opening and leaving the tab
  // without an answer keeps the place the filter tab chose.
  let storeFlag = false;
  let view: MapView | null = null;
  const refreshes = latestOnly();
  let markers: readonly MapMarker[] = [];
  let look: MarkerLook = 'region';
  let selected: number | null = null;
  const card = shallowRef<BlockCard | null>(null);

  function refresh() {
    const map = view;
    if (!map) return;
    const { north, south, east, west } = map.bounds();
    filter.top_left = { lat: north, lon: west };
    filter.bottom_right = { lat: south, lon: east };
    filter.lat = (north + south) / 2;
    filter.lon = (east + west) / 2;
    map.clearMarkers();
    map.clearLandmarks();
    markers = [];
    selected = null;
    if (storeFlag) {
      delete filter.name;
      delete filter.landmarks;
      ctx.store.set('taloruFilter', filter);
    }
    const zoom = map.zoom();
    filter.agg = aggregationAt(zoom);
    const asked: SearchFilter = { ...filter };
    // A move that ends while an answer is on its way makes that answer stale: only the newest is drawn. The
    // refreshes go without the loading overlay, whose backdrop would hold the finger off the map meanwhile.
    const fresh = refreshes.begin();
    void deps.search.searchUnits(asked, QUIET).then((answer) => {
      if (!fresh() || view !== map || answer === false) return;
      markers = answer.markers;
      look = lookOfLevel(asked.agg);
      // The card's block keeps its selected look when the pins are drawn again after a move.
      const index = card.value && look === 'pin' ? markers.findIndex((m) => m.name === card.value!.name) : -1;
      selected = index >= 0 ? index : null;
      map.drawMarkers(look, markers, selected);
      storeFlag = true;
    });
    if (showsLandmarks(zoom)) {
      void deps.search.searchLandmarks(asked, QUIET).then((landmarks) => {
        if (fresh() && view === map && landmarks !== false) map.drawLandmarks(landmarks);
      });
    }
  }

  function selectPin(index: number) {
    const map = view;
    const marker = markers[index];
    if (!map || !marker) return;
    if (selected !== null && selected !== index) map.setPinLook(selected, false);
    map.setPinLook(index, true);
    selected = index;
    card.value = blockCard(marker, deps.streetView);
  }

  return {
    card,
    /** The map exists: jump to the filter's place, or look at the whole island. */
    attach(map: MapView) {
      view = map;
      const left = leftAt;
      leftAt = null;
      if (left && left.filter === JSON.stringify(ctx.store.get('taloruFilter'))) {
        card.value = left.card;
        map.setView(left.point, left.zoom);
        return;
      }
      const zoom = openingZoom(filter.agg);
      if (zoom === null) refresh();
      else
        map.setView(
          { lat: coordinate(filter.lat, MAP_START.lat), lon: coordinate(filter.lon, MAP_START.lon) },
          zoom,
        );
    },
    /** Every end of a move or zoom. */
    moved: refresh,
    tapMarker(index: number) {
      const map = view;
      const marker = markers[index];
      if (!map || !marker) return;
      if (look === 'pin') selectPin(index);
      else map.setView(marker.location, zoomIntoGroup(map.zoom()));
    },
    openCard() {
      const map = view;
      if (!card.value || !map) return;
      const { north, south, east, west } = map.bounds();
      leftAt = {
        point: { lat: (north + south) / 2, lon: (east + west) / 2 },
        zoom: map.zoom(),
        card: card.value,
        filter: JSON.stringify(ctx.store.get('taloruFilter')),
      };
      // The block's units stand on top of the map, so back returns to it.
      ctx.nav.go('app.search.searchunits', { propertyName: card.value.name }, { stack: true });
    },
    /** The tab is gone: answers still on their way are dropped. */
    detach() {
      view = null;
      refreshes.cancel();
    },
  };
}
