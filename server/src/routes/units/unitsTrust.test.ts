/*
 * Checks who gains access to a unit, and at what moment, by sending requests to a test app and
 * reading its outbox and database. A claim is either confirmed at once or waits until a party to
 * the unit backs it, by the mailed link or by an invitation. Most scenarios share one app but take
 * new people and a free unit from it, so they do not lean on each other's claims. The daily limit
 * runs on a second app with a low limit, because its claims would otherwise run into the count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { showcaseUnit, unitTestApp, type Person, type UnitTestApp } from '../../test-support/unitApp.js';
import { residentOnly } from './fixtures/links.js';

let t: UnitTestApp;

beforeAll(async () => {
  t = await unitTestApp('units-trust');
});
// The optional call matters when setup failed: t is then still undefined, and closing it would
// hide the first error behind another.
afterAll(async () => t?.close());

const asLandlord = { is_owner: true, is_resident: false, is_tenant: false };
const asTenant = { is_owner: false, is_resident: true, is_tenant: true };
/**
 * Shared by the whole file and not reset between tests; setting it back would hand out units that
 * earlier tests have claimed.
 */
let freeOffset = 0;
/** A unit nobody held when the tests began; each call takes another. */
const freeUnit = () => showcaseUnit(t.app, freeOffset++);

/**
 * People claim for themselves here: the token and the id in the path belong to the same person.
 * The roles are spread into the body beside the unit's id.
 */
const claimAs = (person: Person, unit: number, roles: object) =>
  t.callWith(person.token, 'PUT', `units/${unit}/users/${person.id}`, { id: unit, ...roles });
const as = (person: Person, method: 'GET' | 'PUT' | 'POST', path: string, body?: unknown) =>
  t.callWith(person.token, method, path, body);

/** A unit the person owns, claimed as landlord: owned, not advertised, nobody else in it. */
async function ownedBy(owner: Person): Promise<number> {
  const unit = freeUnit();
  const res = await claimAs(owner, unit, asLandlord);
  // Checks the precondition the callers rely on. If the claim were left waiting, later failures
  // would point at the wrong cause.
  expect(res.json()).toMatchObject({ claim: 'confirmed', is_owner: 1 });
  return unit;
}

/**
 * Finds a claim mail by its subject and gives undefined when there is none, so the callers' "!"
 * also states that a mail must have been sent. It takes the first match, which is enough where the
 * recipient was asked about a single claim.
 */
const acceptLink = (to: string) => t.app.outbox.list(to).find((m) => m.subject?.includes(' claims '));
/** The owner's button on the page the link opens: an ordinary form post of the link's token. */
const accept = (token: string) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v2/units/claims/confirm',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token }).toString(),
  });

