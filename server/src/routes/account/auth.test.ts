/*
 * Drives registration, sign-in and sign-out through the HTTP routes of one shared app, and
 * compares the answers with the token claims, the database rows and the device list. The demo
 * owner and tenant serve as verified accounts, while one number registered in beforeAll stays
 * unconfirmed for the sign-in cases. What a test writes stays for the ones after it, so
 * registrations use fresh numbers and the session tests sign in anew.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devicesOf } from '../../db/queries/account/devices.js';
import { userByMobile } from '../../db/queries/account/users.js';
import { demoAccount } from '../../db/seed/demoAccounts.js';
import { accountTestApp, NEW_PASSWORD, type AccountTestApp } from '../../test-support/accountApp.js';
import { spellingsOf } from '../../test-support/tokenSpellings.js';

let t: AccountTestApp;
/**
 * Filled in by beforeAll, after the test tables are built, so the tables reach it through a
 * function.
 */
let pendingMobile: string;

beforeAll(async () => {
  t = await accountTestApp('auth');
  pendingMobile = t.freshMobile();
  await t.registerPending(pendingMobile);
});

afterAll(async () => t?.close());

const owner = demoAccount('owner');
const tenant = demoAccount('tenant');

/**
 * A complete, valid registration. The address and device uuid derive from the number, so two
 * numbers do not clash, and extra comes last to replace single fields. A field set to undefined
 * there disappears when the body becomes JSON.
 */
const registration = (mobile: string, extra: Record<string, unknown> = {}) => ({
  country: '+65',
  user_mobile: mobile.slice(3),
  mobile,
  password: 'a-good-password',
  email: `r${mobile.slice(1)}@example.sg`,
  first_name: 'Hui Min',
  last_name: 'Goh',
  platform: 'Android',
  device_uuid: `device-${mobile}`,
  appName: 'taloru',
  token: null,
  ...extra,
});

const SESSION_FIELDS = [
  'authToken',
  'status',
  'id',
  'first_name',
  'last_name',
  'email',
  'mobile',
  'profile_image_url',
  'fb_user_reference',
  'google_user_reference',
];

describe('POST auth/register', () => {
  it('makes an unverified account and answers 403 with its session record, whose token is not active', async () => {
    const mobile = t.freshMobile();
    const res = await t.post('auth/register', registration(mobile));
    // 403 does not mean that registration failed: the account exists, and the answer carries a
    // session limited to the unverified status.
    expect(res.statusCode).toBe(403);
    const record = res.json();
    // Compares the full set of keys, sorted because their order does not matter, so a column that
    // slips into the answer fails the test.
    expect(Object.keys(record).sort()).toEqual([...SESSION_FIELDS, 'message'].sort());
    expect(record).toMatchObject({ status: 'unverified', mobile, first_name: 'Hui Min', last_name: 'Goh' });
    // decodeJwt only reads the claims and does not check the signature, which is enough to see
    // what the client will see.
    expect(decodeJwt(record.authToken)).toMatchObject({ status: 'unverified', id: record.id, mobile });
    expect(userByMobile(t.app.db, mobile)?.verified).toBe(0);
  });

  it('starts the new account’s timeline with one welcome card, and no second one on a repeated registration', async () => {
    const mobile = t.freshMobile();
    await t.post('auth/register', registration(mobile));
    // The second call finds an unverified holder of the number and replaces its details, so
    // register reports created as false and the step for new accounts is skipped.
    await t.post('auth/register', registration(mobile, { first_name: 'Second' }));
    const user = userByMobile(t.app.db, mobile)!;
    const welcomes = t.app.db
      .prepare(`SELECT type, content_type FROM activities WHERE actor_id = ?`)
      .all(user.id);
    // Comparing the whole list catches a second card as well as a missing one.
    expect(welcomes).toEqual([{ type: 'userCreated', content_type: 'card' }]);
  });

  it('lets a repeated registration on an unconfirmed number replace the first one', async () => {
    const mobile = t.freshMobile();
    const first = (await t.post('auth/register', registration(mobile))).json();
    const again = await t.post(
      'auth/register',
      registration(mobile, { password: 'another-pass', last_name: 'Lee' }),
    );
    expect(again.statusCode).toBe(403);
    // The same id with a new last name shows that the row was updated in place, not deleted and
    // made again.
    expect(again.json()).toMatchObject({ id: first.id, last_name: 'Lee' });
    // The first password went with the old registration, so it now counts as wrong and gets 401.
    // The second is right and gets 403, because the number is still unconfirmed.
    expect((await t.post('auth/login', { mobile, password: 'a-good-password' })).statusCode).toBe(401);
    expect((await t.post('auth/login', { mobile, password: 'another-pass' })).statusCode).toBe(403);
  });

  it.each([
    [
      'the number of a verified account',
      () => registration(owner.mobile),
      /mobile number already exists/,
      'mobile',
    ],
    [
      'the confirmed e-mail address of another account',
      () => registration(t.freshMobile(), { email: tenant.email.toUpperCase() }),
      /e-mail address is already used/,
      'email',
    ],
  ])('answers 409 for %s, naming the field the screen marks', async (_label, make, message, field) => {
    // make runs here and not in the table, since freshMobile needs the app from beforeAll. The
    // tenant's address is sent in capitals, so that case also shows that the lookup ignores letter
    // case.
    const res = await t.post('auth/register', make());
    expect(res.statusCode).toBe(409);
    // toEqual allows no further keys, so the answer says nothing about the account that holds the
    // number or address.
    expect(res.json()).toEqual({ message: expect.stringMatching(message), field });
  });

  it.each([
    ['a number without +', { mobile: '6591234567' }, /mobile must be \+ followed by 8 to 15 digits/],
    ['a number of 7 digits', { mobile: '+6591234' }, /mobile must be \+ followed by 8 to 15 digits/],
    ['a number with a space', { mobile: '+65 91234567' }, /mobile must be \+ followed by 8 to 15 digits/],
    ['a malformed e-mail', { email: 'not-an-address' }, /email must match format "email"/],
    ['a blank first name', { first_name: '   ' }, /first_name must not be blank/],
    ['no last name', { last_name: undefined }, /last_name is required/],
  ])('answers 422 naming the field for %s', async (_label, change, message) => {
    // Each change spoils one field of a valid form, so the message can only be about that field.
    // +6591234 has 7 digits, one short of the least allowed.
    const res = await t.post('auth/register', registration(t.freshMobile(), change));
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
  });
});

