/** A picture drawn in both schemes, for a `<picture>` that follows the system's. */
export interface SchemePicture {
  light: string;
  dark: string;
}

/** A photo, which both schemes show as it is. */
export const photo = (address: string): SchemePicture => ({ light: address, dark: address });

/**
 * The timeline's own pictures, for activities that bring none. Literal addresses let the build find them.
 * Those every list shows many times are PNGs (scripts/pictures.mjs), decoded off the main thread, where an
 * SVG would be a document of its own for the browser to build while the tab is drawn.
 */
export const timelinePictures = {
  banner: {
    light: new URL('../../img/raster/banner.png', import.meta.url).href,
    dark: new URL('../../img/raster/banner-dark.png', import.meta.url).href,
  } satisfies SchemePicture,
  unit: {
    light: new URL('../../img/raster/unit-default.png', import.meta.url).href,
    dark: new URL('../../img/raster/unit-default-dark.png', import.meta.url).href,
  } satisfies SchemePicture,
  avatar: {
    light: new URL('../../img/raster/avatar-default.png', import.meta.url).href,
    dark: new URL('../../img/raster/avatar-default-dark.png', import.meta.url).href,
  } satisfies SchemePicture,
  payment: {
    light: new URL('../../img/raster/icon-payment.png', import.meta.url).href,
    dark: new URL('../../img/raster/icon-payment-dark.png', import.meta.url).href,
  } satisfies SchemePicture,
  defect: {
    light: new URL('../../img/raster/icon-defect.png', import.meta.url).href,
    dark: new URL('../../img/raster/icon-defect-dark.png', import.meta.url).href,
  } satisfies SchemePicture,
  contact: {
    light: new URL('../../img/raster/icon-contact.png', import.meta.url).href,
    dark: new URL('../../img/raster/icon-contact-dark.png', import.meta.url).href,
  } satisfies SchemePicture,
  notification: {
    light: new URL('../../img/raster/icon-notification.png', import.meta.url).href,
    dark: new URL('../../img/raster/icon-notification-dark.png', import.meta.url).href,
  } satisfies SchemePicture,
  // The welcome block shows before the tab's answer has come, in the frame of the tap that opens it.
  welcome: {
    light: new URL('../../img/raster/timeline-welcome.png', import.meta.url).href,
    dark: new URL('../../img/raster/timeline-welcome-dark.png', import.meta.url).href,
  } satisfies SchemePicture,
  claim: {
    light: new URL('../../img/raster/entry-claim.png', import.meta.url).href,
    dark: new URL('../../img/raster/entry-claim-dark.png', import.meta.url).href,
  } satisfies SchemePicture,
  search: {
    light: new URL('../../img/raster/entry-search.png', import.meta.url).href,
    dark: new URL('../../img/raster/entry-search-dark.png', import.meta.url).href,
  } satisfies SchemePicture,
};

export type TimelinePictures = typeof timelinePictures;

/**
 * The key of pictures given to the timeline tab in place of its own: the inline ones, where it is drawn
 * ahead. A name rather than a symbol, so the drawing ahead shares no module with the tab's code.
 */
export const TIMELINE_PICTURES = 'timelinePictures';