describe("a tenant's claim of an owned unit", () => {
  // Follows one claim from waiting to accepted. The order carries the meaning: the claimant's
  // access is tried before the mail is opened, after it is opened and after the button is pressed,
  // and it may change at the last step alone.
  it("waits for the owner's acceptance, showing the claimant nothing private until then", async () => {
    const owner = await t.person('Owen Owner');
    const claimant = await t.person('Tina Tenant');
    const unit = await ownedBy(owner);
    const claim = await claimAs(claimant, unit, asTenant);
    expect(claim.statusCode).toBe(201);
    // The claim is recorded with 201 though it grants nothing yet: the role flags stay 0 until
    // acceptance, so a client has to read the claim field rather than the status code.
    expect(claim.json()).toMatchObject({ claim: 'waiting', is_tenant: 0, is_resident: 0 });
    expect(claim.json()).not.toHaveProperty('users');
    // The unit is owned and not advertised, so a claimant who still waits is treated as a stranger
    // and gets 404 on all three paths.
    for (const path of [`units/${unit}`, `units/${unit}/activities`, `units/${unit}/users`]) {
      expect((await as(claimant, 'GET', path)).statusCode).toBe(404);
    }
    expect((await as(claimant, 'GET', 'users/units')).json()).toEqual([]);
    const ownerUsers = (await as(owner, 'GET', `units/${unit}/users`)).json() as { id: number }[];
    // The people of the unit do not include the claimant yet; the owner learns of the claim from
    // the activity feed and the mail.
    expect(ownerUsers.map((u) => u.id)).toEqual([owner.id]);
    const feed = (await as(owner, 'GET', 'activities')).json() as { type: string; description: string }[];
    // The person was created as "Tina Tenant"; the shown name carries "Test" as its last part,
    // which is why the patterns in these tests include it.
    expect(feed.find((a) => a.type === 'claimWaiting')?.description).toMatch(
      /Tina Tenant Test claimed .+ as tenant/,
    );

    const mail = acceptLink(owner.email)!;
    expect(mail.body).toContain('/api/v2/units/claims/confirm?token=');
    // Opening the link only asks (mail scanners open links too); the owner's button accepts.
    const asked = await t.app.inject({ url: `/api/v2/units/claims/confirm?token=${mail.code}` });
    expect(asked.statusCode).toBe(200);
    // The page is opened from a mail and acts on a token, so its policy must start from loading
    // nothing.
    expect(asked.headers['content-security-policy']).toContain("default-src 'none'");
    expect(asked.body).toContain('Tina Tenant Test says they are the tenant of');
    expect(asked.body).toContain('<form method="post" action="/api/v2/units/claims/confirm">');
    // Still 404 after the page was fetched, which proves that the GET changed nothing.
    expect((await as(claimant, 'GET', `units/${unit}`)).statusCode).toBe(404);
    expect((await accept(mail.code!)).statusCode).toBe(200);
    const profile = (await as(claimant, 'GET', `units/${unit}`)).json();
    expect(profile).toMatchObject({ is_tenant: 1, is_resident: 1, status: 'rented' });
    // The tenant now sees the owner among the unit's people but is not listed there themselves.
    expect(profile.users.map((u: { id: number }) => u.id)).toEqual([owner.id]);
    expect((await as(claimant, 'GET', `units/${unit}/activities`)).statusCode).toBe(200);
    // The token works once. After acceptance both the form post and the page itself answer 400.
    expect((await accept(mail.code!)).statusCode).toBe(400);
    expect((await t.app.inject({ url: `/api/v2/units/claims/confirm?token=${mail.code}` })).statusCode).toBe(
      400,
    );
  });

  it('is not accepted by a link whose owner has left the unit', async () => {
    const owner = await t.person('Leaving Owner');
    const claimant = await t.person('Late Tenant');
    const unit = await ownedBy(owner);
    await claimAs(claimant, unit, asTenant);
    // The owner leaves after the claim, so the link is already in their mailbox when they lose the
    // unit.
    expect((await as(owner, 'POST', `units/${unit}/unclaim`)).statusCode).toBe(200);
    // 403 here against 400 for a used link: the token was never spent, but the person it was
    // mailed to can no longer speak for the unit.
    expect((await accept(acceptLink(owner.email)!.code!)).statusCode).toBe(403);
    // Asserts no more than that the refused link opened nothing; which refusal the claimant gets
    // is left open.
    expect((await as(claimant, 'GET', `units/${unit}/activities`)).statusCode).not.toBe(200);
  });

  it('takes no place: another waiting claim, and the unit stays open to seekers while nobody owns it', async () => {
    const first = await t.person('First Flatmate');
    const second = await t.person('Second Flatmate');
    const unit = freeUnit();
    expect((await claimAs(first, unit, asTenant)).json()).toMatchObject({ claim: 'waiting' });
    // A second claim for the same role is taken while the first waits, so a waiting claim does not
    // block others.
    expect((await claimAs(second, unit, asTenant)).statusCode).toBe(201);
    // Two waiting claims do not make the unit count as held: it can still be read without a
    // session.
    expect((await t.call('signed out', 'GET', `units/${unit}`)).statusCode).toBe(200);
    // An owner who arrives later is asked about each waiting claim.
    const owner = await t.person('Arriving Owner');
    await claimAs(owner, unit, asLandlord);
    const asked = t.app.outbox.list(owner.email).filter((m) => m.subject?.includes(' claims '));
    // Sorted because the order of the mails is not part of the rule; "First" comes before "Second"
    // alphabetically.
    expect(asked.map((m) => m.subject).sort()).toEqual([
      expect.stringMatching(/^First Flatmate Test claims/),
      expect.stringMatching(/^Second Flatmate Test claims/),
    ]);
  });
});

