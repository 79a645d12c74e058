import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { onSchemeChange, prefersDark } from '../platform/colourScheme';
import { tapPadding } from './tapArea';

/**
 * The app's one Leaflet set-up, for every map it draws (the unit's location, the map search): the style
 * sheet, the default marker pictures that the bundler moves, the tile layer of the settings' template, and
 * the rule that a map is built only once its element has a size.
 */

// Leaflet finds its default pictures through a path guessed from its style sheet, which the bundle breaks.
L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow });

export { L };

export const MIN_ZOOM = 11;
export const MAX_ZOOM = 18;

/** The settings' two tile templates: the day map and the night map. */
export interface TileTemplates {
  light: string;
  dark: string;
}

/**
 * The tiles of the template for the system's colour scheme, within the zooms the app allows (or the ones
 * given). The layer changes template when the system changes scheme, for as long as it is on a map.
 */
export function tileLayer(templates: TileTemplates, options: L.TileLayerOptions = {}): L.TileLayer {
  const pick = (dark: boolean) => (dark ? templates.dark : templates.light);
  const layer = L.tileLayer(pick(prefersDark()), {
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    tileSize: 256,
    ...options,
  });
  let stop = () => undefined as void;
  layer.on('add', () => (stop = onSchemeChange((dark) => layer.setUrl(pick(dark)))));
  layer.on('remove', () => stop());
  return layer;
}

/**
 * A picture marker icon; `anchor` is the picture's point that sits on the place. A small picture gets a
 * clear margin around it that takes taps too, so every pin is a finger's size to hit.
 */
export function pictureIcon(
  url: string,
  size: number,
  anchor: [number, number],
  popupAnchor: [number, number] = [0, 0],
): L.Icon {
  const pad = tapPadding(size);
  const icon = L.icon({
    iconUrl: url,
    iconSize: [size, size],
    iconAnchor: [anchor[0] + pad, anchor[1] + pad],
    popupAnchor,
  });
  const create = icon.createIcon.bind(icon);
  icon.createIcon = (old) => {
    const picture = create(old);
    picture.style.boxSizing = 'content-box';
    picture.style.padding = `${pad}px`;
    return picture;
  };
  return icon;
}

/**
 * Calls `build` once `element` has a width and a height (inside a screen that is still being laid out it
 * has neither), and `resized` on every later change of its size, so the map can fit itself again. Gives
 * back the function that stops watching.
 */
export function whenSized(element: HTMLElement, build: () => void, resized: () => void): () => void {
  let built = false;
  const check = () => {
    if (element.clientWidth === 0 || element.clientHeight === 0) return;
    if (!built) {
      built = true;
      build();
    } else resized();
  };
  if (typeof ResizeObserver === 'undefined') {
    check();
    return () => undefined;
  }
  const observer = new ResizeObserver(check);
  observer.observe(element);
  check();
  return () => observer.disconnect();
}
