/*
 * Checks that seeding is repeatable and that asking for a unit by block, floor and number stores a
 * row at most once. Two databases are migrated and seeded alike, and what one holds or makes is
 * compared with the other. Both stay open for all the tests and gain rows on the way, so the
 * seeded figures are read out during setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempFolder } from '../../../test-support/temp.js';
import { migrate } from '../../migrations/index.js';
import { openDatabase, type Db } from '../../open.js';
import { seed } from '../../seed/index.js';
import { blockByPostalCode, type BlockRow } from './blocks.js';
import { unitFor } from './units.js';

/**
 * Both seeds get the same fixed day, so figures that depend on the date cannot differ between them
 * or between runs.
 */
const TODAY = new Date('2025-03-01T00:00:00Z');
/**
 * Leaves out the row ids and timestamps and keeps the uuid, which must match across databases.
 * Ordering by id lines the two lists up row by row.
 */
const FIGURES = `SELECT uuid, postal_code, level, unit, bedrooms, bathrooms, area_sqft, furnishing, features, rent_price,
                   sale_price, psf, unit_status, lease_term, from_date, unitDescription FROM units ORDER BY id`;
const folders = [tempFolder('units-a'), tempFolder('units-b')];
let db: Db;
let twin: Db;
/** Every unit's figures right after seeding, before any test adds units. */
let seededFigures: unknown[][];

function seeded(path: string): Db {
  const fresh = openDatabase(path);
  migrate(fresh);
  seed(fresh, { demoPassword: 'demo1234', today: TODAY });
  return fresh;
}

beforeAll(() => {
  db = seeded(folders[0]!.dbPath);
  twin = seeded(folders[1]!.dbPath);
  // Has to happen before the tests, since unitFor inserts rows into both databases later.
  seededFigures = [db.prepare(FIGURES).all(), twin.prepare(FIGURES).all()];
});

afterAll(() => {
  // The databases are closed before their folders are removed.
  db?.close();
  twin?.close();
  for (const folder of folders) folder.remove();
});

const unitCount = (d: Db) => d.prepare('SELECT count(*) FROM units').pluck().get() as number;

describe('fresh seeds', () => {
  it('hold the same units with the same figures', () => {
    const [first, second] = seededFigures;
    // The lower bound keeps two empty or barely filled databases from passing as equal.
    expect(first!.length).toBeGreaterThanOrEqual(3000);
    expect(second).toEqual(first);
  });
});

describe('unitFor', () => {
  it('returns the stored row for a materialised unit', () => {
    const stored = db.prepare('SELECT id, block_id, level, unit FROM units ORDER BY id LIMIT 1').get() as {
      id: number;
      block_id: number;
      level: number;
      unit: string;
    };
    const before = unitCount(db);
    expect(unitFor(db, stored.block_id, stored.level, stored.unit)?.id).toBe(stored.id);
    expect(unitCount(db)).toBe(before);
  });

  it('makes a unit on first use, once, with the same figures on every database', () => {
    const make = (d: Db) => {
      const block = blockByPostalCode(d, '050032')!;
      const unit = block.unit_numbers.split(';').at(-1)!;
      const absent = d.prepare('SELECT count(*) FROM units WHERE block_id = ? AND level = ? AND unit = ?');
      // Makes sure the seed did not already store this unit; otherwise unitFor would just return
      // the existing row and the making would go untested.
      expect(absent.pluck().get(block.id, block.first_level, unit)).toBe(0);
      const made = unitFor(d, block.id, block.first_level, unit);
      expect(made).toMatchObject({
        postal_code: '050032',
        level: block.first_level,
        unit,
        unit_status: 'showcase',
      });
      expect(unitFor(d, block.id, block.first_level, unit)?.id).toBe(made?.id);
      // Blanks what may differ between databases, the row id and the times. The rest is compared,
      // including block_id and the uuid, which is derived from postal code, floor and unit number.
      return made && { ...made, id: 0, created_at: '', updated_at: '' };
    };
    const first = make(db);
    expect(first?.bedrooms).toBeGreaterThan(0);
    expect(first?.sale_price).toBeGreaterThan(0);
    expect(make(twin)).toEqual(first);
  });

  // The floor cases step just past either end of the block's range: with floors 1 to 12 they would
  // ask for 13 and 0. The last case takes a valid floor, so the unit number alone is refused.
  it.each([
    ['a floor above the top', (b: BlockRow): [number, string] => [b.top_level + 1, '01']],
    ['a floor below the first', (b: BlockRow): [number, string] => [b.first_level - 1, '01']],
    ['a number the block does not have', (b: BlockRow): [number, string] => [b.first_level, '9999']],
  ])('answers undefined, adding nothing, for %s', (_label, pick) => {
    const block = blockByPostalCode(db, '050004')!;
    const [level, unit] = pick(block);
    const before = unitCount(db);
    expect(unitFor(db, block.id, level, unit)).toBeUndefined();
    expect(unitCount(db)).toBe(before);
  });

  it('answers undefined for a block that does not exist', () => {
    expect(unitFor(db, 99_999_999, 1, '01')).toBeUndefined();
  });
});
