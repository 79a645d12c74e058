/*
 * Drives the API through a seeded test app and checks which events reach whose timeline, and in
 * which words. All tests share one app and its database, so what one test records stays for those
 * after it. For that reason they look at the newest event of a type or compare with a state taken
 * just before the action. The first group reads the seeded events, the second causes new ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHARES_PER_HOUR } from './unitsFollowing.js';
import { showcaseUnit, unitTestApp, type Caller, type UnitTestApp } from '../../test-support/unitApp.js';

let t: UnitTestApp;

beforeAll(async () => {
  t = await unitTestApp('activities');
});
// `t` is still undefined when the setup failed; the `?.` keeps that first error from being joined
// by a second one here.
afterAll(async () => t?.close());

interface Activity {
  id: number;
  type: string;
  content_type: string;
  actorId: number;
  unitId: number | null;
  name: string;
  /**
   * JSON in a string: an object that maps a reader's part (`actor`, `owner`, `tenant`, `agent`) to
   * the sentence for that reader. `texts` parses it.
   */
  description: string;
  is_owner: number;
  is_tenant: number;
  is_agent: number;
}

const feed = async (caller: Caller) => (await t.call(caller, 'GET', 'activities')).json() as Activity[];
/**
 * A missing activity parses to null instead of throwing, so a `toEqual` on the result fails with a
 * plain difference.
 */
const texts = (activity: Activity | undefined) =>
  JSON.parse(activity?.description ?? 'null') as Record<string, string>;
/**
 * `find` takes the first match, which is the newest only because the feed comes newest first; the
 * first test below checks that order.
 */
const newest = async (caller: Caller, type: string) => (await feed(caller)).find((a) => a.type === type);

describe('the seeded timelines', () => {
  it("show the owner several kinds of events, newest first, in the owner's own words", async () => {
    const activities = await feed('owner');
    const kinds = new Set(activities.map((a) => a.type));
    for (const kind of ['userCreated', 'unitClaimed', 'unitForRent', 'unitForSale', 'favouriteAdded']) {
      expect(kinds).toContain(kind);
    }
    // `posted` is not in the `Activity` interface, hence the cast. The list is copied before
    // sorting, since `sort` works in place and would otherwise reorder the very array being
    // checked.
    const posted = activities.map((a) => (a as unknown as { posted: string }).posted);
    expect(posted).toEqual([...posted].sort().reverse());
    const ownClaim = activities.find((a) => a.type === 'unitClaimed' && a.actorId === t.ids.owner);
    expect(texts(ownClaim)).toEqual({ actor: expect.stringMatching(/^You claimed .+ as owner\.$/) });
    // Others' events name them in words; their account ids stay theirs.
    const others = activities.filter((a) => a.actorId !== t.ids.owner);
    // `every` is true for an empty list, so without this line the next check would pass with no
    // events from others at all.
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((a) => a.actorId === null)).toBe(true);
    const tenantClaim = others.find((a) => a.type === 'unitClaimed' && /Priya/.test(a.description));
    // `toEqual` also refuses extra keys: the owner gets the `owner` sentence and not the one
    // written for the claimant.
    expect(texts(tenantClaim)).toEqual({
      owner: expect.stringMatching(/^Priya Nair claimed .+ as tenant\.$/),
    });
  });

  it('give every demo account a welcome', async () => {
    for (const caller of ['owner', 'tenant', 'seeker', 'agent'] as const) {
      const welcome = (await feed(caller)).filter((a) => a.type === 'userCreated');
      // Comparing the whole filtered list proves there is exactly one welcome; a second one would
      // fail as surely as none.
      expect(welcome).toEqual([expect.objectContaining({ actorId: t.ids[caller], content_type: 'card' })]);
    }
  });

  it('answers 401 without a token', async () => {
    expect((await t.call('signed out', 'GET', 'activities')).statusCode).toBe(401);
  });
});

