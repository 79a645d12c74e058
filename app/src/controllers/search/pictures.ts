/*
 * Resolves the screen and marker images to full addresses once, when the module is first loaded,
 * and hands them out as plain lookup objects.
 */
import type { MarkerLook } from './mapLevels';

/** The search screens' pictures. Literal addresses let the build find them. */
export const searchPictures = {
  unit: new URL('../../img/unit-default.svg', import.meta.url).href,
  showcase: new URL('../../img/search-showcase.svg', import.meta.url).href,
  listed: new URL('../../img/search-listed.svg', import.meta.url).href,
};

/**
 * The Record over MarkerLook makes type checking demand an entry for each look, so a look added to
 * that type needs a picture here too.
 */
export const markerPictures: Readonly<Record<MarkerLook, string>> = {
  region: new URL('../../img/map-region.svg', import.meta.url).href,
  area: new URL('../../img/map-area.svg', import.meta.url).href,
  subzone: new URL('../../img/map-subzone.svg', import.meta.url).href,
  pin: new URL('../../img/map-pin.svg', import.meta.url).href,
  'selected-pin': new URL('../../img/map-selected-pin.svg', import.meta.url).href,
  mrt: new URL('../../img/map-mrt.svg', import.meta.url).href,
  school: new URL('../../img/map-school.svg', import.meta.url).href,
};
