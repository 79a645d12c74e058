/*
 * Runs claims, withdrawals and e-mail invitations through the HTTP routes of one test app and
 * checks status codes, stored links and outgoing mail. The app and its database are shared by the
 * whole file, and several tests build on rows left by earlier ones, so their order matters. The
 * first free unit goes from being claimed, through a change of owner, to the invitation limit. The
 * rented unit collects the invitations that later tests take up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blockByPostalCode } from '../../db/queries/units/blocks.js';
import { showcaseUnit, unitTestApp, type Caller, type UnitTestApp } from '../../test-support/unitApp.js';
import { INVITATIONS_PER_HOUR } from './unitsClaims.js';

let t: UnitTestApp;
/** Units nobody held when the tests began; each test that claims takes its own. */
let free: number[];

beforeAll(async () => {
  t = await unitTestApp('units-claims');
  // Index 0 serves the claiming, leaving and limit tests, index 1 the answer test, and index 2 the
  // refusals, which need it to stay without links.
  free = [0, 1, 2].map((offset) => showcaseUnit(t.app, offset));
});
// The optional call keeps a failed setup from being followed by a second error here.
afterAll(async () => t?.close());

/**
 * An owner who lives in the unit gets two links, owner and resident; the landlord below gets the
 * owner link alone.
 */
const asOwner = { is_owner: true, is_resident: true, is_tenant: false };
const asLandlord = { is_owner: true, is_resident: false, is_tenant: false };
const asTenant = { is_owner: false, is_resident: true, is_tenant: true };

/**
 * Without a segment the caller's own id goes into the path; a signed-out caller has none, so 1
 * fills the place. The body is spread after the id, so a body with an id of its own overrides the
 * one from the path.
 */
const claim = (caller: Caller, unit: number, body: object, segment?: string | number) =>
  t.call(
    caller,
    'PUT',
    `units/${unit}/users/${segment ?? (caller === 'signed out' ? 1 : t.ids[caller as 'owner'])}`,
    {
      id: unit,
      ...body,
    },
  );

/**
 * Ordering by id gives the links in the order they were made, which the exact comparisons below
 * rely on.
 */
const roles = (unit: number) =>
  t.app.db.prepare('SELECT role, user_id, email FROM unit_users WHERE unit_id = ? ORDER BY id').all(unit) as {
    role: string;
    user_id: number | null;
    email: string | null;
  }[];

