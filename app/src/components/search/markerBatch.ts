import { L } from '../../directives/leafletSetup';
import { escapeHtml } from '../../factory/popupMarkup';
import type { MapMarker } from '../../factory/searchFactory';
import { MARKER_LOOKS, type MarkerLook } from '../../controllers/search/mapLevels';

const countText = (unitsNb: unknown) => {
  const n = Number(unitsNb);
  return Number.isFinite(n) ? String(n) : '';
};

/**
 * All markers of one answer as a single layer: their markup is written in one go, one element per marker with
 * its picture as background, so hundreds of block pins cost one parse and one layout instead of hundreds of
 * marker objects. Taps are read from the element that was hit.
 */
export class MarkerBatch extends L.Layer {
  private box: HTMLDivElement | null = null;

  constructor(
    private readonly look: MarkerLook,
    private readonly markers: readonly MapMarker[],
    private readonly selected: number | null,
    private readonly onTap: (index: number) => void,
  ) {
    super();
  }

  override onAdd(map: L.Map): this {
    // Hidden while a zoom animates; the end of the zoom draws the next answer anyway.
    this.box = L.DomUtil.create('div', 'map-batch leaflet-zoom-hide', map.getPane('markerPane'));
    this.box.addEventListener('click', this.tapped);
    this.box.addEventListener('keydown', this.pressed);
    map.on('viewreset', this.place, this);
    this.place();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('viewreset', this.place, this);
    this.box?.removeEventListener('click', this.tapped);
    this.box?.removeEventListener('keydown', this.pressed);
    this.box?.remove();
    this.box = null;
    return this;
  }

  setSelected(index: number, selected: boolean): void {
    const element = this.box?.children[index];
    if (!element) return;
    element.classList.toggle('map-marker--pin', !selected);
    element.classList.toggle('map-marker--selected-pin', selected);
  }

  private readonly tapped = (event: MouseEvent) => {
    const hit = (event.target as Element | null)?.closest<HTMLElement>('[data-i]');
    // A drag that ends over a marker is a pan, not a tap.
    const drag = this._map?.dragging as unknown as { moved?(): boolean } | undefined;
    if (!hit || drag?.moved?.()) return;
    L.DomEvent.stopPropagation(event);
    this.onTap(Number(hit.dataset.i));
  };

  /** Enter or the space bar on a focused marker taps it, as for any button. */
  private readonly pressed = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const hit = (event.target as Element | null)?.closest<HTMLElement>('[data-i]');
    if (!hit) return;
    event.preventDefault();
    L.DomEvent.stopPropagation(event);
    this.onTap(Number(hit.dataset.i));
  };

  private place(): void {
    const map = this._map;
    if (!this.box || !map) return;
    const parts: string[] = [];
    this.markers.forEach((marker, i) => {
      const look = i === this.selected ? 'selected-pin' : this.look;
      const [ax, ay] = MARKER_LOOKS[look].anchor;
      const point = map.latLngToLayerPoint([marker.location.lat, marker.location.lon]);
      const count = countText(marker.unitsNb);
      parts.push(
        `<div class="map-marker map-marker--${look}" data-i="${i}" role="button" tabindex="0"` +
          ` aria-label="${escapeHtml(marker.name)}, ${count} units"` +
          ` style="transform:translate(${Math.round(point.x - ax)}px,${Math.round(point.y - ay)}px)">` +
          `<span class="map-marker__count">${count}</span></div>`,
      );
    });
    this.box.innerHTML = parts.join('');
  }
}
