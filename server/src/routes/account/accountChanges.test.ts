/*
 * Checks over HTTP what a session must bring before its account moves to another mobile number or
 * e-mail address: the current password or, for an account tied to a sign-in provider, a recent
 * sign-in. All tests share one app and read texts, mails and codes back from its outbox by
 * recipient. Each test therefore takes fresh numbers, so that earlier messages and accounts do not
 * mix with its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../../auth/passwords.js';
import { confirmMobile, createAccount } from '../../db/queries/account/accounts.js';
import { userByMobile } from '../../db/queries/account/users.js';
import { accountTestApp, NEW_PASSWORD, type AccountTestApp } from '../../test-support/accountApp.js';
import { FRESH_SESSION_SECONDS, NEEDS_FRESH_SESSION } from './passwordChecks.js';

let t: AccountTestApp;

beforeAll(async () => {
  t = await accountTestApp('account-changes');
});
afterAll(async () => t?.close());

/**
 * Builds the form for a new number. slice(3) drops the plus and the two-digit country code, so
 * +6591234567 gives 91234567, and extra comes last so that a test can add or replace fields.
 */
const numberDraft = (mobile: string, extra: Record<string, unknown> = {}) => ({
  country: 65,
  number: mobile.slice(3),
  otp: '',
  mobile,
  ...extra,
});

/** A verified account whose address is confirmed, as a real owner's would be. */
async function owner(): Promise<{ mobile: string; email: string; session: string }> {
  const mobile = t.freshMobile();
  const session = await t.registerVerified(mobile);
  const email = `user${mobile.slice(1)}@example.sg`;
  // The code the outbox holds for an address is the token of its confirm link, so the test can
  // follow the link without reading the mail's text.
  const link = await t.app.inject({ url: `/api/v2/auth/email/confirm?token=${t.lastCode(email)}` });
  expect(link.statusCode).toBe(200);
  return { mobile, email, session };
}

describe('a session alone', () => {
  it.each([
    ['no password', {}],
    ['an empty password', { currentpassword: '' }],
    ['a wrong password', { currentpassword: 'not-the-one-1' }],
  ])('cannot move the account to another number or address with %s', async (_label, given) => {
    const victim = await owner();
    const attacker = t.freshMobile();
    const sent = await t.post('auth/otp/send', numberDraft(attacker, given), victim.session);
    // The two routes refuse with different statuses, 401 here and 400 for the address, but both
    // name the same field.
    expect([sent.statusCode, sent.json().field]).toEqual([401, 'currentpassword']);
    // An empty outbox shows that the refusal comes before anything is sent, not merely before the
    // change is stored.
    expect(t.app.outbox.list(attacker)).toEqual([]);
    const mailed = await t.post('users/changeEmail', { email: 'thief@example.sg', ...given }, victim.session);
    expect([mailed.statusCode, mailed.json().field]).toEqual([400, 'currentpassword']);
    expect(t.app.outbox.list('thief@example.sg')).toEqual([]);
    // The owner's number still opens the account, and the attacker's number resets nothing.
    expect((await t.post('auth/login', { mobile: victim.mobile, password: NEW_PASSWORD })).statusCode).toBe(
      200,
    );
    expect((await t.post('auth/forgotPassword', { mobile: attacker })).statusCode).toBe(404);
  });
});

describe('a change of number with the current password', () => {
  it('moves the account, and tells the old number and the confirmed address', async () => {
    const me = await owner();
    const next = t.freshMobile();
    const draft = numberDraft(next, { currentpassword: NEW_PASSWORD });
    expect((await t.post('auth/otp/send', draft, me.session)).statusCode).toBe(200);
    // The code is read from the new number's messages, which proves that it went there and not to
    // the old one.
    const verified = await t.post('auth/registration/otp/verify', { otp: t.lastCode(next) }, me.session);
    expect(verified.statusCode).toBe(200);
    // Finding the old address under the new number shows that the same account moved, rather than
    // a second one appearing.
    expect(userByMobile(t.app.db, next)?.email).toBe(me.email);
    // The old number already holds its registration code, so taking the first entry relies on the
    // outbox listing the newest message first.
    const [sms] = t.app.outbox.list(me.mobile);
    // A null code marks a plain notice, with nothing in it to type back.
    expect(sms).toMatchObject({ channel: 'sms', code: null });
    expect(sms!.body).toMatch(new RegExp(`changed to a number ending in ${next.slice(-4)}`));
    const [mail] = t.app.outbox.list(me.email);
    expect(mail).toMatchObject({ subject: 'The mobile number of your Taloru account changed' });
  });

  it('tells nobody when a registration confirms its first number', async () => {
    const mobile = t.freshMobile();
    await t.registerVerified(mobile);
    // One message with a code gives [true]; a notice about the change would add a false.
    expect(t.app.outbox.list(mobile).map((m) => m.code !== null)).toEqual([true]);
  });
});

