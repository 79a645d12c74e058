/*
 * Posts to the routes that send and confirm one-time codes, and checks each reply against what the
 * outbox, the database or the log then holds. Most tests register an account on a fresh number,
 * have a code sent, read it back from the outbox and post it to the verify route with that
 * account's token. The whole file shares one app, so fresh numbers are what keep tests from using
 * up each other's codes and limits. The last block follows a registration and a reset, then
 * searches the collected log for their secrets.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userByMobile } from '../../db/queries/account/users.js';
import { demoAccount } from '../../db/seed/demoAccounts.js';
import { accountTestApp, NEW_PASSWORD, type AccountTestApp } from '../../test-support/accountApp.js';
import { NO_LIVE_CODE } from './authCodes.js';

/**
 * Unset until beforeAll has run, so the helpers and the functions in the it.each tables may read
 * it only when called from a test.
 */
let t: AccountTestApp;

beforeAll(async () => {
  t = await accountTestApp('codes');
});

// The optional chaining keeps a failed setup from causing a second error here.
afterAll(async () => t?.close());

const send = (mobile: string, token: string | null) => t.post('auth/otp/send', { mobile }, token);
const verify = (body: Record<string, unknown>, token: string | null) =>
  t.post('auth/registration/otp/verify', body, token);

/** Moves the newest code sent to a number back in time. */
function ageCode(mobile: string, minutes: number): void {
  // For 11 minutes SQLite gets the modifier '-11 minutes'. Picking max(id) leaves older codes to
  // the same number as they were.
  t.app.db
    .prepare(
      `UPDATE one_time_codes SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', ?)
       WHERE id = (SELECT max(id) FROM one_time_codes WHERE mobile = ?)`,
    )
    .run(`-${minutes} minutes`, mobile);
}

/** A pending account that has been sent a code: its number, token and code. */
async function pendingWithCode() {
  // Checking the send here makes a refused one fail at its cause, not later as a missing code.
  const mobile = t.freshMobile();
  const token = await t.registerPending(mobile);
  expect((await send(mobile, token)).statusCode).toBe(200);
  return { mobile, token, code: t.lastCode(mobile)! };
}

