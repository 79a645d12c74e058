import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  showcaseUnit,
  unitTestApp,
  type Caller,
  type Person,
  type UnitTestApp,
} from '../../test-support/unitApp.js';
import { leftUnit, waitingFlatmate, type LeftUnit } from './fixtures/links.js';

let t: UnitTestApp;
let left: Promise<LeftUnit> | undefined;
/** A claimant of both units whose claim no owner has backed: they must meet what a seeker meets. */
let unconfirmed: Person;

beforeAll(async () => {
  t = await unitTestApp('units-access');
  unconfirmed = await t.person('Waiting Claimant');
  const claim = { id: t.units.throughAgent, is_tenant: true, is_resident: true };
  const made = await t.callWith(
    unconfirmed.token,
    'PUT',
    `units/${t.units.throughAgent}/users/${unconfirmed.id}`,
    claim,
  );
  expect(made.json()).toMatchObject({ claim: 'waiting' });
  waitingFlatmate(t.app, t.units.rented, unconfirmed.id);
});
afterAll(async () => t?.close());

type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';
type Unit = 'rented' | 'throughAgent';

/** Expected status per caller; the owner comes last so that the others meet the unit as seeded. */
type Expected = Record<Exclude<Caller, 'owner'>, number> & { owner: number };

interface Row {
  label: string;
  method: Method;
  /** The path after /api/v2/, with :id for the unit and :cashflow for the owner's cash flow record. */
  path: string;
  body?: unknown;
  expected: Expected;
}

const post = {
  is_rent: true,
  is_sale: false,
  rent_price: '4200',
  lease_term: '1 year',
  require_agent: false,
};
const invite = { email: 'new.tenant@example.com', is_tenant: true, is_resident: true };

/**
 * The rented unit is nobody's business but its owner's and tenant's: strangers meet 404, as if it did not
 * exist, and its tenant 403 for what only the owner may do. Posting comes last, as it puts the unit on
 * the market and so makes it visible to everyone.
 */
const privateUnit: Row[] = [
  {
    label: 'profile',
    method: 'GET',
    path: 'units/:id',
    expected: parties(200, 404),
  },
  {
    label: 'nearby landmarks',
    method: 'GET',
    path: 'units/:id/nearby?lat=1.3&lon=103.8',
    expected: parties(200, 404),
  },
  { label: 'update', method: 'PUT', path: 'units/:id', body: { bedrooms: 3 }, expected: owner(200) },
  {
    label: 'cash flow create',
    method: 'PUT',
    path: 'units/:id/cashflow',
    body: { amount_in: 3600 },
    expected: owner(200),
  },
  {
    label: 'cash flow update',
    method: 'PUT',
    path: 'units/:id/cashflow/:cashflow',
    body: { amount_out: 2100 },
    expected: owner(200),
  },
  { label: 'cash flow read', method: 'GET', path: 'units/:id/cashflow', expected: owner(200) },
  { label: 'unit users', method: 'GET', path: 'units/:id/users', expected: owner(200) },
  { label: 'logbook', method: 'POST', path: 'units/:id/logbook', expected: owner(200) },
  { label: 'invitation', method: 'PUT', path: 'units/:id/users/invite', body: invite, expected: owner(201) },
  {
    label: 'activities',
    method: 'GET',
    path: 'units/:id/activities',
    expected: parties(200),
  },
  // The areas built on the unit keep its rule: its people read them, anyone else meets a missing unit.
  { label: 'gallery', method: 'GET', path: 'units/:id/resources', expected: parties(200, 404) },
  { label: 'documents', method: 'GET', path: 'units/:id/documents', expected: parties(200) },
  { label: 'defects', method: 'GET', path: 'units/:id/defects', expected: parties(200) },
  { label: 'service requests', method: 'GET', path: 'units/:id/services', expected: parties(200) },
  {
    label: 'share',
    method: 'POST',
    path: 'units/:id/share',
    body: { email: 'friend@example.com' },
    // The tenant lives there but shares no further a home its owner does not advertise.
    expected: { tenant: 403, seeker: 404, agent: 404, 'signed out': 401, owner: 201 },
  },
  {
    label: 'favourite',
    method: 'PUT',
    path: 'users/fav/:id',
    expected: { tenant: 201, seeker: 404, agent: 404, 'signed out': 401, owner: 201 },
  },
  {
    label: 'favourite removal',
    method: 'DELETE',
    path: 'users/fav/:id',
    // Dropping what one never kept of a unit one may not see answers as for a missing unit.
    expected: { tenant: 200, seeker: 404, agent: 404, 'signed out': 401, owner: 200 },
  },
  {
    label: 'share removal',
    method: 'DELETE',
    path: 'units/:id/share',
    expected: { tenant: 200, seeker: 404, agent: 404, 'signed out': 401, owner: 200 },
  },
  { label: 'withdrawal', method: 'POST', path: 'units/:id/unpost', expected: owner(200) },
  { label: 'post', method: 'POST', path: 'units/:id/post', body: post, expected: owner(200) },
];

/**
 * Owner-only paths refuse with 403 to anyone who may see the unit, as everyone may see a listed one. The
 * withdrawal comes last here, as it takes the unit off the market.
 */
// Sharing is the owner's alone only while the home is not advertised; anyone may share a listed one.
const ownerOnly = privateUnit.filter(
  (row) => row.expected.seeker === 404 && row.expected.tenant === 403 && row.label !== 'share',
);
const listedUnit: Row[] = [
  ...ownerOnly.filter((row) => row.label !== 'withdrawal'),
  ...ownerOnly.filter((row) => row.label === 'withdrawal'),
].map((row) => ({
  ...row,
  expected: { tenant: 403, seeker: 403, agent: 403, 'signed out': 401, owner: row.expected.owner },
}));

