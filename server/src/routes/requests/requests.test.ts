import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unitById } from '../../db/queries/units/units.js';
import { showcaseUnit, unitTestApp, type UnitTestApp } from '../../test-support/unitApp.js';
import { dayFromToday, rentProposal, requestAt } from './fixtures/requestRows.js';

let t: UnitTestApp;

beforeAll(async () => {
  t = await unitTestApp('requests');
});
// The optional call keeps a failed set-up from raising a second error here, as t is then still
// undefined.
afterAll(async () => t?.close());

/**
 * Gives the first row only. T is a cast, not a check, so the caller must name the columns it
 * selects.
 */
const sql = <T>(query: string, ...args: unknown[]) => t.app.db.prepare(query).get(...args) as T;
const statusOf = (id: number) =>
  sql<{ status: string }>('SELECT status FROM user_requests WHERE id = ?', id).status;
/**
 * The reference ties a debit to its request, so counting by it shows whether one acceptance was
 * charged once, twice or not at all.
 */
const debitsFor = (id: number) =>
  sql<{ n: number }>(
    `SELECT count(*) AS n FROM wallet_transactions WHERE reference = ?`,
    `contact-accept:${id}`,
  ).n;
/**
 * The route answers in whole dollars as plain text, while wallet_transactions holds cents.
 */
const balance = async (role: 'owner' | 'agent') =>
  Number((await t.call(role, 'GET', 'users/wallet/balance')).body);
/**
 * The tests read entry 0 as the latest mail, so they depend on the outbox listing the newest
 * first.
 */
const mailsTo = (email: string) => t.app.outbox.list(email);

