/*
 * Runs the whole seed once into a temporary database and checks the result with queries: places,
 * homes, demo accounts and a second run. The tests share that one database and leave its rows as
 * they are, so they do not depend on each other's order. The last suite builds a complete app on
 * its own database, to check what a dev instance seeds.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { verifyPassword } from '../../auth/passwords.js';
import { TEST_SECRET, tempFolder } from '../../test-support/temp.js';
import { migrate } from '../migrations/index.js';
import { openDatabase, type Db } from '../open.js';
import { loadSeedData } from './data.js';
import { DEMO_ACCOUNTS } from './demoAccounts.js';
import { insideShape } from './geometry.js';
import { SEED_STEPS, seed } from './index.js';
import { PRICE_RANGES } from './market.js';

const folder = tempFolder('seed');
let db: Db;

// The tables must exist before the seed fills them, so migrate comes first. The password given
// here is the one the account tests verify later.
beforeAll(() => {
  db = openDatabase(folder.dbPath);
  migrate(db);
  seed(db, { demoPassword: 'open-sesame' });
});

// Closes the connection before its folder is deleted. The optional call covers a database that
// failed to open, so that the first error stays visible.
afterAll(() => {
  db?.close();
  folder.remove();
});

/**
 * Returns the first column of the first row, so it suits queries that yield a single number.
 */
