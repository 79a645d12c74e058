/**
 * The start page's own content security policy, written into the built page as a meta tag: in a native shell
 * the page does not come from our back end, so no header protects it. The page loads its own files; what
 * else it reaches comes from the instance's settings, each address allowed by its origin: the API (its
 * pictures too), the live chat, the card library and its service, the map tiles, the street views and the
 * sign-in services' token and profile addresses. The local instance names none, as all of them are the
 * origin that served it. `frame-ancestors` cannot be set by a meta tag; the back end's header sets it.
 */
export function pagePolicy(settings: Readonly<Record<string, unknown>>): string {
  const origins = (...names: string[]) => names.flatMap((name) => originOf(settings[name]));
  const socket = origins('socketURL');
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'", ...origins('cardLibraryURL')],
    // Ionic's components and the map write inline styles at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      ...origins('baseURL', 'mapBoxUrl', 'mapBoxDarkUrl', 'streetViewURL'),
    ],
    'font-src': ["'self'", 'data:'],
    // The picture worker reads the picked pictures (blob: and data: addresses) before they are sent.
    'connect-src': [
      "'self'",
      'blob:',
      'data:',
      ...origins('baseURL', 'cardLibraryURL', 'googleTokenURL', 'googleUserInfoURL', 'facebookGraphURL'),
      ...socket,
      ...socket.map((origin) => origin.replace(/^http/, 'ws')),
    ],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

/** The origin of an absolute web address; none for an empty setting or one the local back end derives. */
function originOf(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
  } catch {
    return [];
  }
}
