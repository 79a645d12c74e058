export type InstanceName = 'local' | 'dev' | 'prod';

export interface Settings {
  instance: InstanceName;
  /** Always ends in `api/v2/`; every API path is appended to it unchanged. */
  baseURL: string;
  socketURL: string;
  stripeKey: string;
  /** The card service's client library (version 2), loaded when a payment screen opens; empty when none. */
  cardLibraryURL: string;
  /** The global name under which that library offers itself. */
  cardLibraryName: string;
  /** May be empty: a platform without its own key sends street-view addresses without one. */
  googleKey: string;
  mapBoxUrl: string;
  /** The tile template of the night map, used while the system is dark; the day template when none. */
  mapBoxDarkUrl: string;
  analyticsTrackingId: string;
  pushSenderId: string;
  googleOAuthClientId: string;
  helpPageURL: string;
  streetViewURL: string;
  /** Where a sign-in window is sent; Google answers it with a one-time code. */
  googleAuthorizeURL: string;
  /** Where the code and its PKCE verifier are exchanged for an access token. */
  googleTokenURL: string;
  googleUserInfoURL: string;
  /** The redirect of a native shell: the app's own scheme, which the phone hands back to the app. */
  googleRedirectURL: string;
  facebookAppId: string;
  facebookLoginURL: string;
  /** The Graph API root, without a trailing slash; paths such as `/me` are appended. */
  facebookGraphURL: string;
  /** The page of this client that passes a sign-in window's answer back to the app in a browser. */
  oauthCallbackURL: string;
}

/** The per-platform keys of an instance that does not use one key everywhere. */
export interface PlatformKeys {
  googleKeyAndroid?: unknown;
  googleKeyIos?: unknown;
}

export interface SettingsEnvironment {
  /** The origin that served the client, e.g. `http://localhost:3000`. */
  origin: string;
  userAgent: string;
  /** Capacitor's platform name; on a native build it is surer than the user agent (iPads report a Mac). */
  nativePlatform?: string;
}

const INSTANCES: readonly InstanceName[] = ['local', 'dev', 'prod'];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The Google key of a platform: Android when the user agent says "android" in any case, iOS when it names an
 * iPad, iPhone or iPod (as written) unless it is Microsoft's web view, and none elsewhere.
 */
export function chooseGoogleKey(userAgent: string, keys: PlatformKeys, nativePlatform?: string): string {
  if (nativePlatform === 'android') return text(keys.googleKeyAndroid);
  if (nativePlatform === 'ios') return text(keys.googleKeyIos);
  if (/android/i.test(userAgent)) return text(keys.googleKeyAndroid);
  if (/iPad|iPhone|iPod/.test(userAgent) && !/IEMobile|Windows Phone/.test(userAgent)) {
    return text(keys.googleKeyIos);
  }
  return '';
}

function hasPlatformKeys(raw: Record<string, unknown>): boolean {
  return 'googleKeyAndroid' in raw || 'googleKeyIos' in raw;
}

/** Turns an instance file into the frozen settings of this run. */
export function loadSettings(raw: Record<string, unknown>, env: SettingsEnvironment): Readonly<Settings> {
  const instance = INSTANCES.find((name) => name === raw.instance) ?? 'local';
  const origin = env.origin.replace(/\/+$/, '');
  // The local back end serves the client, so its addresses follow whatever port the client came from.
  const baseURL = text(raw.baseURL) || `${origin}/api/v2/`;
  const socketURL = text(raw.socketURL) || origin;
  const streetViewURL = text(raw.streetViewURL) || `${origin}/dev/streetview`;
  // The local back end stands in for Google and Facebook under /dev, on the same origin as the client.
  const derived = (name: string, path: string) => text(raw[name]) || `${origin}${path}`;
  const googleKey = hasPlatformKeys(raw)
    ? chooseGoogleKey(env.userAgent, raw, env.nativePlatform)
    : text(raw.googleKey);
  const mapBoxUrl = derived('mapBoxUrl', '/dev/tiles/{z}/{x}/{y}');
  return Object.freeze({
    instance,
    baseURL,
    socketURL,
    stripeKey: text(raw.stripeKey),
    // Only the local back end serves a card library of its own; other instances name the service's.
    cardLibraryURL:
      instance === 'local' ? derived('cardLibraryURL', '/dev/card/v2.js') : text(raw.cardLibraryURL),
    cardLibraryName: text(raw.cardLibraryName),
    googleKey,
    // The local back end draws its own map tiles; dev and prod name the tile service.
    mapBoxUrl,
    // The local stand-in draws a night scheme too; a tile service without one keeps its day tiles.
    mapBoxDarkUrl:
      text(raw.mapBoxDarkUrl) ||
      (instance === 'local' ? `${origin}/dev/tiles/{z}/{x}/{y}?theme=dark` : mapBoxUrl),
    analyticsTrackingId: text(raw.analyticsTrackingId),
    pushSenderId: text(raw.pushSenderId),
    googleOAuthClientId: text(raw.googleOAuthClientId),
    // The local instance serves a help page of its own beside the client.
    helpPageURL: derived('helpPageURL', '/help/'),
    streetViewURL,
    googleAuthorizeURL: derived('googleAuthorizeURL', '/dev/google/authorize'),
    googleTokenURL: derived('googleTokenURL', '/dev/google/token'),
    googleUserInfoURL: derived('googleUserInfoURL', '/dev/google/oauth2/v1/userinfo'),
    googleRedirectURL: text(raw.googleRedirectURL),
    facebookAppId: text(raw.facebookAppId),
    facebookLoginURL: derived('facebookLoginURL', '/dev/facebook/login'),
    facebookGraphURL: derived('facebookGraphURL', '/dev/facebook/graph').replace(/\/+$/, ''),
    oauthCallbackURL: derived('oauthCallbackURL', '/oauth/callback.html'),
  });
}

/** What a native shell puts on the page before any script runs, as Capacitor's core itself reads it. */
type NativePage = {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/**
 * The native platform the page runs in, found the way Capacitor's core finds it: importing that core here
 * would put it into the first screen's code, since the settings are read there.
 */
export function nativePlatformOf(page: NativePage | undefined): string | undefined {
  const name = page?.CapacitorCustomPlatform
    ? page.CapacitorCustomPlatform.name
    : page?.androidBridge
      ? 'android'
      : page?.webkit?.messageHandlers?.bridge
        ? 'ios'
        : 'web';
  return name && name !== 'web' ? name : undefined;
}

function currentEnvironment(): SettingsEnvironment {
  const hasWindow = typeof window !== 'undefined' && typeof window.location !== 'undefined';
  return {
    // Outside a browser (unit tests) the local back end's default address stands in for the origin.
    origin: hasWindow ? window.location.origin : 'http://localhost:3000',
    userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '',
    nativePlatform: nativePlatformOf(typeof window !== 'undefined' ? (window as NativePage) : undefined),
  };
}

export const settings: Readonly<Settings> = loadSettings(__TALORU_SETTINGS__, currentEnvironment());