const count = (sql: string, ...args: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

describe('places', () => {
  it('holds every region, planning area, subzone, station and school of the data files', () => {
    const data = loadSeedData();
    // These three totals are fixed numbers, so a data file that lost entries would fail too. The
    // stations, schools and blocks are compared with the loaded files, which shows rows lost on
    // the way into the tables.
    expect(count('SELECT count(*) FROM regions')).toBe(5);
    expect(count('SELECT count(*) FROM planning_areas')).toBe(55);
    expect(count('SELECT count(*) FROM subzones')).toBe(332);
    expect(count('SELECT count(*) FROM stations')).toBe(data.stations.length);
    expect(count(`SELECT count(*) FROM stations WHERE status = 'operational'`)).toBe(
      data.stations.filter((s) => s.status === 'operational').length,
    );
    expect(count('SELECT count(*) FROM schools')).toBe(data.schools.length);
    expect(count(`SELECT count(*) FROM blocks WHERE property_type = 'hdb'`)).toBe(data.hdbBlocks.length);
  });

  it('links every subzone to a planning area of the same region, and every block to its subzone', () => {
    // Counts the rows that break the rule, so zero is a pass.
    expect(
      count(`SELECT count(*) FROM subzones s JOIN planning_areas a ON a.code = s.planning_area_code
             WHERE a.region_code <> s.region_code`),
    ).toBe(0);
    // The left join keeps blocks whose subzone code matches nothing, and the null test counts
    // them; an inner join would drop them unnoticed.
    expect(
      count(`SELECT count(*) FROM blocks b LEFT JOIN subzones s ON s.code = b.subzone_code
             WHERE s.code IS NULL OR s.planning_area_code <> b.planning_area_code OR s.region_code <> b.region_code`),
    ).toBe(0);
    // SQLite returns one row for each broken reference, so an empty list means that none dangle.
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });

  it('places every generated home inside the outline of its subzone', () => {
    const shapes = loadSeedData().subzoneShapes;
    const homes = db
      .prepare(
        `SELECT subzone_code, latitude AS lat, longitude AS lon FROM blocks WHERE property_type <> 'hdb'`,
      )
      .all() as { subzone_code: string; lat: number; lon: number }[];
    // Without this an empty table would pass the outline check below.
    expect(homes.length).toBeGreaterThan(1000);
    const outside = homes.filter((h) => !insideShape(h, shapes.get(h.subzone_code) ?? []));
    // Comparing with an empty list prints the stray homes on failure, where a count would not.
    expect(outside).toEqual([]);
  });

  it('gives generated homes postal codes of six digits that no HDB block or school uses', () => {
    const taken = new Set([...loadSeedData().hdbBlocks, ...loadSeedData().schools].map((x) => x.postal_code));
    const codes = db
      .prepare(`SELECT postal_code FROM blocks WHERE property_type <> 'hdb'`)
      .pluck()
      .all() as string[];
    // Sector 52 and the number 7 must give 520007; without zero padding the code would be too
    // short for this pattern.
    expect(codes.every((c) => /^\d{6}$/.test(c) && !taken.has(c))).toBe(true);
    // A set drops repeats, so equal sizes prove that no code was handed out twice.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('lists landmarks of every kind the search looks up', () => {
    // Raw mode returns each row as an array, here a pair of type and count, which is what
    // fromEntries takes.
    const kinds = Object.fromEntries(
      db.prepare('SELECT type, count(*) FROM landmarks GROUP BY type').raw().all() as [string, number][],
    );
    // Extra kinds are allowed here; only the named ones must match exactly.
    expect(kinds).toMatchObject({ region: 5, planning_area: 55, subzone: 332, school: 337, mrt: 181 });
    for (const kind of ['condominium', 'landed', 'hdb', 'address']) expect(kinds[kind]).toBeGreaterThan(50);
  });
});

describe('homes', () => {
  it('has a few hundred condominium developments and dozens of landed estates', () => {
    expect(
      count(`SELECT count(DISTINCT name) FROM blocks WHERE property_type = 'condominium'`),
    ).toBeGreaterThan(250);
    expect(count(`SELECT count(DISTINCT name) FROM blocks WHERE property_type = 'landed'`)).toBeGreaterThan(
      40,
    );
  });

  it('has at least 3000 units, several hundred of them listed with the terms of an advertisement', () => {
    expect(count('SELECT count(*) FROM units')).toBeGreaterThanOrEqual(3000);
    const listed = count(`SELECT count(*) FROM units WHERE unit_status = 'list'`);
    expect(listed).toBeGreaterThanOrEqual(300);
    expect(listed).toBeLessThan(1000);
    // Counts listings that break a rule. Comparisons give 0 or 1 in SQLite, so <> between two of
    // them means that exactly one holds: a unit for rent without a rent price gives 1 <> 0 and is
    // counted, as is a price on a unit that is not for rent.
    expect(
      count(`SELECT count(*) FROM units WHERE unit_status = 'list' AND (status <> 'available' OR from_date IS NULL
             OR (is_rent = 1) <> (rent_price IS NOT NULL) OR (is_sale = 1) <> (sale_price IS NOT NULL)
             OR is_rent + is_sale = 0 OR (is_rent = 1) <> (lease_term IS NOT NULL))`),
    ).toBe(0);
    for (const type of ['hdb', 'condominium', 'landed']) {
      expect(
        count(`SELECT count(*) FROM units WHERE unit_status = 'list' AND property_type = ?`, type),
      ).toBeGreaterThan(30);
    }
  });

  // Makes one test for each property type in the price table, so a new type is covered as soon as
  // it has a range.
  it.each(Object.entries(PRICE_RANGES))('keeps %s figures at market levels', (type, range) => {
    // Covers all units of the type, listed or not. The aggregates skip nulls, so units without a
    // price do not disturb the bounds.
    const row = db
      .prepare(
        `SELECT min(rent_price) minRent, max(rent_price) maxRent, min(sale_price) minSale, max(sale_price) maxSale,
                avg(sale_price) avgSale, min(bedrooms) minBed, max(bedrooms) maxBed, min(area_sqft) minArea
         FROM units WHERE property_type = ?`,
      )
      .get(type) as Record<string, number>;
    expect(row.minRent).toBeGreaterThanOrEqual(range.rent[0]);
    expect(row.maxRent).toBeLessThanOrEqual(range.rent[1]);
    expect(row.minSale).toBeGreaterThanOrEqual(range.sale[0]);
    expect(row.maxSale).toBeLessThanOrEqual(range.sale[1]);
    // Not everything piled at a bound: the mean sits well inside the range.
    expect(row.avgSale).toBeGreaterThan(range.sale[0] * 1.2);
    // For a range of 100 to 1000, the mean would have to lie between 120 and 800.
    expect(row.avgSale).toBeLessThan(range.sale[1] * 0.8);
    expect(row.minBed).toBeGreaterThanOrEqual(1);
    expect(row.maxBed).toBeLessThanOrEqual(5);
    expect(row.minArea).toBeGreaterThan(300);
  });

  it('gives every unit a floor and number its block has', () => {
    const units = db
      .prepare(
        'SELECT u.level, u.unit, b.first_level, b.top_level, b.unit_numbers FROM units u JOIN blocks b ON b.id = u.block_id',
      )
      .all() as {
      level: number;
      unit: string;
      first_level: number;
      top_level: number;
      unit_numbers: string;
    }[];
    // Splitting compares whole numbers; a plain text search would find 1 inside 12.
    const strays = units.filter(
      (u) => u.level < u.first_level || u.level > u.top_level || !u.unit_numbers.split(';').includes(u.unit),
    );
    expect(strays).toEqual([]);
  });
});

describe('demo accounts', () => {
  // Gives one row per link between the person and a unit, so someone without units yields an empty
  // list.
  const roleOf = (mobile: string) =>
    db
      .prepare(
        `SELECT uu.role, u.id, u.unit_status, u.status FROM unit_users uu JOIN users us ON us.id = uu.user_id
         JOIN units u ON u.id = uu.unit_id WHERE us.mobile = ? ORDER BY u.id`,
      )
      .all(mobile) as { role: string; id: number; unit_status: string; status: string | null }[];

  it('creates every account verified, with the demo password hashed', async () => {
    for (const account of DEMO_ACCOUNTS) {
      const user = db.prepare('SELECT * FROM users WHERE mobile = ?').get(account.mobile) as Record<
        string,
        unknown
      >;
      expect(user).toMatchObject({ email: account.email, first_name: account.first_name, verified: 1 });
      expect(user.password_hash).not.toContain('open-sesame');
      // Proves that the stored hash belongs to this password, which the line above cannot show.
      expect(await verifyPassword('open-sesame', user.password_hash as string)).toBe(true);
    }
  });

  it('gives the owner a unit rented to the tenant and listed units, one of them through the agent', () => {
    const owned = roleOf('+6590000001');
    expect(owned.length).toBeGreaterThanOrEqual(2);
    expect(owned.every((u) => u.role === 'owner')).toBe(true);
    const tenancy = roleOf('+6590000002');
    expect(tenancy).toHaveLength(1);
    expect(tenancy[0]).toMatchObject({ role: 'tenant', status: 'rented' });
    // The tenant's home must be one of the owner's units, not just any rented one; the agent's
    // listing is tied to the owner in the same way below.
    expect(owned.map((u) => u.id)).toContain(tenancy[0]!.id);
    expect(owned.filter((u) => u.unit_status === 'list').length).toBeGreaterThanOrEqual(1);
    const agency = roleOf('+6590000004');
    expect(agency).toHaveLength(1);
    expect(agency[0]).toMatchObject({ role: 'agent', unit_status: 'list', status: 'available' });
    expect(owned.map((u) => u.id)).toContain(agency[0]!.id);
    expect(roleOf('+6590000003')).toEqual([]);
  });
});

describe('reruns', () => {
  it('runs no step twice on a seeded database', () => {
    const units = count('SELECT count(*) FROM units');
    // The result lists the steps that ran, so it is empty the second time, even with another
    // password.
    expect(seed(db, { demoPassword: 'other' })).toEqual([]);
    expect(count('SELECT count(*) FROM units')).toBe(units);
    // Rowid follows the order of insertion, so this checks both that each step was logged once and
    // that they ran in the declared order.
    expect(db.prepare('SELECT step FROM seed_log ORDER BY rowid').pluck().all()).toEqual(
      SEED_STEPS.map((s) => s.name),
    );
  });
});

describe('the demo people outside the local instance', () => {
  const devFolder = tempFolder('seed-dev');
  let dev: FastifyInstance;
  beforeAll(async () => {
    // No seed call follows, because building the app fills the database by itself.
    dev = await buildApp({ dbPath: devFolder.dbPath, instance: 'dev', tokenSecret: TEST_SECRET });
  });
  afterAll(async () => {
    await dev?.close();
    devFolder.remove();
  });

  it('are not seeded, so the shared demo password opens nothing, while the homes and galleries are', async () => {
    for (const account of DEMO_ACCOUNTS) {
      // Inject passes the request straight to the app, without opening a port.
      const res = await dev.inject({
        method: 'POST',
        url: '/api/v2/auth/login',
        payload: { mobile: account.mobile, password: 'demo1234' },
      });
      // The account does not exist, hence 404 and not a rejected password. The second argument
      // names the role when the check fails.
      expect(res.statusCode, account.role).toBe(404);
    }
    const devCount = (sql: string) => dev.db.prepare(sql).pluck().get() as number;
    expect(devCount('SELECT count(*) FROM users')).toBe(0);
    expect(devCount("SELECT count(*) FROM units WHERE status = 'available'")).toBeGreaterThan(500);
    expect(devCount("SELECT count(*) FROM resources WHERE owner_kind = 'unit'")).toBeGreaterThan(0);
    // The log tells which steps ran, so it separates the skipped demo step from the gallery step
    // that still applies.
    const steps = dev.db.prepare('SELECT step FROM seed_log').pluck().all();
    expect(steps).not.toContain('demo-accounts');
    expect(steps).toContain('gallery');
  });
});
