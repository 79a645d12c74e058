/*
 * Sends requests to a running test app for the profile, change-of-address and support routes, and
 * checks the answers along with the rows and mails they leave behind. One app and one token per
 * demo role are set up first and shared, so what a test stores is still there for the tests after
 * it. Tests that change an account register a new one on a free mobile number; the demo accounts
 * serve where the account itself must stay as seeded. The change-of-address tests carry a code
 * from the outbox to the confirm path and then read the profile again.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userByMobile, type UserRow } from '../../db/queries/account/users.js';
import { demoAccount, type DemoRole } from '../../db/seed/demoAccounts.js';
import { accountTestApp, NEW_PASSWORD, type AccountTestApp } from '../../test-support/accountApp.js';

let t: AccountTestApp;
/**
 * Empty until beforeAll has run, so a token can be read inside a running test but not while the
 * test tables are being built.
 */
const tokens = {} as Record<DemoRole, string>;

beforeAll(async () => {
  t = await accountTestApp('users');
  for (const role of ['owner', 'tenant', 'seeker', 'agent'] as const) tokens[role] = await t.tokenOf(role);
});

// If the start failed, t is still undefined; the optional call keeps a second error from covering
// the first.
afterAll(async () => t?.close());

const as = (role: DemoRole) => ({
  get: (path: string) => t.call('GET', path, undefined, tokens[role]),
  put: (path: string, body: unknown) => t.call('PUT', path, body, tokens[role]),
  post: (path: string, body: unknown) => t.post(path, body, tokens[role]),
});
/**
 * Reads the row again at each call, so calls before and after a request can be compared. It finds
 * the account by its seeded mobile number, which therefore must not change.
 */
const demo = (role: DemoRole) => userByMobile(t.app.db, demoAccount(role).mobile) as UserRow;

describe('GET users', () => {
  it.each(['owner', 'tenant', 'agent'] as const)('answers the %s’s own profile record', async (role) => {
    const res = await as(role).get('users');
    expect(res.statusCode).toBe(200);
    const account = demoAccount(role);
    // toEqual fails on an extra field as well as on a missing one, so a column that slips into the
    // answer is noticed here.
    expect(res.json()).toEqual({
      id: demo(role).id,
      first_name: account.first_name,
      last_name: account.last_name,
      email: account.email,
      mobile: account.mobile,
      identity_number: null,
      agent_cea: account.agent_cea,
      profile_image_url: '',
      fb_user_reference: null,
      google_user_reference: null,
    });
  });
});

describe('PUT users', () => {
  it('saves the edit draft and answers a new session record whose token carries the new names', async () => {
    const mobile = t.freshMobile();
    const token = await t.registerVerified(mobile);
    const me = (await t.call('GET', 'users', undefined, token)).json();
    // The whole record goes back, as from the edit screen, so the unchanged id, mobile and email
    // must pass too. The spaces and small letters are there to be normalised: ' Siew Ling ' is
    // stored as 'Siew Ling' and 's1234567d' as 'S1234567D'.
    const draft = {
      ...me,
      first_name: ' Siew Ling ',
      last_name: 'Chua',
      identity_number: 's1234567d',
      agent_cea: 'r123456a',
    };
    const res = await t.call('PUT', 'users', draft, token);
    expect(res.statusCode).toBe(200);
    expect(decodeJwt(res.json().authToken)).toMatchObject({
      first_name: 'Siew Ling',
      last_name: 'Chua',
      mobile,
    });
    // The token from before the update is still accepted and yields the new name, so the profile
    // follows the stored row and not the token's claims.
    expect((await t.call('GET', 'users', undefined, token)).json()).toMatchObject({
      first_name: 'Siew Ling',
      identity_number: 'S1234567D',
      agent_cea: 'R123456A',
    });
  });

  it('saves a partner code alone, and an empty one clears it', async () => {
    const token = await t.registerVerified(t.freshMobile());
    // The profile answer has no partner code, so the column is read by SQL; pluck gives the bare
    // value instead of a row object.
    const stored = () =>
      t.app.db.prepare('SELECT partner_code FROM users WHERE id = ?').pluck().get(decodeJwt(token).id);
    expect((await t.call('PUT', 'users', { partnerCode: 'SPRING10' }, token)).statusCode).toBe(200);
    expect(stored()).toBe('SPRING10');
    expect((await t.call('PUT', 'users', { partnerCode: '' }, token)).statusCode).toBe(200);
    expect(stored()).toBeNull();
  });

  // A draft that changes nothing, so a case that alters one field is refused for that field alone.
  // The table wraps its bodies in functions because demo() needs the app, which does not exist yet
  // when the table is built.
  const draftOf = (role: DemoRole) => {
    const a = demoAccount(role);
    return {
      id: demo(role).id,
      first_name: a.first_name,
      last_name: a.last_name,
      mobile: a.mobile,
      email: a.email,
    };
  };

  it.each([
    ['another user’s id', 403, () => ({ ...draftOf('tenant'), id: demo('owner').id }), undefined],
    ['a changed mobile number', 409, () => ({ ...draftOf('tenant'), mobile: '+6591112233' }), undefined],
    ['a changed e-mail address', 409, () => ({ ...draftOf('tenant'), email: 'new@example.com' }), undefined],
    ['a blank first name', 422, () => ({ ...draftOf('tenant'), first_name: ' ' }), 'first_name'],
    ['a first name without a last name', 422, () => ({ first_name: 'Priya' }), undefined],
    [
      'a CEA number of the wrong shape',
      422,
      () => ({ ...draftOf('tenant'), agent_cea: 'CEA-1' }),
      'agent_cea',
    ],
    [
      'an identity number with symbols',
      422,
      () => ({ ...draftOf('tenant'), identity_number: 'S123;--' }),
      'identity_number',
    ],
    ['nothing to update', 422, () => ({}), undefined],
  ])('answers %s with %i and changes nobody', async (_label, status, body, field) => {
    // The owner is compared as well as the caller, because the first case names the owner's id.
    const before = [demo('tenant'), demo('owner')];
    const res = await as('tenant').put('users', body());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(
      field ? { message: expect.any(String), field } : { message: expect.any(String) },
    );
    expect([demo('tenant'), demo('owner')]).toEqual(before);
  });
});