describe('events recorded as they happen', () => {
  it('records a claim for the claimant and, in its own words, for the owner', async () => {
    const unit = t.units.rented;
    // The owner's invitation goes first so that the claim is backed. A claim that still waits
    // gives no role in the unit.
    await t.call('owner', 'PUT', `units/${unit}/users/invite`, {
      id: unit,
      email: 'marcus.lim@example.com',
      is_tenant: true,
    });
    const claim = { id: unit, is_tenant: true, is_resident: true };
    expect((await t.call('seeker', 'PUT', `units/${unit}/users/${t.ids.seeker}`, claim)).statusCode).toBe(
      201,
    );
    const mine = await newest('seeker', 'unitClaimed');
    expect(mine).toMatchObject({ unitId: unit, content_type: 'card', is_tenant: 1, is_owner: 0 });
    expect(texts(mine)).toEqual({ actor: expect.stringMatching(/^You claimed .+ as tenant\.$/) });
    expect(texts(await newest('owner', 'unitClaimed'))).toEqual({
      owner: expect.stringMatching(/^Marcus Lim claimed .+ as tenant\.$/),
    });
    // The same claim is read a third time through the unit's own path, where the sitting tenant
    // gets a `tenant` sentence that says "joined" instead of "claimed".
    const tenantView = (await t.call('tenant', 'GET', `units/${unit}/activities`)).json() as Activity[];
    expect(texts(tenantView.find((a) => /Marcus/.test(a.description)))).toEqual({
      tenant: expect.stringMatching(/^Marcus Lim joined .+ as tenant\.$/),
    });
  });

  // The expected kinds stand in feed order, newest first, so a listing for both shows the sale
  // ahead of the rent.
  it.each<[string, object, string[]]>([
    ['for rent', { is_rent: true, is_sale: false, rent_price: 9000, lease_term: '1 year' }, ['unitForRent']],
    [
      'for rent and sale',
      { is_rent: true, is_sale: true, rent_price: 9000, sale_price: 2_400_000 },
      ['unitForSale', 'unitForRent'],
    ],
  ])('records a listing %s, each kind as its own event', async (_label, body, kinds) => {
    const unit = t.units.throughAgent;
    // The id at the top of the feed marks the state before the post, and only events with a higher
    // id count as fresh. An empty feed gives 0, below every id.
    const before = (await feed('owner'))[0]?.id ?? 0;
    expect((await t.call('owner', 'POST', `units/${unit}/post`, body)).statusCode).toBe(200);
    const fresh = (await feed('owner')).filter((a) => a.id > before);
    expect(fresh.map((a) => a.type)).toEqual(kinds);
    expect(texts(fresh[0])).toEqual({
      actor: expect.stringMatching(/^You advertised .+ for (rent|sale) at S\$[\d,]+/),
    });
    // Matched by id, so this is the very event the owner just read, now flagged for the agent. The
    // keys are sorted because their order in the JSON does not matter.
    const agentSees = (await feed('agent')).find((a) => a.id === fresh[0]?.id);
    expect(agentSees).toMatchObject({ is_agent: 1, is_owner: 0 });
    expect(Object.keys(texts(agentSees)).sort()).toEqual(['agent', 'owner']);
  });

  it('records a favourite once, and tells the owner without naming the seeker', async () => {
    const unit = t.units.throughAgent;
    // Counts the stored rows themselves, so the result does not depend on what a given reader's
    // feed shows.
    const count = () =>
      t.app.db
        .prepare(`SELECT count(*) FROM activities WHERE type = 'favouriteAdded' AND unit_id = ?`)
        .pluck()
        .get(unit);
    const before = count() as number;
    expect((await t.call('seeker', 'PUT', `users/fav/${unit}`)).statusCode).toBe(201);
    // The repeat answers 200 instead of 201 and must add no row: two calls raise the count by one.
    expect((await t.call('seeker', 'PUT', `users/fav/${unit}`)).statusCode).toBe(200);
    expect(count()).toBe(before + 1);
    const told = texts(await newest('owner', 'favouriteAdded'));
    expect(told.owner).toMatch(/^A seeker added .+ to their favourites\.$/);
    // Searches every sentence the owner receives, not just the `owner` one.
    expect(JSON.stringify(told)).not.toContain('Marcus');
  });

  it('records a share, mails the profile to the recipient, and shows the address to the sender only', async () => {
    const unit = t.units.forSale;
    const answer = await t.call('seeker', 'POST', `units/${unit}/share`, {
      email: 'mei.lin@example.com',
      message: 'Near your office!',
    });
    expect(answer.statusCode).toBe(201);
    // With no mail for this address `mail` is undefined, and the subject check below fails.
    const [mail] = t.app.outbox.list('mei.lin@example.com');
    expect(mail?.subject).toMatch(/^Marcus Lim shared .+ with you on Taloru$/);
    expect(mail?.body).toContain('Their message: Near your office!');
    expect(texts(await newest('seeker', 'unitShared'))).toEqual({
      actor: expect.stringContaining('with mei.lin@example.com'),
    });
    expect(JSON.stringify(texts(await newest('owner', 'unitShared')))).not.toContain('mei.lin');
  });

  it(`stops a sender after ${SHARES_PER_HOUR} shares an hour`, async () => {
    const unit = showcaseUnit(t.app);
    const statuses: number[] = [];
    // Sent one after another, each awaited, so the limit is reached in a known order. The agent is
    // the sender because the test above already used one of the seeker's shares.
    for (let i = 0; i < SHARES_PER_HOUR; i++) {
      statuses.push(
        (await t.call('agent', 'POST', `units/${unit}/share`, { email: `friend${i}@example.com` }))
          .statusCode,
      );
    }
    const over = await t.call('agent', 'POST', `units/${unit}/share`, { email: 'one.more@example.com' });
    // The set folds equal statuses together, so a single refusal within the limit would show up as
    // a second member.
    expect(new Set(statuses)).toEqual(new Set([201]));
    expect(over.statusCode).toBe(429);
    // The refused share must not leave a mail in the outbox either.
    expect(t.app.outbox.list('one.more@example.com')).toEqual([]);
  });
});
