/*
 * Checks the migration that gives seeded files random names, on a seeded database that is first
 * put back to its earlier state. The names and the schema version are both wound back, then
 * `migrate` runs again and the new names are compared with those read at the start.
 */
import { describe, expect, it } from 'vitest';
import { useSeededDb } from '../../test-support/seededDb.js';
import { MIGRATIONS, migrate } from './index.js';

const current = useSeededDb('file-names');

/** Takes the random part off every seeded name, as a database seeded before the names had one. */
function asSeededBefore(db: ReturnType<typeof current>): void {
  // Builds SQL text, so `column` may be any expression. The 33 characters are a hyphen and the 32
  // hex digits of 16 random bytes.
  const trim = (column: string) => `substr(${column}, 1, length(${column}) - 33)`;
  // For the thumbnail addresses, `substr` from 8 drops the seven characters of `/files/` and
  // `replace` drops the ending, so the trim sees the bare file name; both are then put back.
  db.exec(`
    UPDATE resources SET file = ${trim('file')} WHERE file LIKE 'seed-%';
    UPDATE documents SET file = ${trim('file')} WHERE file LIKE 'seed-%';
    UPDATE units SET thumb_url = '/files/' || ${trim("replace(substr(thumb_url, 8), '.thumb.jpg', '')")} || '.thumb.jpg'
      WHERE thumb_url LIKE '/files/seed-%';
    UPDATE activities SET thumb_url = '/files/' || ${trim("replace(substr(thumb_url, 8), '.thumb.jpg', '')")} || '.thumb.jpg'
      WHERE thumb_url LIKE '/files/seed-%';
  `);
  // An entry's index equals the number of migrations before it, so `migrate` resumes at exactly
  // this one.
  db.pragma(`user_version = ${MIGRATIONS.findIndex((m) => m.name === 'unguessable seeded file names')}`);
}

describe('seeded file names', () => {
  it('are told apart by 128 random bits on every row, and a database seeded before gets them too', () => {
    const db = current();
    const names = () => ({
      pictures: db.prepare(`SELECT file FROM resources WHERE file LIKE 'seed-%'`).pluck().all() as string[],
      documents: db.prepare(`SELECT file FROM documents WHERE file IS NOT NULL`).pluck().all() as string[],
    });
    const fresh = names();
    asSeededBefore(db);
    // Proves that the names really were shortened before the migration runs.
    expect(names().documents).toEqual(['seed-tenancy-agreement']);
    migrate(db);
    const migrated = names();
    for (const set of [fresh, migrated]) {
      const all = [...set.pictures, ...set.documents];
      expect(all.every((name) => /^seed-[a-z0-9-]+-[0-9a-f]{32}$/.test(name))).toBe(true);
      // Pictures and documents are pooled, so a name shared between the two tables would fail as
      // well.
      expect(new Set(all).size).toBe(all.length);
    }
    expect(migrated.documents[0]).not.toBe(fresh.documents[0]);
    // Covers and timeline cards show the unit's first picture under its new name.
    const stale = db
      .prepare(
        `SELECT count(*) FROM units u WHERE u.thumb_url LIKE '/files/seed-%' AND u.thumb_url <> '/files/' ||
           (SELECT file FROM resources WHERE owner_kind = 'unit' AND owner_id = u.id ORDER BY id LIMIT 1) || '.thumb.jpg'`,
      )
      .pluck()
      .get();
    const cards = db
      .prepare(
        `SELECT count(*) FROM activities WHERE thumb_url GLOB '/files/seed-*' AND thumb_url NOT GLOB '*-[0-9a-f]*.thumb.jpg'`,
      )
      .pluck()
      .get();
    expect([stale, cards]).toEqual([0, 0]);
  });
});
