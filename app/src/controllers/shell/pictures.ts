/** Pictures of the shell screens. Literal addresses let the build find them. */
export const shellPictures = {
  logo: new URL('../../img/logo.svg', import.meta.url).href,
  avatar: new URL('../../img/avatar-default.svg', import.meta.url).href,
  search: new URL('../../img/home-search.svg', import.meta.url).href,
  advertise: new URL('../../img/home-advertise.svg', import.meta.url).href,
  services: new URL('../../img/home-services.svg', import.meta.url).href,
  launch: new URL('../../img/launch.svg', import.meta.url).href,
};
