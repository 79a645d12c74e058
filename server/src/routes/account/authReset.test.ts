/*
 * Walks through the password reset: asking for a code by number, trading the code for a reset
 * token, and setting a new password with it. The setup helpers build on one another, so a test can
 * start at the step it is about. Password changes from a signed-in session, which need the current
 * password, are covered too. Results are mostly checked from outside, by signing in with the old
 * and new passwords and by calling a route that needs a session. All tests share one app and keep
 * apart by using fresh numbers.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userByMobile } from '../../db/queries/account/users.js';
import { accountTestApp, NEW_PASSWORD, type AccountTestApp } from '../../test-support/accountApp.js';

/**
 * Assigned in beforeAll; the table rows below wrap their use of it in functions for that reason.
 */
let t: AccountTestApp;

beforeAll(async () => {
  t = await accountTestApp('reset');
});

afterAll(async () => t?.close());

const forgot = (mobile: string) => t.post('auth/forgotPassword', { mobile });
const verifyReset = (mobile: string, otp: string | null) =>
  t.post('auth/forgotPassword/otp/verify', { mobile, otp });
/**
 * The confirmation defaults to the password, so reset(token, 'x') sends a matching pair. Passing
 * undefined in third place keeps that default while still giving a current password.
 */
const reset = (
  token: string | null,
  password = 'brand-new-pass',
  confirmpassword = password,
  currentpassword?: string,
) => t.post('auth/resetPassword', { password, confirmpassword, currentpassword }, token);
const login = (mobile: string, password: string) => t.post('auth/login', { mobile, password });

/** A verified account that asked for a reset code: its number and that code. */
async function askedForReset() {
  const mobile = t.freshMobile();
  await t.registerVerified(mobile);
  expect((await forgot(mobile)).statusCode).toBe(200);
  return { mobile, code: t.lastCode(mobile)! };
}

/**
 * Uses up the code from askedForReset, so the caller gets only the token it was traded for.
 */
async function resetToken(): Promise<{ mobile: string; token: string }> {
  const { mobile, code } = await askedForReset();
  const res = await verifyReset(mobile, code);
  expect(res.statusCode).toBe(200);
  return { mobile, token: res.json().authToken };
}

describe('POST auth/forgotPassword', () => {
  it.each([
    ['a verified account', 200, async () => (await askedForReset()).mobile],
    [
      'an account that never confirmed its number',
      403,
      async () => {
        const mobile = t.freshMobile();
        await t.registerPending(mobile);
        return mobile;
      },
    ],
    ['a number without an account', 404, async () => t.freshMobile()],
  ])('answers %s with %i', async (_label, status, numberOf) => {
    const mobile = await numberOf();
    const res = await forgot(mobile);
    expect(res.statusCode).toBe(status);
    // Looks for the wording of the reset text, because a registration code may have gone to the
    // same number.
    expect(t.app.outbox.list(mobile).some((m) => /password reset code/.test(m.body))).toBe(status === 200);
  });

  it('answers 422 for a malformed number', async () => {
    expect((await forgot('12345')).statusCode).toBe(422);
  });

  it('counts towards the limit of five codes per number and hour, whatever they were for', async () => {
    const mobile = t.freshMobile();
    await t.registerVerified(mobile);
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await forgot(mobile)).statusCode);
    // Only four requests succeed because confirming the number in registerVerified already took
    // one of the five sends.
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
  });
});

