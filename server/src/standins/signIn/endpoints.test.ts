import { describe, expect, it } from 'vitest';
import { useTestApp } from '../../test-support/testApp.js';
import {
  CALLBACK,
  CLIENT_ID,
  HOST,
  answerOf,
  authorizeFields,
  exchange,
  facebookToken,
  googleToken,
  loginFields,
  pkcePair,
  postAuthorize,
  postFacebookLogin,
} from '../../test-support/signInFlow.js';
import { identityOf, providerIdFor } from './identities.js';
import { APP_REDIRECT } from './page.js';

const app = useTestApp('standin-endpoints');

const get = (url: string, headers: Record<string, string> = {}) =>
  app().inject({ url, headers: { host: HOST, ...headers } });
const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * An empty token is still sent, as an empty access_token parameter.
 */
const userInfo = (token: string) =>
  get(`/dev/google/oauth2/v1/userinfo?${query({ access_token: token, format: 'json' })}`);

describe('the Google token and user-info endpoints', () => {
  // Signs in through the form and takes the code out of the query of the redirect address. Without
  // a code it returns an empty string, so a failed sign-in shows up at the exchange that follows.
  async function codeFor(fields: Record<string, string>) {
    const res = await postAuthorize(app(), fields);
    return answerOf(String(res.headers.location), 'search').get('code') ?? '';
  }

  // A complete, valid exchange. The client_id and redirect_uri repeat those of the sign-in, and
  // the verifier belongs to the challenge sent there. Entries in extra come last and so replace
  // the defaults.
  const grantFields = (code: string, verifier: string, extra: Record<string, string> = {}) => ({
    grant_type: 'authorization_code',
    code,
    code_verifier: verifier,
    client_id: CLIENT_ID,
    redirect_uri: CALLBACK,
    ...extra,
  });

  it('gives a token for the code and the verifier, and answers user-info as the person picked', async () => {
    const { verifier, challenge } = pkcePair();
    const code = await codeFor({ ...authorizeFields(challenge), pick: 'mei-lin-tan' });
    const grant = await exchange(app(), grantFields(code, verifier));
    expect(grant.statusCode).toBe(200);
    expect(grant.json()).toEqual({
      access_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: 3600,
      scope: 'https://www.googleapis.com/auth/userinfo.profile email',
    });
    const info = await userInfo(grant.json().access_token);
    expect(info.statusCode).toBe(200);
    // The expected id is derived from the provider and the address, so the same person keeps one
    // id across sign-ins.
    expect(info.json()).toEqual({
      id: providerIdFor('google', 'mei.lin.tan@example.com'),
      email: 'mei.lin.tan@example.com',
      verified_email: true,
      name: 'Mei Lin Tan',
      given_name: 'Mei Lin',
      family_name: 'Tan',
      picture: '',
    });
    // The same token must also work in the Authorization header, not just as a query parameter.
    const bearer = await get('/dev/google/oauth2/v1/userinfo', {
      authorization: `Bearer ${grant.json().access_token}`,
    });
    expect(bearer.json().id).toBe(info.json().id);
  });

  // The last word of a typed name becomes the family name and everything before it the given name:
  // "Tan Wei Jie Lee" splits into "Tan Wei Jie" and "Lee".
  it('answers a typed person with the name split and the same id for the same address', async () => {
    const typed = async (email: string) => {
      const { verifier, challenge } = pkcePair();
      const code = await codeFor({
        ...authorizeFields(challenge),
        name: 'Tan Wei Jie Lee',
        email,
        typed: '1',
      });
      const grant = await exchange(app(), grantFields(code, verifier));
      return (await userInfo(grant.json().access_token)).json();
    };
    const first = await typed('wj.lee@example.sg');
    expect(first).toMatchObject({
      given_name: 'Tan Wei Jie',
      family_name: 'Lee',
      email: 'wj.lee@example.sg',
    });
    // Capitals and a trailing blank must not create a second person, so the address has to be
    // normalised before the id is derived from it.
    expect((await typed('WJ.Lee@example.sg ')).id).toBe(first.id);
    expect((await typed('other@example.sg')).id).not.toBe(first.id);
  });

  // The wrong verifier differs in its last character only: a final A becomes B, and anything else
  // becomes A. It therefore keeps a valid length and alphabet, and just the comparison with the
  // challenge can fail.
  it.each([
    [
      'a wrong verifier',
      (v: string) => ({ code_verifier: `${v.slice(0, -1)}${v.endsWith('A') ? 'B' : 'A'}` }),
    ],
    ['a verifier too short to be one', () => ({ code_verifier: 'short' })],
    ['another client_id', () => ({ client_id: 'other-client' })],
    ['another redirect_uri', () => ({ redirect_uri: APP_REDIRECT })],
  ])('refuses %s with invalid_grant, and the code is used up', async (_label, change) => {
    const { verifier, challenge } = pkcePair();
    const code = await codeFor({ ...authorizeFields(challenge), pick: 'ahmad-hakim' });
    // The spread of the change comes last, so it overrides one field of an otherwise valid
    // exchange.
    const refused = await exchange(app(), { ...grantFields(code, verifier), ...change(verifier) });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: 'invalid_grant' });
    // This second exchange has every field right. It can fail only because the refused attempt
    // already consumed the code.
    expect((await exchange(app(), grantFields(code, verifier))).json()).toEqual({ error: 'invalid_grant' });
  });

  it('refuses a code presented again and withdraws the token it gave', async () => {
    const { verifier, challenge } = pkcePair();
    const code = await codeFor({ ...authorizeFields(challenge), pick: 'ahmad-hakim' });
    const token = (await exchange(app(), grantFields(code, verifier))).json().access_token;
    // Shows that the token works before the replay; without this line the 401 at the end would
    // prove little.
    expect((await userInfo(token)).statusCode).toBe(200);
    const again = await exchange(app(), grantFields(code, verifier));
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ error: 'invalid_grant' });
    // Presenting the code twice suggests that it leaked, so the token issued for it stops working
    // too, as OAuth 2.0 recommends.
    expect((await userInfo(token)).statusCode).toBe(401);
  });

  // The code is unknown in every row, yet the first two get their own errors. This fixes the order
  // of the checks: grant type, then missing fields, then the code itself. An empty verifier counts
  // as missing.
  it.each([
    [{ grant_type: 'password' }, 'unsupported_grant_type'],
    [{ code_verifier: '' }, 'invalid_request'],
    [{}, 'invalid_grant'],
  ])('answers %j with an unknown code with %s', async (change, error) => {
    const res = await exchange(app(), { ...grantFields('made-up-code', pkcePair().verifier), ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['no token', ''],
  ])('answers user-info with 401 for %s', async (_label, token) => {
    expect((await userInfo(token)).statusCode).toBe(401);
  });
});