describe('a unit its owner left', () => {
  /** A unit with a confirmed tenant whose owner has since left it. */
  async function leftWithTenant() {
    const owner = await t.person('Departing Owner');
    const tenant = await t.person('Staying Tenant');
    const unit = await ownedBy(owner);
    // The invitation has to come before the claim. It backs the tenant in advance, so the claim
    // below is confirmed without a link.
    await as(owner, 'PUT', `units/${unit}/users/invite`, { id: unit, email: tenant.email, is_tenant: true });
    expect((await claimAs(tenant, unit, asTenant)).json()).toMatchObject({ claim: 'confirmed' });
    expect((await as(owner, 'POST', `units/${unit}/unclaim`)).statusCode).toBe(200);
    return { unit, tenant };
  }

  // Contrast with a unit nobody is left in: there an owner's claim is confirmed at once, but here
  // a tenant's data would open to whoever claimed first.
  it("does not go to the next owner claim: it waits, showing the tenant's data to nobody new", async () => {
    const { unit } = await leftWithTenant();
    const stranger = await t.person('Next Stranger');
    const claim = await claimAs(stranger, unit, asLandlord);
    // Compared as one array so that a failure shows the status, the claim state and the owner flag
    // together.
    expect([claim.statusCode, claim.json().claim, claim.json().is_owner]).toEqual([201, 'waiting', 0]);
    expect(claim.json()).not.toHaveProperty('users');
    for (const path of [`units/${unit}`, `units/${unit}/users`, `units/${unit}/documents`]) {
      expect((await as(stranger, 'GET', path)).statusCode).toBe(404);
    }
  });

  it('is backed by its remaining party, who is mailed the link an owner would be', async () => {
    const { unit, tenant } = await leftWithTenant();
    const claimant = await t.person('Returning Owner');
    await claimAs(claimant, unit, asLandlord);
    // The mail goes to the tenant, the one confirmed party left, and accepting it works as it does
    // for an owner.
    const mail = acceptLink(tenant.email)!;
    expect(mail.subject).toMatch(/^Returning Owner Test claims .+ as owner$/);
    expect((await accept(mail.code!)).statusCode).toBe(200);
    const profile = (await as(claimant, 'GET', `units/${unit}`)).json();
    // has_tenant shows that the new owner joins the tenant and does not replace them.
    expect(profile).toMatchObject({ is_owner: 1, has_tenant: 1 });
  });

  it('goes to the next owner claim once nobody is left in it', async () => {
    const owner = await t.person('Only Owner');
    const unit = await ownedBy(owner);
    // The owner was alone in the unit, so leaving empties it and the next claim has nobody's data
    // to expose.
    await as(owner, 'POST', `units/${unit}/unclaim`);
    const next = await t.person('Following Owner');
    expect((await claimAs(next, unit, asLandlord)).json()).toMatchObject({ claim: 'confirmed' });
  });
});

