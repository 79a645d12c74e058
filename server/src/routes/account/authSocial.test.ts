import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { userByMobile, type UserRow } from '../../db/queries/account/users.js';
import { demoAccount } from '../../db/seed/demoAccounts.js';
import { providerIdFor } from '../../standins/signIn/identities.js';
import { accountTestApp, type AccountTestApp } from '../../test-support/accountApp.js';
import { facebookToken, googleToken } from '../../test-support/signInFlow.js';

let t: AccountTestApp;

beforeAll(async () => {
  t = await accountTestApp('social');
});

// The optional call covers a setup that failed before t was set; a TypeError here would only add
// noise to the real error.
afterAll(async () => t?.close());

const device = { platform: 'Android', device_uuid: 'social-phone', appName: 'taloru', token: null };

/** What the client sends: the profile fields it read, the provider id, the token, the device. */
async function google(pick: string, change: Record<string, unknown> = {}) {
  const accessToken = await googleToken(t.app, pick);
  const info = (
    await t.app.inject({ url: `/dev/google/oauth2/v1/userinfo?access_token=${accessToken}&format=json` })
  ).json();
  // The overrides are spread last, so they win over the true values: { google_user_reference: '1'
  // } replaces info.id while the token stays genuine.
  return t.post('auth/loginGoogle', {
    google_user_reference: info.id,
    email: info.email,
    first_name: info.given_name,
    last_name: info.family_name,
    access_token: accessToken,
    ...device,
    ...change,
  });
}

async function facebook(pick: string, change: Record<string, unknown> = {}) {
  const accessToken = await facebookToken(t.app, pick);
  const profile = (
    await t.app.inject({
      url: `/dev/facebook/graph/me?fields=id,email,first_name,last_name&access_token=${accessToken}`,
    })
  ).json();
  return t.post('auth/loginFB', {
    email: profile.email,
    first_name: profile.first_name,
    last_name: profile.last_name,
    fb_user_reference: profile.id,
    access_token: accessToken,
    ...device,
    ...change,
  });
}

/**
 * Reads the stored row, so that columns such as password_hash can be checked apart from what a
 * reply shows.
 */
const userById = (id: number) => t.app.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;

