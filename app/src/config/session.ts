import { jwtDecode } from 'jwt-decode';
import { storeKeys, type Store } from './store';

/** The claims of the session token that the client reads. */
export interface SessionClaims {
  /** Expiry, seconds since 1970. */
  exp: number;
  status: string;
  id: number | string;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  profile_image_url: string | null;
  fb_user_reference: string | null;
  google_user_reference: string | null;
}

/** The stored session token, or null when no record or no usable token is kept. */
export function readAuthToken(store: Pick<Store, 'get'>): string | null {
  const record = store.get<Record<string, unknown>>(storeKeys.taloru);
  if (record === null || typeof record !== 'object') return null;
  const token = record.authToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * The claims of the stored token. The signature is not checked: the back end checks it on every call, and the
 * client only needs to know whom to show.
 */
export function decodeSession(store: Pick<Store, 'get'>): SessionClaims | null {
  const token = readAuthToken(store);
  if (token === null) return null;
  try {
    const claims: unknown = jwtDecode(token);
    return claims !== null && typeof claims === 'object' ? (claims as SessionClaims) : null;
  } catch {
    return null;
  }
}