describe("an owner's invitation", () => {
  // Both invitees are invited and claim in the same way; the confirmed address is the one
  // difference, so it alone explains the two outcomes.
  it('backs the claim of the invited address only once that address is confirmed', async () => {
    const owner = await t.person('Inviting Owner');
    const unconfirmedAddress = await t.person('Unconfirmed Invitee', { emailConfirmed: false });
    const confirmed = await t.person('Confirmed Invitee');
    const unit = await ownedBy(owner);
    for (const invitee of [unconfirmedAddress, confirmed]) {
      const invite = { id: unit, email: invitee.email, is_tenant: true };
      expect((await as(owner, 'PUT', `units/${unit}/users/invite`, invite)).statusCode).toBe(201);
    }
    expect((await claimAs(unconfirmedAddress, unit, asTenant)).json()).toMatchObject({ claim: 'waiting' });
    expect((await claimAs(confirmed, unit, asTenant)).json()).toMatchObject({
      claim: 'confirmed',
      is_tenant: 1,
    });
    // An open invitation is a unit_users row with an address and no user_id. The confirmed
    // invitee's row no longer matches, while the other stays open for when the address is
    // confirmed.
    const invitations = t.app.db
      .prepare('SELECT email FROM unit_users WHERE unit_id = ? AND user_id IS NULL')
      .pluck()
      .all(unit);
    expect(invitations).toEqual([unconfirmedAddress.email]);
  });
});

describe("an owner's invitation to a waiting claimant", () => {
  // The reverse order of the usual invitation: the claim is there first, and inviting its address
  // does what the mailed link would do.
  it('backs the waiting claim at once', async () => {
    const owner = await t.person('Owner Without Mail');
    const claimant = await t.person('Waiting Then Invited');
    const unit = await ownedBy(owner);
    await claimAs(claimant, unit, asTenant);
    const invite = { id: unit, email: claimant.email, is_tenant: true };
    const res = await as(owner, 'PUT', `units/${unit}/users/invite`, invite);
    // 200 with confirmed 1 tells the owner that a waiting claim was settled. An invitation that
    // finds no such claim answers 201, as in the tests above.
    expect([res.statusCode, res.json().confirmed]).toEqual([200, 1]);
    expect((await as(claimant, 'GET', `units/${unit}`)).json()).toMatchObject({
      is_tenant: 1,
      is_resident: 1,
    });
  });
});

describe('shares', () => {
  it('reach an account only through a confirmed address', async () => {
    const owner = await t.person('Sharing Owner');
    const unconfirmedAddress = await t.person('Share Unconfirmed', { emailConfirmed: false });
    const confirmed = await t.person('Share Confirmed');
    const unit = await ownedBy(owner);
    // Both shares answer 201, so the sender's response does not reveal which address is confirmed;
    // the difference appears when the recipients open the unit.
    for (const to of [unconfirmedAddress, confirmed]) {
      expect((await as(owner, 'POST', `units/${unit}/share`, { email: to.email })).statusCode).toBe(201);
    }
    expect((await as(unconfirmedAddress, 'GET', `units/${unit}`)).statusCode).toBe(404);
    expect((await as(confirmed, 'GET', `units/${unit}`)).statusCode).toBe(200);
  });
});

describe('cash flow', () => {
  it("keeps the former owner's record out of the new owner's reach, by its id too", async () => {
    const former = await t.person('Former Owner');
    const next = await t.person('Next Owner');
    const unit = await ownedBy(former);
    // The record's id is kept because the next owner will try it directly in the path.
    const record = (await as(former, 'PUT', `units/${unit}/cashflow`, { amount_in: 3000 })).json() as {
      id: number;
    };
    expect((await as(former, 'POST', `units/${unit}/unclaim`)).statusCode).toBe(200);
    expect((await claimAs(next, unit, asLandlord)).json()).toMatchObject({ claim: 'confirmed' });
    // The next owner does own the unit, so the owner check passes and the stored unit_id matches
    // too. What refuses the change is the record's user_id, which is still the former owner's.
    const changed = await as(next, 'PUT', `units/${unit}/cashflow/${record.id}`, { amount_in: 1 });
    expect(changed.statusCode).toBe(404);
    expect((await as(next, 'GET', `units/${unit}/cashflow`)).json()).toEqual([]);
    // Read from the table, since the former owner has left the unit and can't use its owner
    // routes. The figure must be the 3000 first saved, not the 1 just sent.
    const kept = t.app.db.prepare('SELECT amount_in FROM unit_cashflows WHERE id = ?').pluck().get(record.id);
    expect(kept).toBe(3000);
  });
});

