/** The timeline's own pictures, for activities that bring none. Literal addresses let the build find them. */
export const timelinePictures = {
  banner: new URL('../../img/banner.svg', import.meta.url).href,
  unit: new URL('../../img/unit-default.svg', import.meta.url).href,
  avatar: new URL('../../img/avatar-default.svg', import.meta.url).href,
  payment: new URL('../../img/icon-payment.svg', import.meta.url).href,
  defect: new URL('../../img/icon-defect.svg', import.meta.url).href,
  contact: new URL('../../img/icon-contact.svg', import.meta.url).href,
  notification: new URL('../../img/icon-notification.svg', import.meta.url).href,
  welcome: new URL('../../img/timeline-welcome.svg', import.meta.url).href,
  claim: new URL('../../img/entry-claim.svg', import.meta.url).href,
  search: new URL('../../img/entry-search.svg', import.meta.url).href,
};
