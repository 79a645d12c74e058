/*
 * Plays two people who register the same number, ask for the same codes or want the same e-mail
 * address, and checks that only the one who confirms ends up with it. The usual path is register,
 * which answers 403 with a pending token, then send, then verify, which answers with a session
 * token. Codes and links are read back from the app's outbox in place of a phone or mailbox. All
 * tests share one app and database, and fresh numbers keep them apart.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userByMobile } from '../../db/queries/account/users.js';
import { accountTestApp, type AccountTestApp } from '../../test-support/accountApp.js';

let t: AccountTestApp;

beforeAll(async () => {
  t = await accountTestApp('takeover');
});
afterAll(async () => t?.close());

const registration = (mobile: string, who: string, password: string) => ({
  mobile,
  password,
  email: `${who}.${mobile.slice(1)}@example.sg`,
  first_name: who,
  last_name: 'Tan',
});
/**
 * 403 is the expected outcome of a registration: the account waits for its code, and the token
 * returned here serves to send and check it.
 */
const register = async (mobile: string, who: string, password: string) => {
  const res = await t.post('auth/register', registration(mobile, who, password));
  expect(res.statusCode).toBe(403);
  return res.json().authToken as string;
};
const send = (mobile: string, token: string) => t.post('auth/otp/send', { mobile }, token);
/**
 * Without a mobile the code is checked for the number it was last sent to; the tests of one-time
 * codes name the number to try a mismatch.
 */
const verify = (body: { otp: string | null; mobile?: string }, token: string) =>
  t.post('auth/registration/otp/verify', body, token);
const profile = (token: string) => t.call('GET', 'users', undefined, token);

describe('a registration of a number nobody has confirmed', () => {
  it("never lets an earlier registration's token become a session of the account its holder confirms", async () => {
    const mobile = t.freshMobile();
    const attacker = await register(mobile, 'attacker', 'attacker-pass-1');
    expect((await send(mobile, attacker)).statusCode).toBe(200);
    const holder = await register(mobile, 'holder', 'holder-pass-1');
    expect((await send(mobile, holder)).statusCode).toBe(200);
    const session = (await verify({ otp: t.lastCode(mobile) }, holder)).json().authToken as string;
    expect((await profile(session)).json()).toMatchObject({ first_name: 'holder' });
    // Both registrations led to the same user id, so the id in a token cannot tell the two people
    // apart. The earlier token has to be refused on other grounds, which the loop below checks.
    expect(decodeJwt(attacker).id).toBe(decodeJwt(session).id);
    // The calls are all made while the array is built, and the loop only awaits them, so none
    // waits for the outcome of another.
    for (const attempt of [
      profile(attacker),
      send(mobile, attacker),
      t.post('auth/resetPassword', { password: 'taken-over-1', confirmpassword: 'taken-over-1' }, attacker),
    ]) {
      expect((await attempt).statusCode).toBe(401);
    }
  });

  it('gives the confirmed account only what its confirming person sent, even when a registration came between', async () => {
    const mobile = t.freshMobile();
    const holder = await register(mobile, 'holder', 'holder-pass-2');
    await send(mobile, holder);
    // Kept before the next registration, to show that a code which was right when it was sent no
    // longer helps afterwards.
    const holderCode = t.lastCode(mobile)!;
    // The attacker registers the same number again before the holder types the code.
    await register(mobile, 'attacker', 'attacker-pass-2');
    // The registration in between ends the holder's token as well. The way on is to register again
    // and use the new token with a new code.
    expect((await verify({ otp: holderCode }, holder)).statusCode).toBe(401);
    const again = await register(mobile, 'holder', 'holder-pass-2');
    await send(mobile, again);
    expect((await verify({ otp: t.lastCode(mobile) }, again)).statusCode).toBe(200);
    const account = userByMobile(t.app.db, mobile)!;
    expect(account).toMatchObject({ first_name: 'holder', email: `holder.${mobile.slice(1)}@example.sg` });
    // The name and address above come from the last registration; these two sign-ins show that the
    // password does too.
    expect((await t.post('auth/login', { mobile, password: 'attacker-pass-2' })).statusCode).toBe(401);
    expect((await t.post('auth/login', { mobile, password: 'holder-pass-2' })).statusCode).toBe(200);
  });

  it('lets an unconfirmed token send and check codes only', async () => {
    // The token is genuine and its account exists, so each 401 below comes from the number not
    // being confirmed yet.
    const pending = await t.registerPending(t.freshMobile());
    expect((await profile(pending)).statusCode).toBe(401);
    expect((await t.call('GET', 'users/units', undefined, pending)).statusCode).toBe(401);
    expect(
      (
        await t.post(
          'auth/resetPassword',
          { password: 'x-pass-1234', confirmpassword: 'x-pass-1234' },
          pending,
        )
      ).statusCode,
    ).toBe(401);
  });
});