/**
 * Gives a well-formed code that is sure to differ: '004211' becomes '004212', and '999999' wraps
 * round to '000000'. The padding restores the leading zeros that Number drops.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('POST auth/otp/send', () => {
  it('sends a random six-digit code by SMS to the outbox, the only place it appears', async () => {
    const mobile = t.freshMobile();
    const token = await t.registerPending(mobile);
    const res = await send(mobile, token);
    expect(res.statusCode).toBe(200);
    const [sms] = t.app.outbox.list(mobile);
    expect(sms).toMatchObject({ channel: 'sms', to: mobile, code: expect.stringMatching(/^\d{6}$/) });
    expect(sms!.body).toContain(sms!.code);
    // A code in the reply would let a caller confirm a number without holding its phone.
    expect(res.body).not.toContain(sms!.code);
    // Whole rows are searched, so a readable code in any column fails the test.
    const stored = JSON.stringify(
      t.app.db.prepare('SELECT * FROM one_time_codes WHERE mobile = ?').all(mobile),
    );
    expect(stored).not.toContain(sms!.code);
  });

  // Targets are functions because the table is built before the app exists.
  it.each([
    ['the number of another, verified account', 409, () => demoAccount('owner').mobile, true],
    ['a number an unverified account has not confirmed yet', 200, () => t.freshMobile(), true],
    ['no session token', 401, () => t.freshMobile(), false],
  ])('answers %s with %i', async (_label, status, target, withToken) => {
    const mobile = target();
    // Only the 200 row puts an unverified account on the number first: such a claim does not block
    // others, while the verified holder in the first row does.
    if (status === 200) await t.registerPending(mobile);
    const caller = await t.registerPending(t.freshMobile());
    const res = await send(mobile, withToken ? caller : null);
    expect(res.statusCode).toBe(status);
    // A refusal must also leave the number without any code, not just answer with an error.
    expect(t.lastCode(mobile) !== null).toBe(status === 200);
  });

  it.each([
    [{ mobile: '91234567' }, /mobile must be \+/],
    [{}, /mobile is required/],
  ])('answers 422 for %j', async (payload, message) => {
    // The caller has a valid token, so the number alone is to blame for the 422.
    const res = await t.post('auth/otp/send', payload, await t.registerPending(t.freshMobile()));
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
  });

  it('sends at most five codes to a number per hour, and again once the hour has passed', async () => {
    const mobile = t.freshMobile();
    const token = await t.registerPending(mobile);
    const statuses = [];
    // The limit is checked before a code is issued: the sixth request finds five sends and gets
    // 429. A refused request issues nothing, so it does not lengthen the wait.
    for (let i = 0; i < 6; i++) statuses.push((await send(mobile, token)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await send(mobile, token)).json().message).toMatch(/Too many codes/);
    // Has no WHERE, so it ages every code in the shared database. Tests that follow send their own
    // codes and are not affected.
    t.app.db
      .prepare(`UPDATE one_time_codes SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-61 minutes')`)
      .run();
    expect((await send(mobile, token)).statusCode).toBe(200);
  });
});

describe('POST auth/registration/otp/verify', () => {
  it('confirms the number with the right code: the account is verified and its new token active', async () => {
    const { mobile, token, code } = await pendingWithCode();
    const res = await verify({ otp: code, platform: 'Android', device_uuid: 'p1', token: null }, token);
    expect(res.statusCode).toBe(200);
    // decodeJwt reads the claims without checking the signature.
    expect(decodeJwt(res.json().authToken)).toMatchObject({ status: 'active', mobile });
    expect(userByMobile(t.app.db, mobile)?.verified).toBe(1);
    // Sign-in answers 403 to an unverified account, so a 200 shows that the confirmation was
    // stored.
    expect((await t.post('auth/login', { mobile, password: NEW_PASSWORD })).statusCode).toBe(200);
  });

  // Malformed codes stop at the schema with 422, and a well-formed wrong one reaches checkCode and
  // gets 401. Naming another number finds no live code for that number, hence 403 even with the
  // right digits.
  it.each([
    ['a wrong code', 401, (code: string) => ({ otp: otherThan(code) })],
    ['a code of five digits', 422, () => ({ otp: '12345' })],
    ['a code with letters', 422, () => ({ otp: '12a456' })],
    ['no code', 422, () => ({})],
    [
      'the code for another number than the one given',
      403,
      (code: string) => ({ otp: code, mobile: '+6580000000' }),
    ],
  ])('answers %s with %i and leaves the account unverified', async (_label, status, body) => {
    const { mobile, token, code } = await pendingWithCode();
    expect((await verify(body(code), token)).statusCode).toBe(status);
    expect(userByMobile(t.app.db, mobile)?.verified).toBe(0);
  });

  // Both rows post the right code. The lookup goes by the caller's id, so the other account finds
  // no code at all and gets 403, not the 401 of a wrong try.
  it.each([
    ['no token', () => null, 401],
    ['the token of another account, which was sent no code', () => t.registerPending(t.freshMobile()), 403],
  ])('ties the code to the caller: with %s it answers %i', async (_label, caller, status) => {
    const { mobile, code } = await pendingWithCode();
    expect((await verify({ otp: code }, await caller())).statusCode).toBe(status);
    expect(userByMobile(t.app.db, mobile)?.verified).toBe(0);
  });

  it('answers 403 when no code was sent', async () => {
    const token = await t.registerPending(t.freshMobile());
    expect((await verify({ otp: '123456' }, token)).statusCode).toBe(403);
  });

  // Each age is a full minute away from the ten-minute lifetime, so the time the test itself takes
  // cannot tip the result.
  it.each([
    [9, 200],
    [11, 403],
  ])('takes a code %i minutes old with %i', async (minutes, status) => {
    const { mobile, token, code } = await pendingWithCode();
    ageCode(mobile, minutes);
    expect((await verify({ otp: code }, token)).statusCode).toBe(status);
  });

  it('takes a code once', async () => {
    const { token, code } = await pendingWithCode();
    expect((await verify({ otp: code }, token)).statusCode).toBe(200);
    // The first success used the code up, so the same digits now count as no live code.
    expect((await verify({ otp: code }, token)).statusCode).toBe(403);
  });

  it('takes only the newest code sent', async () => {
    const { mobile, token, code: first } = await pendingWithCode();
    await send(mobile, token);
    const second = t.lastCode(mobile)!;
    // Two random codes can be equal; the first would then be right and use up the second. When
    // they differ, this wrong try must not spoil the newest code.
    if (first !== second) expect((await verify({ otp: first }, token)).statusCode).toBe(401);
    expect((await verify({ otp: second }, token)).statusCode).toBe(200);
  });

  // After four wrong tries the fifth may still succeed. The fifth wrong one is itself answered
  // 401, but from then on even the right code gets 403.
  it.each([
    [4, 200],
    [5, 403],
  ])('after %i wrong tries answers the right code with %i', async (wrong, status) => {
    const { token, code } = await pendingWithCode();
    for (let i = 0; i < wrong; i++) {
      expect((await verify({ otp: otherThan(code) }, token)).statusCode).toBe(401);
    }
    expect((await verify({ otp: code }, token)).statusCode).toBe(status);
  });

  it('changes the number of a verified account, which then signs in with the new one only', async () => {
    const old = t.freshMobile();
    const session = await t.registerVerified(old);
    const next = t.freshMobile();
    // One body serves both calls. A verified caller must give the current password to have a code
    // sent to another number, and slice(3) turns '+6580000000' into '80000000'.
    const draft = {
      country: 65,
      number: next.slice(3),
      otp: '',
      mobile: next,
      currentpassword: NEW_PASSWORD,
    };
    expect((await t.post('auth/otp/send', draft, session)).statusCode).toBe(200);
    const res = await verify({ ...draft, otp: t.lastCode(next) }, session);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ mobile: next, status: 'active' });
    expect((await t.post('auth/login', { mobile: next, password: NEW_PASSWORD })).statusCode).toBe(200);
    // 404, not 401: the old number no longer leads to any account.
    expect((await t.post('auth/login', { mobile: old, password: NEW_PASSWORD })).statusCode).toBe(404);
  });

  it('refuses a code once another account confirmed the number with a newer one', async () => {
    const wanted = t.freshMobile();
    const late = await t.registerPending(t.freshMobile());
    await send(wanted, late);
    const code = t.lastCode(wanted)!;
    // The order matters: the late account gets its code first, then another account confirms the
    // number. The late code is refused at the lookup with 403, before the 409 check for a number
    // held by another.
    await t.registerVerified(wanted);
    const res = await verify({ otp: code }, late);
    expect([res.statusCode, res.json().message]).toEqual([403, NO_LIVE_CODE]);
    expect(userByMobile(t.app.db, wanted)?.id).not.toBe(decodeJwt(late).id);
  });

  it('gives the number to whoever confirms it, taking it from an account that never did', async () => {
    const mobile = t.freshMobile();
    await t.registerPending(mobile);
    const abandoned = userByMobile(t.app.db, mobile)!;
    const other = await t.registerPending(t.freshMobile());
    expect((await send(mobile, other)).statusCode).toBe(200);
    expect((await verify({ otp: t.lastCode(mobile) }, other)).statusCode).toBe(200);
    expect(userByMobile(t.app.db, mobile)?.id).not.toBe(abandoned.id);
    // pluck returns the bare column, and a deleted row would give undefined. Null therefore shows
    // that the abandoned account still exists and has lost only its number.
    expect(t.app.db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(abandoned.id)).toBeNull();
  });
});

describe('what the log holds', () => {
  it('never holds a code, a password or a session token', async () => {
    const mobile = t.freshMobile();
    const password = 'log-canary-password';
    const pending = await t.registerPending(mobile, password);
    await send(mobile, pending);
    const code = t.lastCode(mobile)!;
    const confirmed = (await verify({ otp: code }, pending)).json().authToken as string;
    await t.post('auth/forgotPassword', { mobile });
    const resetCode = t.lastCode(mobile)!;
    await t.post('auth/forgotPassword/otp/verify', { mobile, otp: resetCode });
    const log = t.logs.join('\n');
    // An empty log would pass every check below, so this first proves that the requests were
    // logged.
    expect(log).toContain('auth/registration/otp/verify');
    for (const secret of [code, resetCode, password, pending, confirmed]) expect(log).not.toContain(secret);
  });
});
