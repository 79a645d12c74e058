import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';
import { openNativeAuthWindow } from './oauthNative';
import { openAuthWindow } from './oauthWindow';
import { createPkcePair, createState } from './pkce';

export const GOOGLE_SCOPES = 'https://www.googleapis.com/auth/userinfo.profile email';

export interface GoogleToken {
  access_token: string;
}

function authorizeURL(redirect: string, challenge: string, state: string): string {
  const query = new URLSearchParams({
    client_id: settings.googleOAuthClientId,
    redirect_uri: redirect,
    response_type: 'code',
    scope: GOOGLE_SCOPES,
    state,
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  return `${settings.googleAuthorizeURL}?${query.toString()}`;
}

/**
 * Google's token endpoint is not our API, so it goes through plain fetch: no overlay, no session header, no
 * status popups. The verifier proves that whoever redeems the code is whoever started the sign-in.
 */
async function exchangeCode(code: string, verifier: string, redirect: string): Promise<GoogleToken | null> {
  const response = await fetch(settings.googleTokenURL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      client_id: settings.googleOAuthClientId,
      redirect_uri: redirect,
    }).toString(),
  });
  if (!response.ok) return null;
  const body: unknown = await response.json();
  if (body === null || typeof body !== 'object') return null;
  const token = (body as Record<string, unknown>).access_token;
  return typeof token === 'string' && token !== '' ? { access_token: token } : null;
}

/**
 * Google sign-in by the authorisation code flow with PKCE, in a real browser window. Null when the user
 * declines or closes the window, when the time runs out, or when anything on the way fails.
 */
export async function googleSignIn(): Promise<GoogleToken | null> {
  try {
    const native = Capacitor.isNativePlatform();
    const redirect = native ? settings.googleRedirectURL : settings.oauthCallbackURL;
    const state = createState();
    // Nothing is awaited before the window opens: browsers allow a window only straight after the tap.
    const pair = createPkcePair();
    const url = pair.then(({ challenge }) => authorizeURL(redirect, challenge, state));
    const answer = native
      ? await openNativeAuthWindow(await url, { state, part: 'search', redirect })
      : await openAuthWindow(url, { state, part: 'search' });
    const { verifier } = await pair;
    const code = answer?.get('code');
    if (!code) return null;
    return await exchangeCode(code, verifier, redirect);
  } catch {
    return null;
  }
}
