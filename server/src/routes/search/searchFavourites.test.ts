/*
 * Checks the shortlist, which merges a user's own favourites with the units others have shared
 * with them. The setup signs in four demo accounts, records the lists of three of them, then adds
 * favourites and shares on four untouched units and gives most of them fixed dates. Each test
 * compares a list with those additions followed by the recorded ids. The tests share one database
 * and run in order, so the one that deletes favourites has to come after those that expect them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { userByMobile, type UserRow } from '../../db/queries/account/users.js';
import { demoAccount, type DemoRole } from '../../db/seed/demoAccounts.js';
import { useTestApp } from '../../test-support/testApp.js';

const app = useTestApp('search-favourites');
const tokens = {} as Record<DemoRole, string>;
const users = {} as Record<DemoRole, UserRow>;
/**
 * Advertised units nobody follows in the seed: A becomes a favourite, B is shared, C both, D is someone
 * else's favourite. Their dates lie after the seed's, so they lead every list.
 */
let A: number, B: number, C: number, D: number;
/** Each user's list as the seed left it. */
const seeded = {} as Record<DemoRole, number[]>;

type Entry = Record<string, unknown> & { id: number };

async function call(
  method: 'GET' | 'PUT' | 'DELETE' | 'POST',
  url: string,
  role: DemoRole | null,
  payload?: object,
) {
  const res = await app().inject({
    method,
    url: `/api/v2/${url}`,
    headers: role ? { authorization: tokens[role] } : {},
    ...(payload ? { payload } : {}),
  });
  return res;
}

