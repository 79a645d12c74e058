import { reactive } from 'vue';
import { decodeSession, type SessionClaims } from './config/session';
import type { Store } from './config/store';
import type { ScreenChange } from './navigation/navigator';
import type { GlobalRoute, PrevState } from './navigation/globalRoute';

export type { SessionClaims };

/** Set before every screen change and read by every screen. */
export interface SignInValues {
  loggedIn: boolean;
  home: boolean;
  /** The token's claims, even when it has expired; null after sign-out. */
  userDetails: Partial<SessionClaims> | null;
}

export const signIn: SignInValues = reactive({ loggedIn: false, home: false, userDetails: {} });

const signInScreens = new Set(['prelogin', 'verification', 'mobile', 'resetpassword']);

/**
 * The screens a signed-out visitor may open by their address: the sign-in screens, the tutorial and home,
 * the support pages, the search with the unit profiles it leads to and their purchase costs, and the
 * partners' services. Any other screen, a new one included, needs an account when opened by address (a
 * reload or a shared link).
 */
export const publicScreens: ReadonlySet<string> = new Set([
  ...signInScreens,
  'tutorial',
  'app.home',
  'app.feedback',
  'app.report',
  'app.seekerReport',
  'app.how-to-use',
  'app.launch',
  'app.unit',
  'app.searchUnit',
  'app.purchaseCost',
  'app.search',
  'app.search.searchunits',
  'app.search.searchmap',
  'app.search.searchfilter',
  'app.services',
  'app.service-details',
]);

type Claims = Partial<SessionClaims>;

/** The claims count for a session while they have not expired; an active status makes it a signed-in one. */
function unexpired(claims: Claims | null, now: number): claims is Claims {
  return claims !== null && !(typeof claims.exp === 'number' && claims.exp * 1000 <= now);
}

/**
 * For screens opened by their address: whether the one named needs a sign-in first, which the navigator
 * then opens instead (and the sign-in returns to the address).
 */
export function createAddressGate(deps: { store: Pick<Store, 'get'>; now?: () => number }) {
  const now = deps.now ?? Date.now;
  return (state: { name: string }): boolean => {
    if (publicScreens.has(state.name)) return false;
    const claims = decodeSession(deps.store);
    return !(unexpired(claims, now()) && claims.status === 'active');
  };
}

/**
 * Decides and shares; it never stops or redirects a change. Screens that need an account look at
 * `loggedIn` themselves.
 */
export function createAccessGuard(deps: {
  store: Pick<Store, 'get' | 'set'>;
  setAnalyticsUserId?: (id: SessionClaims['id']) => void;
  now?: () => number;
  values?: SignInValues;
}) {
  const values = deps.values ?? signIn;
  const now = deps.now ?? Date.now;
  return (change: ScreenChange): void => {
    let loggedIn = false;
    let home = false;
    const claims = decodeSession(deps.store);
    if (unexpired(claims, now())) {
      if (claims.status === 'active') {
        loggedIn = true;
        deps.setAnalyticsUserId?.(claims.id);
      }
      home = change.target.name === 'app.home';
    }
    values.loggedIn = loggedIn;
    values.home = home;
    // The same claims keep their object: a new one on every change would re-run every computed value that
    // reads them, in each kept screen, hidden or not, at each tap.
    if (!sameClaims(values.userDetails, claims ?? {})) values.userDetails = claims ?? {};

    const route = deps.store.get<GlobalRoute>('globalRoute');
    if (route && route.to === change.target.name) deps.store.set('globalRoute', null);

    if (!signInScreens.has(change.sourceName)) {
      const prev: PrevState = {
        fromState: change.sourceName,
        fromParams: change.sourceParams,
        toParams: change.targetParams,
      };
      deps.store.set('prevState', prev);
    }
  };
}

/** Claims are plain values from one token: equal when every key holds the same value. */
function sameClaims(held: Partial<SessionClaims> | null, next: Partial<SessionClaims>): boolean {
  if (held === null) return false;
  const keys = new Set([...Object.keys(held), ...Object.keys(next)]) as Set<keyof SessionClaims>;
  for (const key of keys) if (held[key] !== next[key]) return false;
  return true;
}