describe('claiming a unit', () => {
  it('links the claimant once: 201 for the claim, 200 when it is made again, 409 for a taken role', async () => {
    const unit = free[0]!;
    // Each step depends on the links left by those before it. The third fails because the seeker
    // already holds the owner role, and the fourth shows that an owner cannot claim as tenant too.
    const steps: [Caller, object, number][] = [
      ['seeker', asOwner, 201],
      ['seeker', asOwner, 200],
      ['agent', asLandlord, 409],
      ['seeker', asTenant, 409],
      ['tenant', asTenant, 201],
      // Both tenant claims wait for the owner; one waiting claim holds no place against another.
      ['agent', asTenant, 201],
    ];
    // The requests run one after another, and the codes are compared as a list so that a failure
    // shows the whole sequence.
    const seen = [];
    for (const [caller, body] of steps) seen.push((await claim(caller, unit, body)).statusCode);
    expect(seen).toEqual(steps.map(([, , status]) => status));
    // The three steps answered 201 left two links each, six in all; the repeated claim and the two
    // refused ones added none.
    expect(roles(unit)).toEqual([
      { role: 'owner', user_id: t.ids.seeker, email: null },
      { role: 'resident', user_id: t.ids.seeker, email: null },
      { role: 'tenant', user_id: t.ids.tenant, email: null },
      { role: 'resident', user_id: t.ids.tenant, email: null },
      { role: 'tenant', user_id: t.ids.agent, email: null },
      { role: 'resident', user_id: t.ids.agent, email: null },
    ]);
  });

  it('answers the unit as the claimant now sees it', async () => {
    const unit = free[1]!;
    const answer = await claim('agent', unit, asLandlord);
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({
      id: unit,
      is_owner: 1,
      is_resident: 0,
      is_agent: null,
      has_owner: 1,
    });
  });

  // The columns are label, caller, body, user segment and expected status. The segment 'owner'
  // stands for the owner's id, which is not known until the app has started; undefined leaves the
  // choice to the claim helper.
  it.each<[string, Caller, object, string | number | undefined, number]>([
    ["someone else's id in the user segment", 'seeker', asOwner, 'owner', 403],
    ['a user segment that is no id', 'seeker', asOwner, 'me', 422],
    ['no token', 'signed out', asOwner, undefined, 401],
    ['no role', 'seeker', { is_resident: true }, undefined, 422],
    ['owner and tenant at once', 'seeker', { is_owner: true, is_tenant: true }, undefined, 422],
    ['an agent without the owner’s invitation', 'seeker', { is_agent: true }, undefined, 403],
    ['a record naming another unit', 'seeker', { ...asOwner, id: 1 }, undefined, 422],
  ])('refuses %s', async (_label, caller, body, segment, status) => {
    const unit = free[2]!;
    const user = segment === 'owner' ? t.ids.owner : segment;
    const answer = await claim(caller, unit, body, user);
    expect(answer.statusCode).toBe(status);
    // A refusal must leave no link behind, which also keeps the cases independent of each other.
    expect(roles(unit)).toEqual([]);
  });

  it('answers 404 for a unit that is not there', async () => {
    // The body names no postal code, floor or number, so there is nothing to make a unit from,
    // unlike in the next test.
    expect((await claim('seeker', 99_999_999, asOwner)).statusCode).toBe(404);
  });

  it('makes the unit of a floor and number in the block layout that had no row yet', async () => {
    const block = blockByPostalCode(t.app.db, '050032')!;
    const unitNo = block.unit_numbers.split(';').at(-1)!;
    const exists = t.app.db
      .prepare('SELECT count(*) FROM units WHERE block_id = ? AND level = ? AND unit = ?')
      .pluck();
    // Checks the premise first: if the row existed already, the count of 1 below would prove
    // nothing.
    expect(exists.get(block.id, block.top_level, unitNo)).toBe(0);
    // The id in the path matches no unit, so the unit is found by postal code, floor and number.
    // The floor goes out as text and comes back as a number.
    const answer = await t.call('seeker', 'PUT', `units/99999998/users/${t.ids.seeker}`, {
      ...asOwner,
      postal_code: '050032',
      level: String(block.top_level),
      unit: unitNo,
    });
    expect(answer.statusCode).toBe(201);
    expect(exists.get(block.id, block.top_level, unitNo)).toBe(1);
    expect(answer.json()).toMatchObject({
      postal_code: '050032',
      level: block.top_level,
      unit: unitNo,
      is_owner: 1,
    });
  });

  it('unlinks the leaving person only, and frees their role for the next claim', async () => {
    const unit = free[0]!;
    // The tenant's claim as landlord is refused while the seeker still owns the unit and succeeds
    // once the seeker has left.
    const steps: [Caller, 'unclaim' | object, number][] = [
      ['tenant', 'unclaim', 200],
      // Gone from the unit, the former tenant no longer sees this home at all.
      ['tenant', 'unclaim', 404],
      // The agent's claim of the first test still waits.
      ['agent', asTenant, 200],
      ['tenant', asLandlord, 409],
      ['seeker', 'unclaim', 200],
      ['tenant', asLandlord, 201],
    ];
    const seen = [];
    for (const [caller, step] of steps) {
      const answer =
        step === 'unclaim'
          ? await t.call(caller, 'POST', `units/${unit}/unclaim`)
          : await claim(caller, unit, step);
      seen.push(answer.statusCode);
    }
    expect(seen).toEqual(steps.map(([, , status]) => status));
    // One withdrawal removed both of the seeker's links, and the new owner link comes last because
    // it was made last.
    expect(roles(unit).map((r) => [r.role, r.user_id])).toEqual([
      ['tenant', t.ids.agent],
      ['resident', t.ids.agent],
      ['owner', t.ids.tenant],
    ]);
  });
});