describe('one-time codes', () => {
  it('takes a code only for the number it was sent to, and only the newest one', async () => {
    const token = await t.registerPending(t.freshMobile());
    // Neither number is the one the account registered with; a pending account may ask for codes
    // to other numbers.
    const [x, y] = [t.freshMobile(), t.freshMobile()];
    await send(x, token);
    const codeX = t.lastCode(x)!;
    // Alive, but sent to X: it does not confirm Y.
    const crossed = await verify({ otp: codeX, mobile: y }, token);
    // The second argument is the message shown on failure, so a wrong status comes with the
    // reply's body.
    expect(crossed.statusCode, crossed.body).toBe(403);
    await send(x, token);
    const newerX = t.lastCode(x)!;
    // The live code of X is the newer one now; the older is just a wrong code for it.
    if (newerX !== codeX) expect((await verify({ otp: codeX, mobile: x }, token)).statusCode).toBe(401);
    // A code sent to Y ends the one for X. The newer code of X was never used, yet it now gets
    // 403, as a number without a code does, while a wrong code gets 401.
    await send(y, token);
    expect((await verify({ otp: newerX, mobile: x }, token)).statusCode).toBe(403);
    expect((await verify({ otp: t.lastCode(y), mobile: y }, token)).statusCode).toBe(200);
    expect(userByMobile(t.app.db, y)?.verified).toBe(1);
  });

  it("retires another account's code to the same number when a new one is sent", async () => {
    const mobile = t.freshMobile();
    const first = await t.registerPending(t.freshMobile());
    const second = await t.registerPending(t.freshMobile());
    await send(mobile, first);
    const firstCode = t.lastCode(mobile)!;
    await send(mobile, second);
    // The accounts differ but the number is the same, and a number has one live code at a time.
    // The first account's code is gone although that account asked for no other.
    expect((await verify({ otp: firstCode, mobile }, first)).statusCode).toBe(403);
  });

  // Sending a code needs a pending token, while registering is done without one; the flag tells
  // the test which to prepare.
  it.each([
    ['auth/otp/send', true],
    ['auth/register', false],
  ])('%s refuses a number outside the country codes the app serves', async (path, needsToken) => {
    const token = needsToken ? await t.registerPending(t.freshMobile()) : null;
    const body =
      path === 'auth/register'
        ? registration('+447700900123', 'abroad', 'abroad-pass-1')
        : { mobile: '+447700900123' };
    const res = await t.post(path, body, token);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: expect.stringMatching(/country code \+65/), field: 'mobile' });
    // The refusal comes before anything is sent, so the outbox has no message for the number.
    expect(t.app.outbox.list('+447700900123')).toEqual([]);
  });
});

describe('the e-mail address of a registration', () => {
  it('is unconfirmed until the link mailed to it is opened', async () => {
    const mobile = t.freshMobile();
    await t.registerVerified(mobile);
    const address = `user${mobile.slice(1)}@example.sg`;
    // Confirming the number by code says nothing about the address, which has its own flag.
    expect(userByMobile(t.app.db, mobile)?.email_verified).toBe(0);
    const mail = t.app.outbox.list(address).find((m) => m.subject?.includes('Confirm your e-mail'));
    expect(mail?.body).toContain('/api/v2/auth/email/confirm?token=');
    // The outbox keeps the link's token as the mail's code, so the link can be opened without
    // picking it out of the text.
    const opened = await t.app.inject({ url: `/api/v2/auth/email/confirm?token=${mail!.code}` });
    expect(opened.statusCode).toBe(200);
    expect(userByMobile(t.app.db, mobile)).toMatchObject({ email: address, email_verified: 1 });
  });

  it('is no hold on an address: another registration may take it until one of them confirms it', async () => {
    const first = t.freshMobile();
    await t.registerVerified(first);
    const address = `user${first.slice(1)}@example.sg`;
    const second = await t.post('auth/register', {
      ...registration(t.freshMobile(), 'second', 'second-pass-1'),
      email: address,
    });
    expect(second.statusCode).toBe(403);
    // Two mails went to this address, and find takes the first match, so this relies on the outbox
    // listing the newest first.
    const mail = t.app.outbox.list(address).find((m) => m.subject?.includes('Confirm your e-mail'))!;
    // The newest link is the second registration's; it confirms the address for that account.
    expect((await t.app.inject({ url: `/api/v2/auth/email/confirm?token=${mail.code}` })).statusCode).toBe(
      200,
    );
    // The first account keeps its number but loses the address, as it had never confirmed it.
    expect(userByMobile(t.app.db, first)?.email).toBeNull();
    const third = await t.post('auth/register', {
      ...registration(t.freshMobile(), 'third', 'third-pass-1'),
      email: address,
    });
    // The same request got 403 for the second registration, which is the normal answer. It is a
    // conflict now only because the address has been confirmed.
    expect([third.statusCode, third.json().field]).toEqual([409, 'email']);
  });
});