describe('a contact request, its acceptance and a proposal', () => {
  it('goes the whole way: contact, paid acceptance, proposal, acceptance, and the tenant claim it backs', async () => {
    const unit = t.units.throughAgent;
    const asked = await t.call('tenant', 'PUT', `units/${unit}/contactRequests`, {
      unitId: unit,
      requireAgent: false,
      is_rent: true,
    });
    expect(asked.statusCode).toBe(201);
    const id = asked.json().id as number;
    expect(mailsTo('daniel.tan@example.com')[0]).toMatchObject({ subject: 'A new contact request' });

    // Before paying, the owner side reads no contact of the seeker, nor the seeker the owner's.
    const unpaid = (await t.call('owner', 'GET', `units/${unit}/requests`)).json();
    expect(unpaid.find((e: { id: number }) => e.id === id)).toMatchObject({
      statusName: 'contactSent',
      status: 'contactSent',
      requireAgent: false,
      userFirstName: '',
      userEmail: '',
      userMobile: '',
    });
    const mine = (await t.call('tenant', 'GET', `units/${unit}/requests`)).json();
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ userFirstName: 'Priya', ownerId: '', ownerMobile: '', agentMobile: '' });

    const before = await balance('owner');
    const accepted = await t.call('owner', 'POST', `units/${unit}/contactRequests/${id}/accept`);
    expect(accepted.statusCode).toBe(200);
    expect(await balance('owner')).toBe(before - 15);
    expect(
      sql(
        'SELECT amount_cents, type, description FROM wallet_transactions WHERE reference = ?',
        `contact-accept:${id}`,
      ),
    ).toEqual({ amount_cents: 1500, type: 'debit', description: 'Contact request accepted' });
    expect(mailsTo('priya.nair@example.com')[0]).toMatchObject({
      subject: 'Your contact request was accepted',
    });

    const seen = (await t.call('tenant', 'GET', `units/${unit}/requests`)).json();
    expect(seen.map((e: { statusName: string }) => e.statusName)).toEqual(['contactAccepted', 'contactSent']);
    expect(seen[0]).toMatchObject({
      status: 'contactAccepted',
      ownerId: t.ids.owner,
      ownerFirstName: 'Daniel',
      ownerEmail: 'daniel.tan@example.com',
      ownerMobile: '+6590000001',
    });
    const paid = (await t.call('owner', 'GET', `units/${unit}/requests`)).json();
    expect(paid.find((e: { id: number }) => e.id === id)).toMatchObject({
      userFirstName: 'Priya',
      userMobile: '+6590000002',
    });

    const proposed = await t.call(
      'tenant',
      'POST',
      `units/${unit}/proposalRequests/${id}`,
      rentProposal(unit, id),
    );
    expect(proposed.statusCode).toBe(200);
    expect(mailsTo('daniel.tan@example.com')[0]).toMatchObject({ subject: 'A new proposal' });
    expect((await t.call('owner', 'POST', `units/${unit}/proposalRequests/${id}/accept`)).statusCode).toBe(
      200,
    );
    const closed = (await t.call('tenant', 'GET', `units/${unit}/requests`)).json()[0];
    expect(closed).toMatchObject({
      statusName: 'proposalAccepted',
      amount: '4,200',
      leaseTerm: '1 year',
      expectedDate: dayFromToday(30),
      comments: 'We would like to move in early April.',
    });

    const activities = t.app.db
      .prepare('SELECT type FROM activities WHERE object_id = ? AND unit_id = ? ORDER BY id')
      .pluck()
      .all(id, unit);
    expect(activities).toEqual(['contactSent', 'contactAccepted', 'proposalSent', 'proposalAccepted']);

    // Someone else moved in meanwhile; the accepted proposal still lets its seeker claim the tenancy.
    t.app.db
      .prepare(`INSERT INTO unit_users (unit_id, user_id, role, confirmed) VALUES (?, ?, 'tenant', 1)`)
      .run(unit, t.ids.seeker);
    const claim = await t.call('tenant', 'PUT', `units/${unit}/users/${t.ids.tenant}`, {
      id: unit,
      is_tenant: true,
      is_resident: true,
    });
    expect(claim.statusCode).toBe(201);
    expect(claim.json().claim).toBe('confirmed');
  });

  it("confirms a tenant claim that waited, once the owner accepts its claimant's rent proposal", async () => {
    const unit = t.units.forSale;
    // The agent account plays the seeker on this unit: it made the request and it claims the
    // tenancy.
    const request = requestAt(t.app.db, unit, t.ids.agent, 'proposalSent');
    const waiting = await t.call('agent', 'PUT', `units/${unit}/users/${t.ids.agent}`, {
      id: unit,
      is_tenant: true,
    });
    // The proposal is only sent at this point, so the claim is taken but left waiting.
    expect([waiting.statusCode, waiting.json().claim]).toEqual([201, 'waiting']);
    const accepted = await t.call('owner', 'POST', `units/${unit}/proposalRequests/${request}/accept`);
    expect(accepted.statusCode).toBe(200);
    // No second claim is made; the acceptance itself must have confirmed the waiting row, through
    // settleClaims.
    const confirmed = t.app.db
      .prepare(`SELECT confirmed FROM unit_users WHERE unit_id = ? AND user_id = ? AND role = 'tenant'`)
      .pluck()
      .get(unit, t.ids.agent);
    expect(confirmed).toBe(1);
    // The tenancy was this test's alone.
    t.app.db.prepare('DELETE FROM unit_users WHERE unit_id = ? AND user_id = ?').run(unit, t.ids.agent);
    // The steps point to the request by request_id, so they go before the request itself.
    t.app.db.prepare('DELETE FROM user_request_steps WHERE request_id = ?').run(request);
    t.app.db.prepare('DELETE FROM user_requests WHERE id = ?').run(request);
  });

  it('refuses a tenant claim of a unit with a tenant when no proposal was accepted', async () => {
    const unit = t.units.forSale;
    // A confirmed tenant is already in place, and the proposal below is sent but not accepted, so
    // nothing backs the claim.
    t.app.db
      .prepare(`INSERT INTO unit_users (unit_id, user_id, role, confirmed) VALUES (?, ?, 'tenant', 1)`)
      .run(unit, t.ids.seeker);
    requestAt(t.app.db, unit, t.ids.agent, 'proposalSent');
    const claim = await t.call('agent', 'PUT', `units/${unit}/users/${t.ids.agent}`, {
      id: unit,
      is_tenant: true,
    });
    expect(claim.statusCode).toBe(409);
  });

  // The first three rows satisfy the schema and are refused by the handler; the last lacks a
  // required field and fails validation, which answers with 422 as well.
  it.each([
    ['both kinds at once', { requireAgent: false, is_rent: true, is_sale: true }, 422],
    ['no kind', { requireAgent: false }, 422],
    ['another unit in the body', { requireAgent: false, is_rent: true, unitId: 1 }, 422],
    ['no requireAgent', { is_rent: true }, 422],
  ])('refuses a contact request with %s', async (_label, body, status) => {
    const unit = t.units.forSale;
    // The row's body is spread last, so its unitId of 1 replaces the right one.
    const answer = await t.call('agent', 'PUT', `units/${unit}/contactRequests`, { unitId: unit, ...body });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toEqual(expect.any(String));
  });

  // Both refusals are 409 for different reasons: the owner is on the owner side of the unit, and
  // the seeker still has an open request.
  it("refuses the owner's own unit and a second request while the first goes on", async () => {
    const unit = t.units.forSale;
    const body = { unitId: unit, requireAgent: false, is_sale: true };
    expect((await t.call('owner', 'PUT', `units/${unit}/contactRequests`, body)).statusCode).toBe(409);
    // The demo seeker's seeded request on this unit is accepted and still going on.
    expect((await t.call('seeker', 'PUT', `units/${unit}/contactRequests`, body)).statusCode).toBe(409);
  });

  it("keeps the unit's own price on a request for an agent, whatever the phone sent", async () => {
    const unit = t.units.forSale;
    const answer = await t.call('tenant', 'PUT', `units/${unit}/contactRequests`, {
      unitId: unit,
      requireAgent: true,
      is_sale: true,
      amount: 1,
    });
    expect(answer.statusCode).toBe(201);
    const stored = sql<{ amount: number; unit_for: string }>(
      'SELECT amount, unit_for FROM user_requests WHERE id = ?',
      answer.json().id,
    );
    // The stored amount must be the unit's sale price, not the 1 that was sent.
    expect(stored).toEqual({ amount: unitById(t.app.db, unit)!.sale_price, unit_for: 'sale' });
    // Nobody of the owner side may answer what a Taloru agent handles.
    const accept = await t.call('owner', 'POST', `units/${unit}/contactRequests/${answer.json().id}/accept`);
    // The owner may normally accept a request in contactSent, so this 409 comes from the request
    // being marked for an agent.
    expect(accept.statusCode).toBe(409);
  });
});