describe('inviting by e-mail', () => {
  // The word "invite" takes the place of the user id in the path.
  const invite = (caller: Caller, unit: number, body: object) =>
    t.call(caller, 'PUT', `units/${unit}/users/invite`, { id: unit, ...body });
  const agentMail = 'siti.rahman@example.com';

  // The rows run in order: the first stores the invitation that the second repeats. The owner's
  // own address is written partly in capitals to show that case does not matter in the comparison.
  it.each<[string, number, Caller, object]>([
    ['of an agent', 201, 'owner', { email: agentMail, is_agent: true }],
    ['of the same agent again', 200, 'owner', { email: agentMail, is_agent: true }],
    [
      'of a tenant who lives there already',
      409,
      'owner',
      { email: 'priya.nair@example.com', is_tenant: true },
    ],
    ["to the owner's own address", 409, 'owner', { email: 'DANIEL.TAN@example.com', is_tenant: true }],
    ['without an address', 422, 'owner', { is_tenant: true }],
    ['to a malformed address', 422, 'owner', { email: 'not-an-address', is_tenant: true }],
    ['of an owner', 422, 'owner', { email: 'someone@example.com', is_owner: true }],
    ['sent by the tenant', 403, 'tenant', { email: 'friend@example.com', is_tenant: true }],
  ])('an invitation %s answers %d', async (_label, status, caller, body) => {
    const answer = await invite(caller, t.units.rented, body);
    expect(answer.statusCode).toBe(status);
  });

  it('mails the invitation and shows it among the unit users until it is taken up', async () => {
    const unit = t.units.rented;
    // Inviting the same agent twice mailed them once.
    expect(t.app.outbox.list(agentMail)).toHaveLength(1);
    expect(t.app.outbox.list(agentMail)[0]).toMatchObject({
      channel: 'email',
      subject: expect.stringContaining('Daniel Tan invited you to'),
      body: expect.stringContaining('as its agent'),
    });
    // Before it is taken up, an invitation has an address but no user id.
    const before = (await t.call('owner', 'GET', `units/${unit}/users`)).json();
    expect(before).toContainEqual(
      expect.objectContaining({ id: null, email: agentMail, is_agent: 1, invited: 1 }),
    );

    // The seeker was refused this same kind of claim with 403 above; the invitation to the agent's
    // address makes the difference.
    expect((await claim('agent', unit, { is_agent: true })).statusCode).toBe(201);
    const after = (await t.call('owner', 'GET', `units/${unit}/users`)).json();
    expect(after).toContainEqual(
      expect.objectContaining({
        id: t.ids.agent,
        first_name: 'Siti',
        is_agent: 1,
        agent_cea: 'R058213J',
        invited: 0,
      }),
    );
    // The refused invitations above must not have left a pending entry either.
    expect(after.filter((u: { invited: number }) => u.invited === 1)).toEqual([]);
  });

  it('lets an invited tenant in beside the tenant who is there', async () => {
    const unit = t.units.rented;
    // The same claim is made before and after the invitation, so nothing else can explain the
    // change from 409 to 201.
    expect((await claim('seeker', unit, asTenant)).statusCode).toBe(409);
    expect(
      (await invite('owner', unit, { email: 'marcus.lim@example.com', is_tenant: true })).statusCode,
    ).toBe(201);
    expect((await claim('seeker', unit, asTenant)).statusCode).toBe(201);
    expect((await t.call('seeker', 'GET', `units/${unit}`)).json()).toMatchObject({
      is_tenant: 1,
      is_resident: 1,
    });
  });

  it(`stops an owner after ${INVITATIONS_PER_HOUR} invitations an hour`, async () => {
    // The demo tenant owns this unit since the test of leaving and claiming again.
    const unit = free[0]!;
    // A set folds equal codes together, so a single 201 in it means that every invitation within
    // the limit was accepted.
    const statuses = new Set<number>();
    // Each address is new, because repeating one would answer 200 instead of 201. The limit counts
    // per sender, and this caller's one earlier attempt was refused.
    for (let i = 0; i < INVITATIONS_PER_HOUR; i++) {
      statuses.add(
        (await invite('tenant', unit, { email: `agent${i}@example.com`, is_agent: true })).statusCode,
      );
    }
    // With 20 already sent, the check 20 >= 20 stops this one before it is stored or mailed.
    const over = await invite('tenant', unit, { email: 'one.more@example.com', is_agent: true });
    expect([...statuses]).toEqual([201]);
    expect(over.statusCode).toBe(429);
    expect(t.app.outbox.list('one.more@example.com')).toEqual([]);
  });
});
