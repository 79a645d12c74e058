/** The pins of the unit's location map. Literal addresses let the build find them. */
export const unitMapPictures = {
  unit: new URL('../img/map-unit-pin.svg', import.meta.url).href,
  mrt: new URL('../img/map-mrt.svg', import.meta.url).href,
  school: new URL('../img/map-school.svg', import.meta.url).href,
};