describe('a unit without an owner', () => {
  it('takes only a request for an agent, and no proposal', async () => {
    const unit = showcaseUnit(t.app, 3);
    const visit = { unitId: unit, requireAgent: false, is_rent: true };
    // Has to run before the agent is added below, because an agent is somebody to contact and the
    // visit would then be accepted.
    expect((await t.call('tenant', 'PUT', `units/${unit}/contactRequests`, visit)).statusCode).toBe(422);
    t.app.db
      .prepare(`INSERT INTO unit_users (unit_id, user_id, role, confirmed) VALUES (?, ?, 'agent', 1)`)
      .run(unit, t.ids.agent);
    // contactAccepted is a status from which a seeker may send a proposal, so only the lack of an
    // owner can cause the 409. The agent added above does not make up for it.
    const id = requestAt(t.app.db, unit, t.ids.tenant, 'contactAccepted');
    const answer = await t.call(
      'tenant',
      'POST',
      `units/${unit}/proposalRequests/${id}`,
      rentProposal(unit, id),
    );
    expect(answer.statusCode).toBe(409);
    expect(statusOf(id)).toBe('contactAccepted');
  });
});

describe('the 15 S$ charge of an accepted contact', () => {
  const agentHandled = () => {
    const id = requestAt(t.app.db, t.units.throughAgent, t.ids.seeker, 'contactSent');
    t.app.db.prepare('UPDATE user_requests SET require_agent = 1 WHERE id = ?').run(id);
    return id;
  };
  it.each<[string, () => number, 'owner' | 'seeker', number]>([
    ['a request a Taloru agent handles', agentHandled, 'owner', 409],
    [
      'a request already declined',
      () => requestAt(t.app.db, t.units.throughAgent, t.ids.seeker, 'contactDeclined'),
      'owner',
      409,
    ],
    [
      "the seeker's own request",
      () => requestAt(t.app.db, t.units.throughAgent, t.ids.seeker, 'contactSent'),
      'seeker',
      403,
    ],
  ])('refuses to accept %s, changing neither the wallet nor the request', async (_l, make, who, status) => {
    const id = make();
    const before = { owner: await balance('owner'), request: statusOf(id), debits: debitsFor(id) };
    const answer = await t.call(who, 'POST', `units/${t.units.throughAgent}/contactRequests/${id}/accept`);
    expect(answer.statusCode).toBe(status);
    expect({ owner: await balance('owner'), request: statusOf(id), debits: debitsFor(id) }).toEqual(before);
  });

  it('charges once when two accepts come at the same time', async () => {
    const unit = t.units.throughAgent;
    const id = requestAt(t.app.db, unit, t.ids.seeker, 'contactSent');
    const before = await balance('owner');
    // Both calls start before either has answered, so the second cannot wait for the first one's
    // result.
    const answers = await Promise.all([
      t.call('owner', 'POST', `units/${unit}/contactRequests/${id}/accept`),
      t.call('owner', 'POST', `units/${unit}/contactRequests/${id}/accept`),
    ]);
    // Either call may win, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    // One debit row and a balance lower by 15, not 30, show together that the loser was not
    // charged.
    expect(debitsFor(id)).toBe(1);
    expect(await balance('owner')).toBe(before - 15);
  });

  it('refuses with 402 and changes nothing when the wallet holds less than 15 S$', async () => {
    const unit = t.units.throughAgent;
    const id = requestAt(t.app.db, unit, t.ids.seeker, 'contactSent');
    // Counts the rows of all wallets, so a stray transaction for anyone would be noticed, not just
    // a debit for this request.
    const rows = sql<{ n: number }>('SELECT count(*) AS n FROM wallet_transactions').n;
    // The agent is on the owner side and may accept, but has an empty wallet, so the call gets
    // past the access and status checks and fails on the money.
    const answer = await t.call('agent', 'POST', `units/${unit}/contactRequests/${id}/accept`);
    expect(answer.statusCode).toBe(402);
    expect(answer.json().message).toMatch(/costs S\$15 and your wallet holds S\$0/);
    expect(statusOf(id)).toBe('contactSent');
    expect(sql<{ n: number }>('SELECT count(*) AS n FROM wallet_transactions').n).toBe(rows);
    expect(await balance('agent')).toBe(0);
  });
});

