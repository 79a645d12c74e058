/*
 * Drives the service catalogue, the quotation requests and the unit profile's counters through one
 * shared app, with callers named by role and units by situation. The app is built once before the
 * tests, and nothing here resets its database in between, so requests stored by one test are still
 * there for the next. Later checks therefore look at the newest entry or count the rows afresh.
 * Ids are looked up by name when a test runs. Only the case without the demo promotion builds an
 * app of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unitTestApp, type Caller, type UnitTestApp } from '../../test-support/unitApp.js';
import { buildApp } from '../../app.js';
import { TEST_SECRET, tempFolder } from '../../test-support/temp.js';
import { QUOTATIONS_PER_DAY } from './services.js';

let t: UnitTestApp;

beforeAll(async () => {
  t = await unitTestApp('services');
});
// If the setup failed, t is still undefined; the optional call keeps the teardown from adding a
// second error on top of the real one.
afterAll(async () => t?.close());

/**
 * Looking ids up by name keeps the tests free of insertion order. A name that is not in the table
 * yields undefined despite the cast, so it must match the stored spelling.
 */
const providerId = (name: string) =>
  t.app.db.prepare('SELECT id FROM service_providers WHERE service_name = ?').pluck().get(name) as number;
const categoryId = (name: string) =>
  t.app.db.prepare('SELECT id FROM service_categories WHERE category_name = ?').pluck().get(name) as number;
/**
 * A calendar day in UTC as YYYY-MM-DD, counted from today: iso(-1) is yesterday and iso(3) is
 * three days ahead.
 */
const iso = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