describe('an account tied to a sign-in provider', () => {
  // In whole seconds, the unit in which tokens.issue takes the time of sign-in.
  const now = () => Math.floor(Date.now() / 1000);

  // Creates the account without a number and confirms one afterwards, so it ends up with a
  // confirmed number and, by default, no password to ask for.
  function socialAccount(passwordHash: string | null = null) {
    const mobile = t.freshMobile();
    const made = createAccount(t.app.db, {
      mobile: null,
      email: `g${mobile.slice(1)}@example.sg`,
      first_name: 'Mei Lin',
      last_name: 'Tan',
      password_hash: passwordHash,
      provider: { name: 'google', reference: `g-${mobile}` },
    });
    return confirmMobile(t.app.db, made.id, mobile);
  }

  it('changes its number within minutes of signing in, and needs a new sign-in after', async () => {
    const user = socialAccount();
    // Without a second argument the session counts as signed in just now.
    const fresh = await t.app.tokens.issue(user);
    const first = t.freshMobile();
    expect((await t.post('auth/otp/send', numberDraft(first), fresh)).statusCode).toBe(200);

    // A full minute past the window, so the seconds a slow run takes cannot change the outcome.
    const stale = await t.app.tokens.issue(user, now() - FRESH_SESSION_SECONDS - 60);
    const refused = await t.post('auth/otp/send', numberDraft(t.freshMobile()), stale);
    expect([refused.statusCode, refused.json()]).toEqual([
      401,
      { message: NEEDS_FRESH_SESSION, field: 'currentpassword' },
    ]);
    // Saving the profile renews the token but is no new sign-in.
    const saved = await t.call('PUT', 'users', { first_name: 'Mei Lin', last_name: 'Tan' }, stale);
    expect(saved.statusCode).toBe(200);
    const renewed = saved.json().authToken as string;
    // A renewed token has to keep the original time of sign-in, or repeated profile saves would
    // hold the window open for good.
    expect((await t.post('auth/otp/send', numberDraft(t.freshMobile()), renewed)).statusCode).toBe(401);
  });
});

describe('an account tied to a sign-in provider that also has a password', () => {
  it('gives either a fresh sign-in or its password, and a wrong password is refused even when fresh', async () => {
    const mobile = t.freshMobile();
    const made = createAccount(t.app.db, {
      mobile: null,
      email: null,
      first_name: 'Marcus',
      last_name: 'Lim',
      password_hash: await hashPassword(NEW_PASSWORD),
      provider: { name: 'facebook', reference: `fb-${mobile}` },
    });
    const user = confirmMobile(t.app.db, made.id, mobile);
    const stale = await t.app.tokens.issue(user, Math.floor(Date.now() / 1000) - FRESH_SESSION_SECONDS - 60);
    const fresh = await t.app.tokens.issue(user);
    // Takes a new number for each call, so the four answers differ only by the session and the
    // password given.
    const send = (token: string, extra: Record<string, unknown>) =>
      t.post('auth/otp/send', numberDraft(t.freshMobile(), extra), token);
    expect((await send(stale, {})).statusCode).toBe(401);
    // The password makes up for the age of the session.
    expect((await send(stale, { currentpassword: NEW_PASSWORD })).statusCode).toBe(200);
    expect((await send(fresh, {})).statusCode).toBe(200);
    // A password that is given gets checked even where none was needed, so a fresh sign-in does
    // not cover a wrong one.
    expect((await send(fresh, { currentpassword: 'a-wrong-guess' })).statusCode).toBe(401);
  });
});
