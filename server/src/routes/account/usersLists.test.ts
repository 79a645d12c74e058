/*
 * Checks the lists that belong to a signed-in user: the wallet, the marked units and the linked
 * units. Most expectations come from the seeded data, either as fixed values or by querying the
 * tables and comparing the reply with the rows. The app is shared by all the tests, and the
 * favourite and share that one of them adds for the tenant stay in place afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userByMobile, type UserRow } from '../../db/queries/account/users.js';
import { demoAccount, type DemoRole } from '../../db/seed/demoAccounts.js';
import { accountTestApp, type AccountTestApp } from '../../test-support/accountApp.js';

let t: AccountTestApp;
/**
 * Filled by beforeAll; until then a lookup gives undefined in spite of the type.
 */
const tokens = {} as Record<DemoRole, string>;

beforeAll(async () => {
  t = await accountTestApp('user-lists');
  // These are the roles that as() can speak for; one missing here would be treated as signed out.
  for (const role of ['owner', 'tenant', 'seeker', 'agent'] as const) tokens[role] = await t.tokenOf(role);
});

// t is still undefined if the setup failed, hence the optional call.
afterAll(async () => t?.close());

const as = (role: DemoRole) => ({
  get: (path: string) => t.call('GET', path, undefined, tokens[role]),
  put: (path: string, body: unknown) => t.call('PUT', path, body, tokens[role]),
  post: (path: string, body: unknown) => t.post(path, body, tokens[role]),
});
const demo = (role: DemoRole) => userByMobile(t.app.db, demoAccount(role).mobile) as UserRow;

describe('the wallet', () => {
  it('answers the owner’s balance as a bare number and the transactions that make it, newest first', async () => {
    const balance = await as('owner').get('users/wallet/balance');
    expect(balance.statusCode).toBe(200);
    // Compares the raw body, so a number wrapped in an object or in quotes would fail.
    expect(balance.body).toBe('150');
    const list = (await as('owner').get('users/wallet/transactions')).json() as {
      id: number;
      posted: string;
      amount: number;
      type: 'credit' | 'debit';
    }[];
    // Compares the exact set of keys of each transaction. An empty list would pass here, but the
    // sum below would then be 0 and not 150.
    expect(list.map((x) => Object.keys(x).sort())).toEqual(
      list.map(() => ['amount', 'id', 'posted', 'type']),
    );
    // The times are compared as text, which follows the order of time as long as they share one
    // format.
    expect(list.map((x) => x.posted)).toEqual([...list.map((x) => x.posted)].sort().reverse());
    // Amounts carry no sign; the type decides. A credit of 200 and a debit of 50, for instance,
    // would make 150.
    expect(list.reduce((sum, x) => sum + (x.type === 'credit' ? x.amount : -x.amount), 0)).toBe(150);
  });

  it('answers another user only their own wallet', async () => {
    expect((await as('tenant').get('users/wallet/balance')).body).toBe('0');
    expect((await as('tenant').get('users/wallet/transactions')).json()).toEqual([]);
  });

  // The trailing slash in users/units/ is deliberate: the route is registered without it, and the
  // reply must be 401 and not 404.
  it.each([
    'users/wallet/balance',
    'users/wallet/transactions',
    'users/favAndShare',
    'users/units/',
    'users',
  ])('answers %s with 401 without a session', async (path) => {
    expect((await t.call('GET', path)).statusCode).toBe(401);
  });
});

describe('GET users/favAndShare', () => {
  const marks = async (role: DemoRole) => (await as(role).get('users/favAndShare')).json();

  it('answers the seeker’s favourites and the unit shared with him, one mark per unit', async () => {
    const seeker = demo('seeker');
    const favourites = t.app.db
      .prepare('SELECT unit_id FROM favourites WHERE user_id = ?')
      .pluck()
      .all(seeker.id);
    const shared = t.app.db
      .prepare('SELECT unit_id FROM unit_shares WHERE recipient_id = ?')
      .pluck()
      .all(seeker.id);
    expect(favourites.length).toBeGreaterThan(0);
    expect(shared.length).toBeGreaterThan(0);
    // The Set joins both lists, so a unit that is a favourite and also shared is expected once,
    // with both flags true.
    const expected = [...new Set([...favourites, ...shared])].map((id) => ({
      id,
      isFavourite: favourites.includes(id),
      isShared: shared.includes(id),
    }));
    // arrayContaining ignores the order and would let extra marks pass; the length check on the
    // next line rules those out.
    expect(await marks('seeker')).toEqual(expect.arrayContaining(expected));
    expect(await marks('seeker')).toHaveLength(expected.length);
  });

  it('counts a share sent to the address before the account existed, merged with a favourite', async () => {
    const tenant = demo('tenant');
    const unit = t.app.db.prepare('SELECT id FROM units ORDER BY id DESC LIMIT 1').pluck().get() as number;
    // The share has an address but no recipient_id, so it can be found only through the tenant's
    // e-mail.
    t.app.db
      .prepare('INSERT INTO unit_shares (unit_id, sender_id, recipient_email) VALUES (?, ?, ?)')
      .run(unit, demo('owner').id, tenant.email);
    t.app.db.prepare('INSERT INTO favourites (user_id, unit_id) VALUES (?, ?)').run(tenant.id, unit);
    // The exact match also requires that the tenant had no marks before. The same unit was shared
    // and made a favourite, and must come back as one entry.
    expect(await marks('tenant')).toEqual([{ id: unit, isFavourite: true, isShared: true }]);
    expect(await marks('agent')).toEqual([]);
  });
});

describe('GET users/units/', () => {
  const units = async (role: DemoRole) =>
    (await as(role).get('users/units/')).json() as Record<string, unknown>[];
  // DISTINCT because a user may be linked to one unit in more than one role, while the reply lists
  // the unit once.
  const linked = (role: DemoRole) =>
    t.app.db.prepare('SELECT DISTINCT unit_id FROM unit_users WHERE user_id = ?').pluck().all(demo(role).id);

  // is_agent is null, not 0, for those who are not the agent. A flag that a row leaves out is not
  // checked for that role.
  it.each([
    ['owner', { is_owner: 1, is_tenant: 0, is_agent: null, has_owner: 1 }],
    ['tenant', { is_owner: 0, is_tenant: 1, is_agent: null, has_owner: 1, has_tenant: 1 }],
    ['agent', { is_owner: 0, is_tenant: 0, is_agent: 1, has_owner: 1, has_agent: 1 }],
  ] as const)('answers the %s’s own units with the relation flags', async (role, flags) => {
    const list = await units(role);
    // The default sort orders numbers as text, 10 before 9, which does not matter because both
    // sides are sorted the same way.
    expect(list.map((u) => u.id).sort()).toEqual([...linked(role)].sort());
    for (const unit of list) expect(unit).toMatchObject(flags);
  });

  it('gives each unit the fields of the unit record', async () => {
    const [unit] = await units('tenant');
    // expect.any(Number) does not accept null, so the tenant's unit must have its level, position
    // and bedrooms filled in.
    expect(unit).toMatchObject({
      name: expect.any(String),
      block: expect.any(String),
      address1: expect.any(String),
      city: 'Singapore',
      postal_code: expect.stringMatching(/^\d{6}$/),
      level: expect.any(Number),
      unit: expect.any(String),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      propertyType: 'Condominium',
      thumb_url: expect.any(String),
      bedrooms: expect.any(Number),
      is_resident: 0,
    });
  });

  it('answers a user without units an empty list', async () => {
    expect(await units('seeker')).toEqual([]);
  });
});
