/*
 * Checks the rows the gallery step leaves in a seeded database, then renders a sample of the
 * drawings they name. The first test covers each unit's pictures and cover, the second the
 * drawings themselves, and the third the documents of the rented unit. Row order matters
 * throughout: the step inserts the façade first and the documents in a set sequence, so sorting by
 * id restores that order.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DRAWING_SIZE, drawingSvg } from '../../files/drawings.js';
import { renderSeedFile } from '../../files/seedFiles.js';
import { useSeededDb } from '../../test-support/seededDb.js';
import { DEMO_ACCOUNTS } from './demoAccounts.js';

const current = useSeededDb('gallery');

const all = <T>(sql: string, ...args: unknown[]) =>
  current()
    .prepare(sql)
    .all(...args) as T[];

describe('seeded galleries', () => {
  it('gives every advertised unit and every unit of the demo people a façade and rooms, the façade as cover', () => {
    const mobiles = DEMO_ACCOUNTS.map((a) => a.mobile);
    // The rented unit is no longer 'available', so it comes in only through its links to the demo
    // people. The placeholders are built from the list, one for each mobile number.
    const units = all<{ id: number; thumb_url: string }>(
      `SELECT id, thumb_url FROM units WHERE status = 'available' OR id IN (
         SELECT l.unit_id FROM unit_users l JOIN users u ON u.id = l.user_id WHERE u.mobile IN (${mobiles.map(() => '?').join(',')})
         UNION SELECT unit_id FROM favourites UNION SELECT unit_id FROM unit_shares)`,
      ...mobiles,
    );
    expect(units.length).toBeGreaterThan(500);
    const sequences = new Set<string>();
    for (const unit of units) {
      const files = all<{ file: string }>(
        `SELECT file FROM resources WHERE owner_kind = 'unit' AND owner_id = ? ORDER BY id`,
        unit.id,
      ).map((r) => r.file);
      // The smallest gallery is one façade and two rooms. A condominium has two outside scenes, so
      // it starts at four.
      expect(files.length, `unit ${unit.id}`).toBeGreaterThanOrEqual(3);
      expect(files[0]).toMatch(/^seed-(hdb|condo|landed)-\d-[0-9a-f]{32}$/);
      expect(unit.thumb_url).toBe(`/files/${files[0]}.thumb.jpg`);
      // Cuts the last 33 characters, a hyphen and 32 hex digits, and keeps the scene and palette
      // digit. Two units count as alike only if the same scenes and palettes come in the same
      // order.
      sequences.add(files.map((file) => file.slice(0, -33)).join(' '));
    }
    // Varied per unit, not one gallery copied everywhere.
    expect(sequences.size).toBeGreaterThan(units.length / 4);
  });

  it('names only drawings that exist, each of which renders to a PNG of its size', async () => {
    const files = all<{ file: string }>(`SELECT DISTINCT file FROM resources`).map((r) => r.file);
    for (const file of files) expect(drawingSvg(file), file).not.toBeNull();
    // Keyed by the name without palette and hash, so later files replace earlier ones and one file
    // per scene remains. Each distinct name is looked up above, but only this handful is rendered.
    const scenes = new Map(files.map((f) => [f.replace(/-\d-[0-9a-f]{32}$/, ''), f]));
    for (const file of scenes.values()) {
      const png = await renderSeedFile(current(), file, 'full');
      expect(await sharp(png!).metadata(), file).toMatchObject({ format: 'png', ...DRAWING_SIZE });
    }
  });

  it('gives the rented unit its tenancy agreement and both parties’ documents', () => {
    // The join on the tenant role limits this to the rented unit, leaving out the renovation
    // photos of the owner's other units. The agreement counts no pictures because its PDF is named
    // in the document row itself, while image documents get one `resources` row per scene.
    const docs = all<{ name: string; type: string; pictures: number }>(
      `SELECT d.name, d.type, (SELECT COUNT(*) FROM resources r WHERE r.owner_kind = 'document' AND r.owner_id = d.id)
         AS pictures FROM documents d JOIN unit_users t ON t.unit_id = d.unit_id AND t.role = 'tenant' ORDER BY d.id`,
    );
    expect(docs).toEqual([
      { name: 'Tenancy agreement', type: 'pdf', pictures: 0 },
      { name: 'Move-in inspection', type: 'image', pictures: 3 },
      { name: 'Aircon servicing receipt', type: 'image', pictures: 1 },
    ]);
  });
});
