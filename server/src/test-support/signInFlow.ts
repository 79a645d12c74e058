import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

export const HOST = 'localhost:3000';
export const CALLBACK = `http://${HOST}/oauth/callback.html`;
export const CLIENT_ID = 'test-client.apps.example';

export function pkcePair(): { verifier: string; challenge: string } {
  // 48 random bytes become 64 base64url characters, within the 43 to 128 that PKCE allows.
  const verifier = randomBytes(48).toString('base64url');
  // The hash covers the verifier's text, not the raw bytes behind it, as S256 requires.
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

const form = (fields: Record<string, string>) => ({
  headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

export function authorizeFields(
  challenge: string,
  extra: Record<string, string> = {},
): Record<string, string> {
  // The extra fields are spread last, so a test can replace any default, such as the state.
  return {
    client_id: CLIENT_ID,
    redirect_uri: CALLBACK,
    response_type: 'code',
    scope: 'https://www.googleapis.com/auth/userinfo.profile email',
    state: 'state-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...extra,
  };
}

/** Submits the Google page's form (a pick, a typed person or a cancel) and answers the reply. */
export function postAuthorize(app: FastifyInstance, fields: Record<string, string>) {
  return app.inject({ method: 'POST', url: '/dev/google/authorize', ...form(fields) });
}

export function exchange(app: FastifyInstance, fields: Record<string, string>) {
  return app.inject({ method: 'POST', url: '/dev/google/token', ...form(fields) });
}

/** The parameters the stand-in redirected with, from the query (Google) or the fragment (Facebook). */
export function answerOf(location: string | undefined, part: 'search' | 'hash'): URLSearchParams {
  // The base lets a relative redirect parse; a missing location yields no parameters instead of
  // throwing.
  const url = new URL(location ?? '', 'http://nowhere.invalid');
  // URLSearchParams drops a leading question mark itself but not a hash sign, which would
  // otherwise become part of the first name.
  return new URLSearchParams(part === 'search' ? url.search : url.hash.replace(/^#/, ''));
}

/** The whole code flow for one of the page's people; answers the code's access token. */
export async function googleToken(app: FastifyInstance, pick: string): Promise<string> {
  const { verifier, challenge } = pkcePair();
  const picked = await postAuthorize(app, { ...authorizeFields(challenge), pick });
  // A missing code does not throw here; the exchange still runs and its status decides.
  const code = answerOf(picked.headers.location as string, 'search').get('code') ?? '';
  // The verifier must be the one whose challenge was posted above, so both come from the same
  // pair.
  const grant = await exchange(app, {
    grant_type: 'authorization_code',
    code,
    code_verifier: verifier,
    client_id: CLIENT_ID,
    redirect_uri: CALLBACK,
  });
  if (grant.statusCode !== 200) throw new Error(`token exchange answered ${grant.statusCode}: ${grant.body}`);
  return grant.json().access_token as string;
}

export function loginFields(extra: Record<string, string> = {}): Record<string, string> {
  return {
    client_id: '000000000000000',
    redirect_uri: CALLBACK,
    state: 'fb-state',
    scope: 'email,public_profile',
    response_type: 'token',
    ...extra,
  };
}

export function postFacebookLogin(app: FastifyInstance, fields: Record<string, string>) {
  return app.inject({ method: 'POST', url: '/dev/facebook/login', ...form(fields) });
}

export async function facebookToken(app: FastifyInstance, pick: string): Promise<string> {
  const picked = await postFacebookLogin(app, { ...loginFields(), pick });
  const token = answerOf(picked.headers.location as string, 'hash').get('access_token');
  // The token is checked rather than the status, and the error carries the page's reply to show
  // why none came.
  if (!token) throw new Error(`the login page answered ${picked.statusCode}: ${picked.body}`);
  return token;
}