async function favourites(role: DemoRole): Promise<Entry[]> {
  const res = await call('GET', 'users/fav', role);
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

/**
 * Changes every row the table holds for that unit, whoever it belongs to. That is precise enough
 * here because the units had no favourites or shares before the setup.
 */
const setPosted = (table: 'favourites' | 'unit_shares', unit: number, posted: string) =>
  app().db.prepare(`UPDATE ${table} SET posted = ? WHERE unit_id = ?`).run(posted, unit);

beforeAll(async () => {
  for (const role of ['owner', 'tenant', 'seeker', 'agent'] as const) {
    users[role] = userByMobile(app().db, demoAccount(role).mobile) as UserRow;
    tokens[role] = await app().tokens.issue(users[role]);
  }
  // Must run before anything is added below, or the new entries would count as seeded ones. The
  // tenant's list isn't recorded, so seeded.tenant stays undefined.
  for (const role of ['owner', 'seeker', 'agent'] as const)
    seeded[role] = (await favourites(role)).map((e) => e.id);
  // Units without any favourite or share make the source of each new entry certain.
  const free = app()
    .db.prepare(
      `SELECT id FROM units WHERE status = 'available' AND id NOT IN (SELECT unit_id FROM favourites)
         AND id NOT IN (SELECT unit_id FROM unit_shares) ORDER BY id LIMIT 4`,
    )
    .pluck()
    .all() as number[];
  // With fewer than four free units some of A to D would be undefined, and the failures would
  // surface far from their cause.
  expect(free).toHaveLength(4);
  [A, B, C, D] = free as [number, number, number, number];
  const seeker = demoAccount('seeker').email;
  for (const id of [A, C]) expect((await call('PUT', `users/fav/${id}`, 'seeker')).statusCode).toBe(201);
  expect((await call('PUT', `users/fav/${D}`, 'owner')).statusCode).toBe(201);
  // Leaves the message out entirely when there is none, so that the share of C can show
  // sharedComments as null.
  const share = (id: number, by: DemoRole, message?: string) =>
    call('POST', `units/${id}/share`, by, { email: seeker, ...(message ? { message } : {}) });
  expect((await share(B, 'owner', 'Near your office')).statusCode).toBe(201);
  expect((await share(C, 'tenant')).statusCode).toBe(201);
  // The dates are chosen to tell two orderings apart. C is shared on 4 January but made a
  // favourite on the 1st, and A is a favourite from the 3rd. The expected order B, A, C therefore
  // places C by its favourite date; by its share date it would come before A.
  setPosted('favourites', A, '2099-01-03T00:00:00.000Z');
  setPosted('unit_shares', B, '2099-01-05T00:00:00.000Z');
  setPosted('favourites', C, '2099-01-01T00:00:00.000Z');
  setPosted('unit_shares', C, '2099-01-04T00:00:00.000Z');
});

describe('GET users/fav', () => {
  it('lists favourites and shares once per unit, newest first, with why each is there', async () => {
    const list = await favourites('seeker');
    expect(seeded.seeker.length).toBeGreaterThan(0);
    // C is both a favourite and a share yet appears once, and the seeded entries follow in their
    // earlier order.
    expect(list.map((e) => e.id)).toEqual([B, A, C, ...seeded.seeker]);
    const [b, a, c] = list;
    const none = { requestId: null, requestStatus: null, requestPosted: null };
    expect(a).toMatchObject({
      favouritePosted: '2099-01-03T00:00:00.000Z',
      sharedId: null,
      sharedUserFirstName: null,
      sharedComments: null,
      sharedPosted: null,
      ...none,
    });
    // The first name is that of the sender, not of the unit's owner or the reader: B was sent from
    // the owner account and C from the tenant account.
    expect(b).toMatchObject({
      favouritePosted: null,
      sharedId: expect.any(Number),
      sharedUserFirstName: 'Daniel',
      sharedComments: 'Near your office',
      sharedPosted: '2099-01-05T00:00:00.000Z',
      ...none,
    });
    expect(c).toMatchObject({
      favouritePosted: '2099-01-01T00:00:00.000Z',
      sharedUserFirstName: 'Priya',
      sharedComments: null,
      ...none,
    });
  });

  it('carries the unit fields the favourite cards show', async () => {
    const [entry] = await favourites('seeker');
    const row = app().db.prepare('SELECT * FROM units WHERE id = ?').get(entry!.id) as Record<
      string,
      unknown
    >;
    // Compares the entry with the stored row field by field; the second argument to expect names
    // the field that differs.
    for (const field of [
      'name',
      'address1',
      'build_year',
      'bedrooms',
      'bathrooms',
      'area_sqft',
      'rent_price',
      'sale_price',
      'thumb_url',
      'latitude',
      'longitude',
      'unit',
      'level',
    ]) {
      expect(entry![field], field).toEqual(row[field]);
    }
    expect(entry).toMatchObject({ type: expect.any(String), has_tenant: expect.any(Number) });
  });

  it("shows a share sent to the user's address before the account existed", async () => {
    // A to D already have a favourite or a share by now, so this query can't return one of them.
    const E = app()
      .db.prepare(
        `SELECT id FROM units WHERE status = 'available' AND id NOT IN (SELECT unit_id FROM favourites)
           AND id NOT IN (SELECT unit_id FROM unit_shares) ORDER BY id LIMIT 1`,
      )
      .pluck()
      .get() as number;
    // Written straight to the table with nothing but an address for the recipient, so the entry
    // can only reach the seeker by matching that email. Its February date puts it ahead of B.
    app()
      .db.prepare(
        `INSERT INTO unit_shares (unit_id, sender_id, recipient_email, message, posted) VALUES (?, ?, ?, 'Look', '2099-02-01T00:00:00.000Z')`,
      )
      .run(E, users.agent.id, demoAccount('seeker').email);
    try {
      const [first] = await favourites('seeker');
      expect(first).toMatchObject({ id: E, sharedUserFirstName: 'Siti', sharedComments: 'Look' });
    } finally {
      // Removes the extra share even when the assertion fails; otherwise E would lead the seeker's
      // list in the test that follows the deletions.
      app().db.prepare('DELETE FROM unit_shares WHERE unit_id = ?').run(E);
    }
  });

  it("keeps each user's list to themselves", async () => {
    // The owner also sent B, but a share shows up for its recipient and not for its sender, so D
    // is the only addition.
    expect((await favourites('owner')).map((e) => e.id)).toEqual([D, ...seeded.owner]);
    expect((await favourites('agent')).map((e) => e.id)).toEqual(seeded.agent);
  });

  it('drops a removed favourite, and keeps a unit that is also shared', async () => {
    expect((await call('DELETE', `users/fav/${A}`, 'seeker')).statusCode).toBe(200);
    expect((await call('DELETE', `users/fav/${C}`, 'seeker')).statusCode).toBe(200);
    const list = await favourites('seeker');
    // A had only its favourite and disappears. C loses its favourite date but stays through the
    // share, now directly after B.
    expect(list.map((e) => e.id)).toEqual([B, C, ...seeded.seeker]);
    expect(list[1]).toMatchObject({ favouritePosted: null, sharedUserFirstName: 'Priya' });
  });

  it('is for signed-in users only', async () => {
    expect((await call('GET', 'users/fav', null)).statusCode).toBe(401);
  });
});