describe('the proposal body', () => {
  const unit = () => t.units.throughAgent;
  it.each([
    ['a rent proposal without a lease term', { leaseTerm: undefined }, 422],
    ['a lease term of the listing form', { leaseTerm: '2 years' }, 422],
    ['a day that is not in the calendar', { expectedDate: '2025-02-30' }, 422],
    ['a price that is not an amount', { amount: 'soon' }, 422],
    ['a price in hexadecimal', { amount: '0x10' }, 422],
    ['a price with an exponent', { amount: '1e3' }, 422],
    ['a price without its whole part', { amount: '.5' }, 422],
    ['a flag for a price', { amount: true }, 422],
    ['a tenancy that started yesterday', { expectedDate: dayFromToday(-1) }, 422],
    ['a tenancy six years away', { expectedDate: dayFromToday(6 * 366) }, 422],
    ['a moment of another day', { handoverDate: `${dayFromToday(40)}T00:00:00.000Z` }, 422],
    ['a sale proposal on a request to rent', { unitFor: 'sale' }, 422],
    ['another request in the body', { userRequestId: 1 }, 422],
  ])('refuses %s', async (_label, change, status) => {
    const id = requestAt(t.app.db, unit(), t.ids.seeker, 'contactAccepted');
    const answer = await t.call('seeker', 'POST', `units/${unit()}/proposalRequests/${id}`, {
      ...rentProposal(unit(), id),
      ...change,
    });
    expect(answer.statusCode).toBe(status);
    expect(statusOf(id)).toBe('contactAccepted');
  });

  it('refuses a rent proposal on a request to buy, which would make the seeker a tenant', async () => {
    const id = requestAt(t.app.db, unit(), t.ids.seeker, 'contactAccepted', 'sale');
    const answer = await t.call('seeker', 'POST', `units/${unit()}/proposalRequests/${id}`, {
      ...rentProposal(unit(), id),
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toMatchObject({ field: 'unitFor', message: expect.stringMatching(/sale/) });
    expect(statusOf(id)).toBe('contactAccepted');
  });

  it('keeps no lease term for a sale', async () => {
    const id = requestAt(t.app.db, unit(), t.ids.seeker, 'contactAccepted', 'sale');
    const answer = await t.call('seeker', 'POST', `units/${unit()}/proposalRequests/${id}`, {
      ...rentProposal(unit(), id),
      unitFor: 'sale',
      leaseTerm: '1 year',
    });
    expect(answer.statusCode).toBe(200);
    const step = sql<{ lease_term: string | null; unit_for: string }>(
      `SELECT lease_term, unit_for FROM user_request_steps WHERE request_id = ? AND status_name = 'proposalSent'`,
      id,
    );
    expect(step).toEqual({ lease_term: null, unit_for: 'sale' });
  });
});

describe('who reads the leads', () => {
  it('gives a seeker only their own requests and a stranger of a private unit nothing', async () => {
    const entries = (await t.call('seeker', 'GET', `units/${t.units.forSale}/requests`)).json();
    // Needed for the next check to mean something, since every() is true for an empty list.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((e: { userFirstName: string }) => e.userFirstName === 'Marcus')).toBe(true);
    // The seeker has no request on this unit, so the empty list leads to the unit's own access
    // check, which hides the unit with 404.
    expect((await t.call('seeker', 'GET', `units/${t.units.rented}/requests`)).statusCode).toBe(404);
    expect((await t.call('signed out', 'GET', `units/${t.units.forSale}/requests`)).statusCode).toBe(401);
  });
});