describe('POST auth/forgotPassword/otp/verify', () => {
  it('answers a record whose token allows only the reset, briefly, and is no session', async () => {
    const { mobile, code } = await askedForReset();
    const res = await verifyReset(mobile, code);
    expect(res.statusCode).toBe(200);
    const record = res.json();
    expect(record).toMatchObject({ purpose: 'reset', mobile });
    const claims = decodeJwt(record.authToken);
    expect(claims.purpose).toBe('reset');
    // Session tokens carry a status claim; a reset token must not have one.
    expect(claims.status).toBeUndefined();
    // exp counts seconds and Date.now() milliseconds, hence the division. The token may live for
    // at most 900 seconds.
    expect(claims.exp! - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(15 * 60);
    // A route that needs a session must refuse the reset token, or a code alone would open the
    // account.
    expect((await t.call('GET', 'users', undefined, record.authToken)).statusCode).toBe(401);
  });

  // The wrong code is '000000' unless that happens to be the real one, in which case '000001' is
  // sent.
  it.each([
    [
      'a wrong code',
      401,
      (mobile: string, code: string): [string, string] => [mobile, code === '000000' ? '000001' : '000000'],
    ],
    ['a malformed code', 422, (mobile: string): [string, string] => [mobile, 'abc']],
    [
      'a number without an account, as one for which no code was sent',
      403,
      (_mobile: string, code: string): [string, string] => ['+6589999998', code],
    ],
  ])('answers %s with %i', async (_label, status, args) => {
    const { mobile, code } = await askedForReset();
    const [number, otp] = args(mobile, code);
    const res = await verifyReset(number, otp);
    expect(res.statusCode).toBe(status);
    if (status === 403) {
      // Compares whole bodies: an unknown number must get exactly the reply of a verified account
      // that asked for no reset. Any difference would tell a stranger which numbers have accounts.
      const known = t.freshMobile();
      await t.registerVerified(known);
      expect(res.json()).toEqual((await verifyReset(known, otp)).json());
    }
  });

  // In the first row the newest code is the one from registration, and a shift of 0 minutes leaves
  // it fresh, so age cannot be the reason for its refusal. In the second row 11 minutes is just
  // past the lifetime.
  it.each([
    ['no reset code was sent', false, 0],
    ['the code is older than 10 minutes', true, 11],
  ])('answers 403 when %s', async (_label, askForReset, minutesOld) => {
    const mobile = t.freshMobile();
    await t.registerVerified(mobile);
    if (askForReset) await forgot(mobile);
    t.app.db
      .prepare(
        `UPDATE one_time_codes SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', ?) WHERE mobile = ?`,
      )
      .run(`-${minutesOld} minutes`, mobile);
    expect((await verifyReset(mobile, t.lastCode(mobile)!)).statusCode).toBe(403);
  });

  it('does not take the code of a registration as a reset code', async () => {
    const mobile = t.freshMobile();
    const pending = await t.registerPending(mobile);
    await t.post('auth/otp/send', { mobile }, pending);
    const registrationCode = t.lastCode(mobile)!;
    // Confirming the number first makes the account verified. Without this step the 403 would come
    // from the check for unverified accounts and the code would never be looked up.
    await t.post('auth/registration/otp/verify', { otp: registrationCode }, pending);
    expect((await verifyReset(mobile, registrationCode)).statusCode).toBe(403);
  });

  it('burns the code after five wrong tries', async () => {
    const { mobile, code } = await askedForReset();
    const wrong = code === '999999' ? '999998' : '999999';
    // Each of the five wrong tries is still answered as wrong; only afterwards does the right code
    // count as no longer live.
    for (let i = 0; i < 5; i++) expect((await verifyReset(mobile, wrong)).statusCode).toBe(401);
    expect((await verifyReset(mobile, code)).statusCode).toBe(403);
  });
});

describe('POST auth/resetPassword', () => {
  it('sets the new password with the reset token, once, and ends the sessions from before', async () => {
    const { mobile, token } = await resetToken();
    // A session opened before the reset, used below to show that the reset ends it.
    const before = (await login(mobile, NEW_PASSWORD)).json().authToken;
    expect((await reset(token)).statusCode).toBe(200);
    expect((await login(mobile, NEW_PASSWORD)).statusCode).toBe(401);
    const after = await login(mobile, 'brand-new-pass');
    expect(after.statusCode).toBe(200);
    expect((await t.call('GET', 'users', undefined, before)).statusCode).toBe(401);
    expect((await t.call('GET', 'users', undefined, after.json().authToken)).statusCode).toBe(200);
    // The token has not expired, but it no longer fits the account once the password has been set.
    expect((await reset(token, 'third-password')).statusCode).toBe(401);
  });

  // Both requests can pass the first token check while neither has finished hashing. The second
  // check, made after the hashing, lets only one of them store its password.
  it('takes one reset token once when two requests come together', async () => {
    const { mobile, token } = await resetToken();
    const answers = await Promise.all([reset(token, 'first-racer-1'), reset(token, 'second-racer-2')]);
    // Either request may win, so the statuses are sorted before comparing. The sign-ins below
    // confirm that just one of the two passwords was stored.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 401]);
    const signIns = [await login(mobile, 'first-racer-1'), await login(mobile, 'second-racer-2')];
    expect(signIns.map((a) => a.statusCode).sort()).toEqual([200, 401]);
  });

  it('changes the password from a session only with the current one; that session stays, the others end', async () => {
    const mobile = t.freshMobile();
    const session = await t.registerVerified(mobile);
    const other = (await login(mobile, NEW_PASSWORD)).json().authToken as string;
    const without = await reset(session, 'changed-in-profile');
    // The field in the reply lets the profile screen point at the missing input.
    expect([without.statusCode, without.json().field]).toEqual([401, 'currentpassword']);
    expect((await reset(session, 'changed-in-profile', undefined, 'not-the-password')).statusCode).toBe(401);
    // Neither refused attempt may have touched the password.
    expect((await login(mobile, NEW_PASSWORD)).statusCode).toBe(200);
    expect((await reset(session, 'changed-in-profile', undefined, NEW_PASSWORD)).statusCode).toBe(200);
    expect((await login(mobile, 'changed-in-profile')).statusCode).toBe(200);
    const stillIn = async (token: string) => (await t.call('GET', 'users', undefined, token)).statusCode;
    // The handler passes the id of the calling session to setPassword as the one to keep, so the
    // other sign-in of the same account ends.
    expect([await stillIn(session), await stillIn(other)]).toEqual([200, 401]);
    // A second change from the same session keeps it signed in again.
    expect((await reset(session, 'changed-again-1', undefined, 'changed-in-profile')).statusCode).toBe(200);
    expect(await stillIn(session)).toBe(200);
  });

  // An unverified account's token does not count as a session here, so it falls through to the
  // same 401 as no token.
  it.each([
    ['no token', async () => null, 401],
    ['an unverified account’s token', async () => t.registerPending(t.freshMobile()), 401],
    ['a token that is not one', async () => 'abc.def.ghi', 401],
    [
      'a reset token of an account that is gone',
      async () => {
        const { mobile, token } = await resetToken();
        // Removed after the token was issued: the token itself still verifies, but its account is
        // not found, which gives 403 where an unusable token gives 401.
        t.app.db.prepare('DELETE FROM users WHERE mobile = ?').run(mobile);
        return token;
      },
      403,
    ],
  ])('answers %s with %i', async (_label, tokenOf, status) => {
    expect((await reset(await tokenOf())).statusCode).toBe(status);
  });

  // The first pair differs only in the case of the last letter. The other rows send matching
  // pairs, because the comparison comes before the password rules and would otherwise answer
  // first.
  it.each([
    ['passwords that differ', 'brand-new-pass', 'brand-new-pasS', /do not match/, 'confirmpassword'],
    ['a password too short', 'short', 'short', /at least 8 characters/, 'password'],
    ['one of the most common passwords', 'Password123', 'Password123', /most common/, 'password'],
  ])('answers 422 for %s and keeps the old password', async (_label, password, confirm, message, field) => {
    const { mobile, token } = await resetToken();
    const res = await reset(token, password, confirm);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: expect.stringMatching(message), field });
    expect((await login(mobile, NEW_PASSWORD)).statusCode).toBe(200);
    // A version still at 0 shows that the refusal came before setPassword, so no session was ended
    // either.
    expect(userByMobile(t.app.db, mobile)?.session_version).toBe(0);
  });
});