describe('POST auth/loginGoogle and auth/loginFB', () => {
  it('makes an account for a new Google person and answers 403 until a number is confirmed, then 200', async () => {
    const first = await google('mei-lin-tan');
    // Not a failure here: the account exists by now, and the 403 reply carries a token that is
    // good for the code steps below.
    expect(first.statusCode).toBe(403);
    const record = first.json();
    expect(record).toMatchObject({
      status: 'unverified',
      first_name: 'Mei Lin',
      last_name: 'Tan',
      email: 'mei.lin.tan@example.com',
      mobile: null,
      google_user_reference: providerIdFor('google', 'mei.lin.tan@example.com'),
      fb_user_reference: null,
    });
    expect(decodeJwt(record.authToken).status).toBe('unverified');
    // The provider vouches for the address, so invitations and shares to it reach this account.
    expect(t.app.db.prepare('SELECT email_verified FROM users WHERE id = ?').pluck().get(record.id)).toBe(1);
    expect(t.app.db.prepare(`SELECT type FROM activities WHERE actor_id = ?`).pluck().all(record.id)).toEqual(
      ['userCreated'],
    );

    const mobile = t.freshMobile();
    expect((await t.post('auth/otp/send', { mobile }, record.authToken)).statusCode).toBe(200);
    // The body names no number and the account has none yet, so the number has to come from the
    // send step before it.
    const confirmed = await t.post(
      'auth/registration/otp/verify',
      { otp: t.lastCode(mobile) },
      record.authToken,
    );
    expect(confirmed.statusCode).toBe(200);

    // The same Google id finds the account made above, so the reply has the same record id and no
    // second account appears.
    const again = await google('mei-lin-tan');
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ id: record.id, mobile, status: 'active' });
  });

  // The table holds functions, not results, because vitest builds it while collecting the tests,
  // before beforeAll has set t.
  it.each([
    ['Google', () => google('marcus-lim')],
    ['Facebook', () => facebook('marcus-lim')],
  ])('signs the demo seeker straight in through %s', async (_provider, signIn) => {
    const res = await signIn();
    expect(res.statusCode).toBe(200);
    expect(res.json().id).toBe(userByMobile(t.app.db, demoAccount('seeker').mobile)!.id);
    expect(decodeJwt(res.json().authToken).status).toBe('active');
  });

  it('never joins a sign-in to another account by its e-mail address alone', async () => {
    const googleAccount = (await google('ahmad-hakim')).json();
    const res = await facebook('ahmad-hakim');
    expect(res.statusCode).toBe(403);
    // Facebook's id is unknown, so a second account is made. Its email stays null because an
    // address that another account has is not copied to the new one.
    expect(res.json().id).not.toBe(googleAccount.id);
    expect(userById(res.json().id)).toMatchObject({ email: null, password_hash: null, verified: 0 });
  });

  // Two kinds of refusal are mixed here: tokens the provider does not confirm, and genuine tokens
  // sent with somebody else's id. The case with a Facebook token sends no Google id at all, so its
  // 401 rests on the token alone.
  it.each([
    [
      'Google',
      'a Google id that is not the token’s',
      () => google('mei-lin-tan', { google_user_reference: '1' }),
    ],
    ['Google', 'a token no sign-in gave', () => google('mei-lin-tan', { access_token: 'forged' })],
    [
      'Google',
      'a Facebook token',
      async () =>
        t.post('auth/loginGoogle', { access_token: await facebookToken(t.app, 'mei-lin-tan'), ...device }),
    ],
    [
      'Facebook',
      'a Facebook id that is not the token’s',
      () => facebook('marcus-lim', { fb_user_reference: '42' }),
    ],
    ['Facebook', 'a token no sign-in gave', () => facebook('marcus-lim', { access_token: 'forged' })],
  ])('%s: answers %s with 401, signing nobody in', async (_provider, _label, signIn) => {
    const res = await signIn();
    expect(res.statusCode).toBe(401);
    // toEqual allows no further keys, so the refusal cannot carry an authToken either.
    expect(res.json()).toEqual({ message: expect.stringMatching(/could not be confirmed/) });
  });

  // One body leaves the token out and the other sends it empty; minLength 1 in the schema refuses
  // the second before the handler runs.
  it.each([
    ['auth/loginGoogle', { google_user_reference: '123' }],
    ['auth/loginFB', { fb_user_reference: '123', access_token: '' }],
  ])('answers %s without an access token with 422', async (path, body) => {
    const res = await t.post(path, body);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/access_token/);
  });

  it('answers 503 where no stand-in exists to confirm the sign-in', async () => {
    const prod = await buildApp({ dbPath: t.app.db.name, instance: 'prod' });
    try {
      const res = await prod.inject({
        method: 'POST',
        url: '/api/v2/auth/loginGoogle',
        payload: { access_token: 'anything' },
      });
      expect(res.statusCode).toBe(503);
    } finally {
      // Closed in finally, so a failed expectation does not leave this second app open on the
      // shared database.
      await prod.close();
    }
  });

  it('writes no provider token into the log, although user-info takes it in the address', async () => {
    const token = await googleToken(t.app, 'ahmad-hakim');
    const info = await t.app.inject({
      url: `/dev/google/oauth2/v1/userinfo?access_token=${token}&format=json`,
    });
    expect(info.statusCode).toBe(200);
    const log = t.logs.join('\n');
    // Shows that the request was logged at all; without this line, a log that missed it would pass
    // the next check too.
    expect(log).toContain('/dev/google/oauth2/v1/userinfo?access_token=redacted');
    expect(log).not.toContain(token);
  });
});
