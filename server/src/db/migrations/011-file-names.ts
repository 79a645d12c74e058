import type { Migration } from './index.js';

const RANDOM = `'-' || lower(hex(randomblob(16)))`;

/**
 * Seeded files were named after what they show (`seed-living-2`, `seed-tenancy-agreement`), the same
 * names in every database, so anyone could open another database's tenancy agreement. Each row now
 * names a file of its own with 128 random bits in its name; the covers and timeline cards that show a
 * seeded picture follow their unit's first picture. Seeded files are drawn on request, so no file moves.
 */
export const fileNamesSchema: Migration = {
  name: 'unguessable seeded file names',
  up: `
UPDATE resources SET file = file || ${RANDOM} WHERE file GLOB 'seed-[a-z]*-[0-9]';
UPDATE documents SET file = file || ${RANDOM} WHERE file = 'seed-tenancy-agreement';
UPDATE units SET thumb_url = coalesce('/files/' || (SELECT r.file FROM resources r
    WHERE r.owner_kind = 'unit' AND r.owner_id = units.id ORDER BY r.id LIMIT 1) || '.thumb.jpg', '')
  WHERE thumb_url GLOB '/files/seed-[a-z]*-[0-9].thumb.jpg';
UPDATE activities SET thumb_url = coalesce((SELECT u.thumb_url FROM units u WHERE u.id = activities.unit_id), '')
  WHERE thumb_url GLOB '/files/seed-[a-z]*-[0-9].thumb.jpg';
`,
};