describe('POST auth/login', () => {
  it.each([
    ['the right password of a verified account', 200, () => owner.mobile, 'demo1234'],
    ['a wrong password', 401, () => owner.mobile, 'demo12345'],
    ['a number without an account', 404, () => '+6589999999', 'demo1234'],
    ['the right password of an unverified account', 403, () => pendingMobile, NEW_PASSWORD],
    ['a wrong password of an unverified account', 401, () => pendingMobile, 'wrong-password'],
  ])('answers %s with %i', async (_label, status, mobile, password) => {
    // The number comes from a function because pendingMobile is still undefined while the table is
    // built.
    const res = await t.post('auth/login', { country: '+65', mobile: mobile(), password });
    expect(res.statusCode).toBe(status);
    // Both statuses follow a right password and carry a token; they differ in the status claim,
    // active or unverified.
    if (status === 200 || status === 403) {
      const claims = decodeJwt(res.json().authToken);
      expect(claims.status).toBe(status === 200 ? 'active' : 'unverified');
      expect(claims.mobile).toBe(mobile());
    } else {
      // Refusals hold a message alone, with no field and no token.
      expect(res.json()).toEqual({ message: expect.any(String) });
    }
  });

  it('carries every claim the client reads in the token, and nothing secret', async () => {
    const res = await t.post('auth/login', { mobile: owner.mobile, password: 'demo1234' });
    const claims = decodeJwt(res.json().authToken);
    expect(claims).toMatchObject({
      status: 'active',
      first_name: owner.first_name,
      last_name: owner.last_name,
      email: owner.email,
      mobile: owner.mobile,
      profile_image_url: '',
      fb_user_reference: null,
      google_user_reference: null,
    });
    // exp is in seconds since 1970, so the difference is the remaining life of the token: more
    // than 86400 seconds, one day.
    expect(claims.exp! - Math.floor(Date.now() / 1000)).toBeGreaterThan(24 * 3600);
    // Searches the raw text of the answer, so a field name counts at whatever depth it stands.
    expect(res.body).not.toMatch(/scrypt|password|wallet/);
  });

  it.each([
    [{ mobile: owner.mobile }, /password is required/],
    [{ mobile: '90000001', password: 'demo1234' }, /mobile must be \+/],
    [{ mobile: owner.mobile, password: '' }, /password must NOT have fewer than 1 characters/],
  ])('answers 422 for the malformed body %j', async (payload, message) => {
    // The body schema refuses these before the handler runs, so no password is compared. An empty
    // password fails on its minimum length of 1, apart from one that is absent.
    const res = await t.post('auth/login', payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
  });
});

describe('devices and signing out', () => {
  const device = { platform: 'iOS', device_uuid: 'shared-phone', appName: 'taloru', token: 'push-1' };

  it('remembers the device of a sign-in, and gives a phone to whoever signed in on it last', async () => {
    await t.post('auth/login', { mobile: owner.mobile, password: 'demo1234', ...device });
    const ownerId = userByMobile(t.app.db, owner.mobile)!.id;
    // Compares the full row, which also pins how the body's appName and token become app_name and
    // push_token.
    expect(devicesOf(t.app.db, ownerId)).toEqual([
      {
        user_id: ownerId,
        device_uuid: 'shared-phone',
        platform: 'iOS',
        app_name: 'taloru',
        push_token: 'push-1',
      },
    ]);
    // The same device_uuid with another account and a new push token, as when a phone changes
    // hands.
    await t.post('auth/login', { mobile: tenant.mobile, password: 'demo1234', ...device, token: 'push-2' });
    const tenantId = userByMobile(t.app.db, tenant.mobile)!.id;
    // A device belongs to one account at a time. If the owner kept the row, the phone would stay
    // listed under both people.
    expect(devicesOf(t.app.db, ownerId)).toEqual([]);
    expect(devicesOf(t.app.db, tenantId).map((d) => d.push_token)).toEqual(['push-2']);
  });

  it('ends the session of the token it is given and forgets the device, leaving other sessions alone', async () => {
    const login = async () =>
      (await t.post('auth/login', { mobile: tenant.mobile, password: 'demo1234', ...device })).json()
        .authToken;
    const phone = await login();
    // A second session of the same tenant, made without the device details, to show that sign-out
    // ends one token and not the whole account.
    const tablet = await t.tokenOf('tenant');
    // The token decides which session ends, and the device_uuid in the body decides which device
    // is forgotten.
    const out = await t.post('auth/logout', { ...device }, phone);
    expect(out.statusCode).toBe(200);
    expect((await t.call('GET', 'users', undefined, phone)).statusCode).toBe(401);
    expect((await t.call('GET', 'users', undefined, tablet)).statusCode).toBe(200);
    expect(devicesOf(t.app.db, userByMobile(t.app.db, tenant.mobile)!.id)).toEqual([]);
  });

  it('keeps a signed-out session ended under every spelling of its token', async () => {
    const token = (await t.post('auth/login', { mobile: tenant.mobile, password: 'demo1234' })).json()
      .authToken as string;
    // Other texts that stand for the same token, plus one with a padding sign added. A revocation
    // that compared plain text could miss them.
    const spellings = [...spellingsOf(token).sameBytes, `${token}=`];
    // Refused even before sign-out, so the refusals further down do not rest on the revocation
    // alone.
    expect((await t.call('GET', 'users', undefined, spellings[0])).statusCode).toBe(401);
    await t.post('auth/logout', {}, token);
    for (const other of [token, ...spellings]) {
      for (const path of ['users', 'users/units', 'users/wallet/balance']) {
        // The label gives the path and the last three characters of the token, to tell which
        // combination failed.
        expect((await t.call('GET', path, undefined, other)).statusCode, `${path} ${other.slice(-3)}`).toBe(
          401,
        );
      }
    }
  });

  it('keeps refusing a signed-out session after another one signs out', async () => {
    const login = async () =>
      (await t.post('auth/login', { mobile: tenant.mobile, password: 'demo1234' })).json()
        .authToken as string;
    // The awaits run one after the other, giving two sessions of one account that are then ended
    // separately.
    const [first, second] = [await login(), await login()];
    await t.post('auth/logout', {}, first);
    // Signing out tidies the revocation list; the live revocation of the first session must stay on it.
    await t.post('auth/logout', {}, second);
    // Checked only after the second sign-out, since that is the step that could drop the first
    // revocation.
    expect((await t.call('GET', 'users', undefined, first)).statusCode).toBe(401);
    expect((await t.call('GET', 'users', undefined, second)).statusCode).toBe(401);
  });

  it.each([
    ['no token and no body', undefined, undefined],
    ['a token that is not one', {}, 'not-a-token'],
    ['a body that is not an object', ['device'], undefined],
  ])('answers 200 with %s', async (_label, payload, token) => {
    // The route declares no body schema, so an array gets through. With no valid claims there is
    // nothing to revoke, and with no user there is no device to forget, so only the closing
    // message is sent.
    expect((await t.post('auth/logout', payload, token)).statusCode).toBe(200);
  });
});