function owner(status: number): Expected {
  return { tenant: 403, seeker: 404, agent: 404, 'signed out': 401, owner: status };
}

/** What the unit's people may do alike; strangers meet the unit as missing. */
function parties(status: number, signedOut = 401): Expected {
  return { tenant: status, seeker: 404, agent: 404, 'signed out': signedOut, owner: status };
}

const CALLERS = ['tenant', 'seeker', 'agent', 'unconfirmed', 'signed out', 'owner'] as const;

function pathOf(row: Row, unit: number): string {
  const cashflow = t.app.db
    .prepare('SELECT id FROM unit_cashflows WHERE unit_id = ? AND user_id = ?')
    .pluck()
    .get(unit, t.ids.owner) as number;
  return row.path.replace(':id', String(unit)).replace(':cashflow', String(cashflow));
}

async function statuses(row: Row, unit: Unit): Promise<Record<string, number>> {
  const seen: Record<string, number> = {};
  for (const caller of CALLERS) {
    const path = pathOf(row, t.units[unit]);
    const answer =
      caller === 'unconfirmed'
        ? await t.callWith(unconfirmed.token, row.method, path, row.body)
        : await t.call(caller, row.method, path, row.body);
    seen[caller] = answer.statusCode;
  }
  return seen;
}

describe('reading a unit', () => {
  it.each<[string, number, () => number]>([
    ['a listed unit', 200, () => t.units.forSale],
    ['a platform estimate nobody holds', 200, () => showcaseUnit(t.app)],
    ['a home its people do not advertise', 404, () => t.units.rented],
    ['a unit that does not exist', 404, () => 99_999_999],
  ])('signed out: %s answers %i, with its nearby landmarks alike', async (_label, status, unit) => {
    const profile = await t.call('signed out', 'GET', `units/${unit()}`);
    const nearby = await t.call('signed out', 'GET', `units/${unit()}/nearby?lat=1.3&lon=103.8`);
    expect([profile.statusCode, nearby.statusCode]).toEqual([status, status]);
    if (status !== 200) return;
    expect(profile.json()).toMatchObject({
      id: unit(),
      is_owner: 0,
      is_tenant: 0,
      is_resident: 0,
      is_agent: null,
    });
    expect(profile.json()).not.toHaveProperty('users');
  });

  it.each<[Caller, Record<string, unknown>, string[] | undefined]>([
    ['owner', { is_owner: 1, is_tenant: 0, is_agent: null, has_tenant: 1 }, ['Daniel', 'Priya']],
    ['tenant', { is_owner: 0, is_tenant: 1, is_agent: null, has_owner: 1 }, ['Daniel']],
    ['seeker', { is_owner: 0, is_tenant: 0, is_agent: null }, undefined],
  ])('the %s reads its relation to the unit and the people it may contact', async (caller, flags, people) => {
    const unit = caller === 'seeker' ? t.units.forSale : t.units.rented;
    const answer = (await t.call(caller, 'GET', `units/${unit}`)).json();
    expect(answer).toMatchObject(flags);
    expect(answer.users?.map((u: { first_name: string }) => u.first_name)).toEqual(people);
  });
});

describe('who may change a unit', () => {
  // A claimant nobody has backed is met as a seeker is, on every path.
  const withUnconfirmed = (row: Row) => ({ ...row.expected, unconfirmed: row.expected.seeker });

  it.each(privateUnit.map((row) => [row.label, row] as const))('a rented unit: %s', async (_label, row) => {
    expect(await statuses(row, 'rented')).toEqual(withUnconfirmed(row));
  });

  it.each(listedUnit.map((row) => [row.label, row] as const))('a listed unit: %s', async (_label, row) => {
    expect(await statuses(row, 'throughAgent')).toEqual(withUnconfirmed(row));
  });

  // The owner left; the tenant stays, and a newcomer's owner claim waits. Writes are left out: the reads
  // are what would hand the tenant's data to the newcomer.
  const reads = privateUnit.filter((row) => row.method === 'GET');
  it.each(reads.map((row) => [row.label, row] as const))('a unit its owner left: %s', async (_label, row) => {
    const { unit, tenant, newcomer } = await (left ??= leftUnit(t));
    const path = pathOf(row, unit);
    const seen = {
      tenant: (await t.callWith(tenant.token, row.method, path)).statusCode,
      newcomer: (await t.callWith(newcomer.token, row.method, path)).statusCode,
    };
    expect(seen).toEqual({ tenant: row.expected.tenant, newcomer: row.expected.seeker });
  });

  it('lets only people of the unit leave it', async () => {
    const unit = t.units.throughAgent;
    expect((await t.call('owner', 'POST', `units/${unit}/post`, post)).statusCode).toBe(200);
    const seen: Record<string, number> = {};
    for (const caller of ['seeker', 'tenant', 'signed out', 'agent'] as const) {
      seen[caller] = (await t.call(caller, 'POST', `units/${unit}/unclaim`)).statusCode;
    }
    expect(seen).toEqual({ seeker: 403, tenant: 403, 'signed out': 401, agent: 200 });
    const agent = await t.call('agent', 'GET', `units/${unit}`);
    expect(agent.json()).toMatchObject({ is_agent: null, has_agent: 0 });
  });
});