describe('POST users/changeEmail', () => {
  // Sends no session token: the code in the link is all the confirm path gets.
  const confirm = (token: string | null) =>
    t.app.inject({ url: `/api/v2/auth/email/confirm?token=${encodeURIComponent(token ?? '')}` });

  it('mails a link to the new address and changes it only once the link is opened, once', async () => {
    const token = await t.registerVerified(t.freshMobile());
    const old = (await t.call('GET', 'users', undefined, token)).json().email;
    // The old address hears of the change once it is proven to be the account's.
    await confirm(t.lastCode(old));
    const res = await t.post(
      'users/changeEmail',
      { email: 'moved@example.sg', currentpassword: NEW_PASSWORD },
      token,
    );
    expect(res.statusCode).toBe(200);
    const [mail] = t.app.outbox.list('moved@example.sg');
    expect(mail).toMatchObject({ channel: 'email', code: expect.any(String) });
    expect(mail!.body).toContain(`/api/v2/auth/email/confirm?token=${mail!.code}`);
    expect(t.app.outbox.list(old)[0]?.body).toMatch(/moved@example\.sg/);
    expect((await t.call('GET', 'users', undefined, token)).json().email).toBe(old);

    const opened = await confirm(mail!.code);
    expect(opened.statusCode).toBe(200);
    expect(opened.headers['content-type']).toMatch(/text\/html/);
    expect((await t.call('GET', 'users', undefined, token)).json().email).toBe('moved@example.sg');
    // Opening the link used the code up, so the same link is refused the second time.
    expect((await confirm(mail!.code)).statusCode).toBe(400);
  });

  it('takes only the newest link, and none older than a day', async () => {
    const token = await t.registerVerified(t.freshMobile());
    const change = (email: string) =>
      t.post('users/changeEmail', { email, currentpassword: NEW_PASSWORD }, token);
    expect((await change('first@example.sg')).statusCode).toBe(200);
    expect((await change('second@example.sg')).statusCode).toBe(200);
    expect((await confirm(t.lastCode('first@example.sg'))).statusCode).toBe(400);
    // Moves the pending changes 25 hours back, one hour past the limit of a day, instead of
    // waiting.
    t.app.db
      .prepare(`UPDATE email_changes SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-25 hours')`)
      .run();
    // This is the newest link, so only its age can explain the refusal; the first link was refused
    // above while still fresh.
    expect((await confirm(t.lastCode('second@example.sg'))).statusCode).toBe(400);
  });

  it.each([
    ['its own address, in other letters', 409, () => demoAccount('tenant').email.toUpperCase()],
    ['the address of another account', 409, () => demoAccount('owner').email],
    ['a malformed address', 422, () => 'priya@'],
  ])('answers %s with %i and mails nothing', async (_label, status, address) => {
    const res = await as('tenant').post('users/changeEmail', {
      email: address(),
      currentpassword: 'demo1234',
    });
    expect(res.statusCode).toBe(status);
    // Only mails with a code count, so a plain notice already sent to one of these addresses does
    // not fail the test.
    expect(t.app.outbox.list(address()).filter((m) => m.code !== null)).toEqual([]);
  });
});

describe('POST support', () => {
  const message = { subject: 'Mobile Main Feedback', comments: 'Postal code:123456</br>Level:3' };
  const copies = () => t.app.outbox.list('support@taloru.sg');

  it.each([
    ['a signed-out sender with an address', null, { email: 'visitor@example.sg' }, 'visitor@example.sg'],
    ['a signed-in sender without one', 'seeker' as const, { email: null }, demoAccount('seeker').email],
  ])('stores the message of %s and copies it to support', async (_label, role, extra, from) => {
    const res = await t.post('support', { ...message, ...extra }, role ? tokens[role] : null);
    expect(res.statusCode).toBe(200);
    const stored = t.app.db
      .prepare('SELECT email, subject, comments FROM support_messages ORDER BY id DESC LIMIT 1')
      .get();
    expect(stored).toEqual({ email: from, ...message });
    // Index 0 has to be the newest copy, since the second case runs with the first one's copy
    // still in the outbox.
    expect(copies()[0]).toMatchObject({ subject: message.subject, code: null });
    expect(copies()[0]!.body).toContain(from);
    expect(copies()[0]!.body).toContain(message.comments);
  });

  // An undefined comments value replaces the one in message and is then dropped by JSON, so the
  // body arrives without that key.
  it.each([
    ['a signed-out sender without an address', {}],
    ['a malformed address', { email: 'nobody' }],
    ['no comments', { email: 'visitor@example.sg', comments: undefined }],
  ])('answers %s with 422', async (_label, change) => {
    const res = await t.post('support', { ...message, ...change });
    expect(res.statusCode).toBe(422);
  });
});
