import type { SchemePicture } from '../timeline/pictures';
// The popup's sanitizer drops pictures written inline as data, so this one is always a file of its own.
import removePicture from '../../img/dash-remove.svg?url&no-inline';

/** The dashboard's pictures and icons. Literal addresses let the build find them. */
export const dashboardPictures = {
  avatar: new URL('../../img/avatar-default.svg', import.meta.url).href,
  unit: new URL('../../img/unit-default.svg', import.meta.url).href,
  heart: new URL('../../img/dash-heart.svg', import.meta.url).href,
  share: new URL('../../img/dash-share.svg', import.meta.url).href,
  tick: new URL('../../img/dash-tick.svg', import.meta.url).href,
  requestSent: new URL('../../img/dash-request-sent.svg', import.meta.url).href,
  requestDeclined: new URL('../../img/dash-request-declined.svg', import.meta.url).href,
  accepted: new URL('../../img/dash-accepted.svg', import.meta.url).href,
  remove: removePicture,
  noProperty: new URL('../../img/dash-empty-property.svg', import.meta.url).href,
  noShortlist: new URL('../../img/dash-empty-shortlist.svg', import.meta.url).href,
};

export type DashboardPictures = typeof dashboardPictures;

/**
 * The profile card's default picture, drawn by the tap that opens the dashboard: a PNG for each scheme (the
 * timeline's own), decoded off the main thread, where the drawing would be a document of its own to build.
 */
export const profileAvatar: SchemePicture = {
  light: new URL('../../img/raster/avatar-default.png', import.meta.url).href,
  dark: new URL('../../img/raster/avatar-default-dark.png', import.meta.url).href,
};
