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
    if (claims && !(typeof claims.exp === 'number' && claims.exp * 1000 <= now())) {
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
