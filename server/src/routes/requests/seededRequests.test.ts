/*
 * Checks the requests, wallet entries and activities a new test app starts with, mostly through
 * its HTTP routes and for the ledger straight from its database. One app is built before the tests
 * and shared by them, so whatever a test posts stays for those after it. The seeded-request tests
 * only read; the last test advertises a unit and withdraws it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_STATUSES } from '../../db/queries/requests/requestStates.js';
import { unitById } from '../../db/queries/units/units.js';
import { unitTestApp, type UnitTestApp } from '../../test-support/unitApp.js';

let t: UnitTestApp;

beforeAll(async () => {
  t = await unitTestApp('seeded-requests');
});
// If the setup fails, t is still unset; the optional call then keeps this hook from adding a
// second error to the real one.
afterAll(async () => t?.close());

interface Followed {
  id: number;
  requestId: number | null;
  requestStatus: string | null;
  has_tenant: unknown;
}

describe('the seeded requests', () => {
  it("give the demo seeker's shortlist a request in each state, the accepted proposal's unit without a tenant", async () => {
    const followed = (await t.call('seeker', 'GET', 'users/fav')).json() as Followed[];
    const states = followed.map((f) => f.requestStatus).filter(Boolean);
    // Comparing sets fails both on a state without a request and on an unknown state, while
    // repeats do not matter. The filter above drops units without a request.
    expect(new Set(states)).toEqual(new Set(REQUEST_STATUSES));
    const accepted = followed.find((f) => f.requestStatus === 'proposalAccepted')!;
    expect(accepted.has_tenant).toBeFalsy();
    expect(accepted.requestId).toEqual(expect.any(Number));
    // The unit the owner shared keeps its message button: no request of the seeker stands on it.
    expect(followed.find((f) => f.id === t.units.throughAgent)?.requestStatus).toBeNull();
  });

  it('leave the demo owner a contact to answer, and tie his two debits to the contacts he accepted', async () => {
    const leads = (await t.call('owner', 'GET', `units/${t.units.forSale}/requests`)).json() as {
      statusName: string;
      status: string;
    }[];
    expect(leads.some((e) => e.statusName === 'contactSent' && e.status === 'contactSent')).toBe(true);
    const references = t.app.db
      .prepare(`SELECT reference FROM wallet_transactions WHERE user_id = ? AND type = 'debit'`)
      .pluck()
      .all(t.ids.owner);
    // The count comes first because the loop below would pass on an empty list.
    expect(references).toHaveLength(2);
    for (const reference of references) expect(reference).toMatch(/^contact-accept:\d+$/);
    const sum = t.app.db
      .prepare(
        `SELECT sum(CASE type WHEN 'credit' THEN amount_cents ELSE -amount_cents END) FROM wallet_transactions WHERE user_id = ?`,
      )
      .pluck()
      .get(t.ids.owner);
    // Credits less debits, in cents: 15000 here is the same balance the route answers below as
    // 150.
    expect(sum).toBe(15000);
    expect(Number((await t.call('owner', 'GET', 'users/wallet/balance')).body)).toBe(150);
  });

  it("put the owner's top-up and paid acceptances on his timeline", async () => {
    const feed = (await t.call('owner', 'GET', 'activities')).json() as {
      type: string;
      description: string;
    }[];
    expect(feed.filter((a) => a.type === 'walletCredited')).toHaveLength(1);
    const paid = feed.filter((a) => a.type === 'contactAccepted');
    expect(paid).toHaveLength(2);
    // The description is JSON text inside the JSON answer, so it is parsed once more.
    expect(JSON.parse(paid[0]!.description).actor).toMatch(/S\$15 was paid from your wallet/);
  });
});

describe('an advertised unit', () => {
  it('shows in the search at once, and leaves it when withdrawn', async () => {
    const unit = unitById(t.app.db, t.units.rented)!;
    // The search is centred on the unit's own coordinates, so its distance is zero and the 500 m
    // radius cannot be what hides it.
    const query = `search/units?type=${unit.property_type}&searchtype=point&dist=500m&lat=${unit.latitude}&lon=${unit.longitude}&rent=true`;
    // A function, so that each call runs a new search after the unit's state has changed.
    const listed = async () =>
      ((await t.call('signed out', 'GET', query)).json().units as { id: number }[]).some(
        (u) => u.id === unit.id,
      );
    const post = await t.call('owner', 'POST', `units/${unit.id}/post`, {
      id: unit.id,
      is_rent: true,
      is_sale: false,
      rent_price: '4,800',
      lease_term: '1 year',
      require_agent: false,
    });
    expect(post.statusCode).toBe(200);
    expect(await listed()).toBe(true);
    expect((await t.call('owner', 'POST', `units/${unit.id}/unpost`)).statusCode).toBe(200);
    expect(await listed()).toBe(false);
  });
});
