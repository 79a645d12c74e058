import type { SchemePicture } from '../timeline/pictures';

/**
 * Pictures of the shell screens. Literal addresses let the build find them. They stay files of their own: the
 * menu's are drawn once Home has painted, so written into Home's code they would only make it longer.
 */
export const shellPictures = {
  logo: new URL('../../img/logo.svg?no-inline', import.meta.url).href,
  avatar: new URL('../../img/avatar-default.svg?no-inline', import.meta.url).href,
  launch: new URL('../../img/launch.svg?no-inline', import.meta.url).href,
};

/**
 * Home's cards, PNGs in both schemes (scripts/pictures.mjs): Home is the first screen of most starts, and an
 * SVG shown through <img> is a document the browser builds on the main thread before that screen is drawn.
 */
export const homePictures: Readonly<Record<'search' | 'advertise' | 'services', SchemePicture>> = {
  search: {
    light: new URL('../../img/raster/home-search.png', import.meta.url).href,
    dark: new URL('../../img/raster/home-search-dark.png', import.meta.url).href,
  },
  advertise: {
    light: new URL('../../img/raster/home-advertise.png', import.meta.url).href,
    dark: new URL('../../img/raster/home-advertise-dark.png', import.meta.url).href,
  },
  services: {
    light: new URL('../../img/raster/home-services.png', import.meta.url).href,
    dark: new URL('../../img/raster/home-services-dark.png', import.meta.url).href,
  },
};
