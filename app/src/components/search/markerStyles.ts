import { MARKER_LOOKS, type LookShape, type MarkerLook } from '../../controllers/search/mapLevels';
import { markerPictures } from '../../controllers/search/pictures';

const LANDMARKS: readonly MarkerLook[] = ['mrt', 'school'];

function rule(look: MarkerLook, shape: LookShape): string {
  const box = `width:${shape.width}px;height:${shape.height}px;background-image:url("${markerPictures[look]}")`;
  if (LANDMARKS.includes(look)) return `.map-landmark--${look}::before{${box}}`;
  const count = shape.count;
  const side = count?.right !== undefined ? `right:${count.right}` : `left:${count?.left ?? '0'}`;
  return (
    `.map-marker--${look}{${box}}` +
    (count
      ? `.map-marker--${look} .map-marker__count{top:${count.top};${side};font-size:${count.size}px;color:${count.color}}`
      : '')
  );
}

/** The looks' sizes, pictures and count places as one style sheet, written from the table they are kept in. */
export function markerStyleSheet(): string {
  return (Object.entries(MARKER_LOOKS) as [MarkerLook, LookShape][])
    .map(([look, shape]) => rule(look, shape))
    .join('\n');
}

let installed = false;

/** Puts the looks' style sheet on the page once, with the first map. */
export function installMarkerStyles(): void {
  if (installed) return;
  installed = true;
  const sheet = document.createElement('style');
  sheet.dataset.taloru = 'map-markers';
  sheet.textContent = markerStyleSheet();
  document.head.append(sheet);
}
