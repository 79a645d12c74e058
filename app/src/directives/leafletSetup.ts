import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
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

/** The tiles of the settings' address template, within the zooms the app allows. */
export function tileLayer(template: string): L.TileLayer {
  return L.tileLayer(template, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, tileSize: 256 });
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