describe('a unit held only by a resident', () => {
  it('is hidden from strangers and from search', async () => {
    const unit = freeUnit();
    const { name, latitude, longitude } = t.app.db
      .prepare('SELECT name, latitude, longitude FROM units WHERE id = ?')
      .get(unit) as { name: string; latitude: number; longitude: number };
    const query = `search/units?agg=property&searchtype=point&dist=1km&lat=${latitude}&lon=${longitude}&name=${encodeURIComponent(name)}`;
    // Counts the units at the unit's own position and name. No marker at all means 0, so the count
    // also works if this was the last unit there.
    const count = async () =>
      ((await t.call('signed out', 'GET', query)).json().markers as { unitsNb: number }[])[0]?.unitsNb ?? 0;
    // Has to be taken before the resident is added. Other units may share the name and place, so
    // the test compares with this number instead of expecting 0.
    const before = await count();
    expect((await t.call('signed out', 'GET', `units/${unit}`)).statusCode).toBe(200);
    const resident = await t.person('Only Resident');
    residentOnly(t.app, unit, resident.id);
    expect((await t.call('signed out', 'GET', `units/${unit}`)).statusCode).toBe(404);
    // A signed-in stranger is refused just like a visitor without a session.
    expect((await t.call('seeker', 'GET', `units/${unit}`)).statusCode).toBe(404);
    expect(await count()).toBe(before - 1);
  });
});

describe('claims a day', () => {
  let small: UnitTestApp;
  beforeAll(async () => {
    // Three claims a day keep the test short, and a separate app keeps this limit away from the
    // other tests.
    small = await unitTestApp('units-claims-a-day', { limits: { claimsPerDay: 3 } });
  });
  afterAll(async () => small?.close());

  it('are limited per account, so one account cannot take units off the market by the dozen', async () => {
    const statuses = [];
    for (let offset = 0; offset < 4; offset++) {
      const unit = showcaseUnit(small.app, 0);
      const res = await small.call('seeker', 'PUT', `units/${unit}/users/${small.ids.seeker}`, {
        id: unit,
        ...asLandlord,
      });
      statuses.push(res.statusCode);
      // Reached on the fourth claim; the message must name the limit that was set, here 3.
      if (res.statusCode === 429)
        expect(res.json()).toEqual({ message: expect.stringMatching(/At most 3 units/) });
    }
    expect(statuses).toEqual([201, 201, 201, 429]);
  });

  it('count attempts: a claim withdrawn still counts, so claim and unclaim in turn stop too', async () => {
    // New people are needed here: the seeker used up the day's claims in the test above, and the
    // limit is counted per account.
    const owner = await small.person('Asked Owner');
    const claimant = await small.person('Restless Claimant');
    const unit = showcaseUnit(small.app, 0);
    const path = `units/${unit}/users/${owner.id}`;
    // The unit needs an owner first, so that each accepted claim below waits and sends that owner
    // a mail.
    expect((await small.callWith(owner.token, 'PUT', path, { id: unit, ...asLandlord })).statusCode).toBe(
      201,
    );
    const statuses = [];
    for (let round = 0; round < 4; round++) {
      const res = await small.callWith(claimant.token, 'PUT', `units/${unit}/users/${claimant.id}`, {
        id: unit,
        ...asTenant,
      });
      statuses.push(res.statusCode);
      // Withdrawing makes the next round a new claim. If withdrawn claims were taken off the
      // count, the fourth round would answer 201 as well.
      await small.callWith(claimant.token, 'POST', `units/${unit}/unclaim`);
    }
    expect(statuses).toEqual([201, 201, 201, 429]);
    const asked = small.app.outbox.list(owner.email).filter((m) => m.subject?.includes(' claims '));
    // Three mails for four attempts: the refused claim did not reach the owner.
    expect(asked).toHaveLength(3);
  });
});