describe('the Facebook login and Graph profile', () => {
  // The Graph profile takes its field list from the query; the default asks for everything these
  // tests compare.
  const me = (token: string, fields = 'id,email,first_name,last_name') =>
    get(`/dev/facebook/graph/me?${query({ fields, access_token: token })}`);

  it('hands the token back in the fragment with the state, and the profile is the person picked', async () => {
    const res = await postFacebookLogin(app(), { ...loginFields(), pick: 'marcus-lim' });
    expect(res.statusCode).toBe(303);
    const location = String(res.headers.location);
    // The token travels after the "#", a part of the address that browsers do not send to a
    // server. There is no code to exchange in this flow.
    expect(location.startsWith(`${CALLBACK}#`)).toBe(true);
    const answer = answerOf(location, 'hash');
    // The state must come back unchanged, because a client uses it to match the answer to its own
    // request.
    expect(answer.get('state')).toBe('fb-state');
    const profile = await me(answer.get('access_token')!);
    expect(profile.statusCode).toBe(200);
    expect(profile.json()).toEqual({
      ...identityOf('facebook', { first_name: 'Marcus', last_name: 'Lim', email: 'marcus.lim@example.com' }),
    });
  });

  // Only first_name is requested, and id has to be there as well.
  it('answers only the fields asked for, and always the id', async () => {
    const token = await facebookToken(app(), 'mei-lin-tan');
    expect(Object.keys((await me(token, 'first_name')).json()).sort()).toEqual(['first_name', 'id']);
  });

  it.each([
    ['an unknown token', async () => 'not-a-token'],
    ['a Google token', async () => googleToken(app(), 'mei-lin-tan')],
  ])('answers 400 with an error message for %s', async (_label, tokenOf) => {
    const res = await me(await tokenOf());
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.objectContaining({ message: expect.any(String) }) });
  });

  it('refuses a request for another response type', async () => {
    const res = await get(`/dev/facebook/login?${query(loginFields({ response_type: 'code' }))}`);
    expect(res.statusCode).toBe(400);
  });
});