describe('the catalogue, read signed out', () => {
  it('lists the categories in order, each with a picture that is served as SVG', async () => {
    const res = await t.call('signed out', 'GET', 'services/categories');
    expect(res.statusCode).toBe(200);
    const categories = res.json() as { categoryName: string; resourceUrl: string }[];
    expect(categories.map((c) => c.categoryName)).toEqual([
      'handyman',
      'cleaning',
      'aircon',
      'pestcontrol',
      'movers',
      'renovation',
    ]);
    for (const { resourceUrl } of categories) {
      // The address is requested exactly as the catalogue gave it, so a link that leads nowhere
      // fails here.
      const picture = await t.app.inject({ method: 'GET', url: resourceUrl });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
      expect(picture.headers['x-content-type-options']).toBe('nosniff');
      expect(picture.body).toMatch(/^<svg /);
    }
  });

  // The slashes are encoded so that the whole text arrives as one path segment, the file name. A
  // name of the wrong form gets 422; a well-formed name without a picture behind it gets 404.
  it.each([
    ['a name outside the picture folder', '..%2F..%2Fpackage.json', 422],
    ['a file that is not a picture', 'services.ts', 422],
    ['a picture that does not exist', 'category-unknown.svg', 404],
  ])('refuses %s', async (_case, file, status) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/v2/services/pictures/${file}` });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('answers the providers of a category in rank order, and none for an unknown one', async () => {
    const res = await t.call('signed out', 'GET', `services/${categoryId('renovation')}/providers`);
    expect(res.statusCode).toBe(200);
    const [first, second] = res.json();
    expect(first).toMatchObject({
      service_name: 'Kampong Craft Renovation',
      categoryName: 'renovation',
      type: 'service',
      service_rate: 'Quotation after a site visit',
      promotion_status: 0,
    });
    // The catalogue can be read signed out, so the partner's mail address, which quotation
    // requests are sent to, must stay out of it.
    expect(first).not.toHaveProperty('email');
    expect(second.service_name).toBe('Shophouse Studio Interiors');
    // An unknown category is an empty list, not an error.
    expect((await t.call('signed out', 'GET', 'services/9999/providers')).json()).toEqual([]);
  });

  it('answers the promotion running today, and onGoing false once it has ended', async () => {
    // There is no WHERE, so every promotion gets these dates, and they stay as last set for the
    // rest of the file.
    const dates = t.app.db.prepare('UPDATE service_promotions SET starts_on = ?, ends_on = ?');
    // Three days on either side keep today well inside the range, even where the local day differs
    // from the UTC day.
    dates.run(iso(-3), iso(3));
    const running = (await t.call('signed out', 'GET', 'services/promocode')).json();
    expect(running).toMatchObject({
      onGoing: true,
      screen: 'app.service-details',
      categorId: categoryId('cleaning'),
      categoryName: 'cleaning',
      actionName: 'Book a clean',
    });
    expect(running.image).toMatch(/\.svg$/);
    expect(running.content).toContain('FRESHSTART');

    dates.run(iso(-30), iso(-1));
    // toEqual allows nothing beside the flag, so no detail of the ended promotion may leak into
    // the answer.
    expect((await t.call('signed out', 'GET', 'services/promocode')).json()).toEqual({ onGoing: false });
  });
});

describe('quotation requests', () => {
  // The unit goes into both the address and the body, as the route compares them. The extra body
  // fields are spread last, so a test can replace the provider or the unitId.
  const ask = (caller: Caller, unit: number, body: Record<string, unknown> = {}) =>
    t.call(caller, 'PUT', `units/${unit}/services`, {
      unitId: unit,
      provider: providerId('SparkleNest Home Cleaning'),
      ...body,
    });

  // The table holds unit names instead of ids because it is built before beforeAll has set t. The
  // seeker gets 404 for the rented unit but 403 for the one offered through an agent, whose
  // profile the last test shows the seeker can read.
  it.each<[Caller, 'rented' | 'throughAgent', number]>([
    ['owner', 'rented', 201],
    ['tenant', 'rented', 201],
    ['agent', 'throughAgent', 201],
    ['seeker', 'rented', 404],
    ['seeker', 'throughAgent', 403],
    ['signed out', 'rented', 401],
  ])(
    '%s asking for the %s unit answers %i, and reading its requests the same way',
    async (caller, which, status) => {
      const unit = t.units[which];
      expect((await ask(caller, unit)).statusCode).toBe(status);
      const list = await t.call(caller, 'GET', `units/${unit}/services`);
      // Reading creates nothing, so an allowed caller gets 200 where asking gave 201; refusals are
      // the same for both.
      expect(list.statusCode).toBe(status === 201 ? 200 : status);
    },
  );

  it('stores the request, mails the partner and the person, tells the unit, and lists it first', async () => {
    const unit = t.units.rented;
    const res = await ask('tenant', unit, { promotion: 'FRESHSTART' });
    expect(res.statusCode).toBe(201);

    // The first entry has to be the newest mail: the access cases above already wrote to this
    // partner, and none of them sent a promotion code.
    const partnerMail = t.app.outbox.list('bookings@sparklenest.example.sg')[0]!;
    expect(partnerMail.body).toContain('Priya Nair asks SparkleNest Home Cleaning for a quotation.');
    expect(partnerMail.body).toContain('Promotion code: FRESHSTART');
    expect(t.app.outbox.list('priya.nair@example.com')[0]?.subject).toBe(
      'Your request to SparkleNest Home Cleaning',
    );

    // The owner reads a request the tenant made, so this list belongs to the unit; the one below
    // is the tenant's own.
    const [newest] = (await t.call('owner', 'GET', `units/${unit}/services`)).json();
    expect(newest).toMatchObject({ id: res.json().id, service_name: 'SparkleNest Home Cleaning' });
    const mine = (await t.call('tenant', 'GET', 'services')).json() as { id: number; posted: string }[];
    expect(mine[0]?.id).toBe(res.json().id);
    // A sorted copy must equal the list as it came, newest first. The sort is stable, so requests
    // posted at the same instant cannot fail it.
    expect([...mine].sort((a, b) => b.posted.localeCompare(a.posted))).toEqual(mine);

    const activity = (await t.call('owner', 'GET', `units/${unit}/activities`)).json()[0];
    expect(activity.type).toBe('serviceRequested');
    // The description is itself JSON text inside the answer, hence the second parse before its
    // owner wording can be read.
    expect(JSON.parse(activity.description).owner).toContain('Priya Nair asked SparkleNest');
  });

  it('keeps a promotion code only where the provider takes one', async () => {
    const res = await ask('owner', t.units.rented, {
      provider: providerId('CoolBreeze Aircon Care'),
      promotion: 'FRESHSTART',
    });
    expect(res.statusCode).toBe(201);
    const stored = t.app.db
      .prepare('SELECT promotion FROM service_requests WHERE id = ?')
      .pluck()
      .get(res.json().id);
    // The request is accepted and only the code is dropped. A missing row would give undefined, so
    // null also proves that the request was stored.
    expect(stored).toBeNull();
  });

  // Each body is a function because provider and unit ids can only be looked up once beforeAll has
  // run, which is after this table is built.
  it.each<[string, () => Record<string, unknown>]>([
    [
      'a provider whose bookings are made in its own app',
      () => ({ provider: providerId('Lorry Mate Movers') }),
    ],
    ['a provider that does not exist', () => ({ provider: 99999 })],
    ['another unit than the address names', () => ({ unitId: t.units.forSale })],
    ['a promotion code with markup', () => ({ promotion: '<b>x</b>' })],
  ])('refuses %s with 422', async (_case, body) => {
    const res = await ask('owner', t.units.rented, body());
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it(`refuses more than ${QUOTATIONS_PER_DAY} requests a day from one person`, async () => {
    const seeded = t.app.db.prepare(
      'INSERT INTO service_requests (unit_id, user_id, provider_id) VALUES (?, ?, ?)',
    );
    // The agent already has a request from the access cases, so the rows of the last 24 hours are
    // counted first. With 1 found, the loop starts at 1 and adds one row fewer than the limit.
    const mine = t.app.db
      .prepare('SELECT COUNT(*) FROM service_requests WHERE user_id = ? AND posted >= ?')
      .pluck()
      .get(t.ids.agent, new Date(Date.now() - 86_400_000).toISOString()) as number;
    for (let i = mine; i < QUOTATIONS_PER_DAY; i++) {
      // Rows are inserted directly to reach the limit exactly, without sending mails. The agent's
      // allowance is then used up, so a later test in this file cannot ask as the agent and expect
      // 201.
      seeded.run(t.units.throughAgent, t.ids.agent, providerId('CoolBreeze Aircon Care'));
    }
    const res = await ask('agent', t.units.throughAgent);
    expect(res.statusCode).toBe(429);
    expect(res.json().message).toMatch(/many quotations/);
  });
});

describe('a back end started without the demo promotion', () => {
  it('has no promotion running', async () => {
    const folder = tempFolder('services-no-promotion');
    // The flag is read while the app is built, so this case needs a separate app and database
    // folder.
    const app = await buildApp({ dbPath: folder.dbPath, tokenSecret: TEST_SECRET, demoPromotion: false });
    try {
      const res = await app.inject({ method: 'GET', url: '/api/v2/services/promocode' });
      expect(res.json()).toEqual({ onGoing: false });
    } finally {
      // Close comes before removing the folder that holds the database file, and finally does both
      // even when the assertion fails.
      await app.close();
      folder.remove();
    }
  });
});

describe("the unit profile's counters", () => {
  it("count the unit's open issues and service requests for its people, and nothing for others", async () => {
    const counters = async (caller: Caller, unit: number) =>
      (await t.call(caller, 'GET', `units/${unit}`)).json().services as Record<string, number>;
    // The expected numbers are counted at this point because the tests above have added service
    // requests to the same unit.
    const open = t.app.db
      .prepare(`SELECT COUNT(*) FROM defects WHERE unit_id = ? AND status IN ('created', 'open', 'reopen')`)
      .pluck()
      .get(t.units.rented) as number;
    const asked = t.app.db
      .prepare('SELECT COUNT(*) FROM service_requests WHERE unit_id = ?')
      .pluck()
      .get(t.units.rented) as number;
    // Both must be above zero, or counters stuck at 0 would pass the comparisons below.
    expect(open).toBeGreaterThan(0);
    expect(asked).toBeGreaterThan(0);
    expect(await counters('owner', t.units.rented)).toMatchObject({ defects: open, services: asked });
    expect(await counters('tenant', t.units.rented)).toMatchObject({ defects: open, services: asked });
    // The agent's requests above belong to this unit, so the seeker's 0 means the count is
    // withheld, not that there is nothing to count.
    expect(await counters('seeker', t.units.throughAgent)).toMatchObject({ defects: 0, services: 0 });
  });
});
