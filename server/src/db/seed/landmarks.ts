import type { SeedStep } from './context.js';
import { round6 } from './geometry.js';

/**
 * Fills the landmark table from the places and homes already seeded: zones at their label points, open
 * stations, schools, each condominium development and landed estate (at the mean of its buildings),
 * each HDB block, and each street (type `address`, at the mean of its buildings).
 */
export const landmarksStep: SeedStep = {
  name: 'landmarks',
  run({ db }) {
    const rows: [string, string][] = [
      ['region', `SELECT display_name, label_lat, label_lon, code FROM regions ORDER BY code`],
      ['planning_area', `SELECT display_name, label_lat, label_lon, code FROM planning_areas ORDER BY code`],
      ['subzone', `SELECT display_name, label_lat, label_lon, code FROM subzones ORDER BY code`],
      ['mrt', `SELECT name, lat, lon, codes FROM stations WHERE status = 'operational' ORDER BY id`],
      ['school', `SELECT name, lat, lon, postal_code FROM schools ORDER BY id`],
      [
        'condominium',
        `SELECT name, avg(latitude), avg(longitude), min(postal_code) FROM blocks
         WHERE property_type = 'condominium' GROUP BY name ORDER BY min(id)`,
      ],
      [
        'landed',
        `SELECT name, avg(latitude), avg(longitude), min(postal_code) FROM blocks
         WHERE property_type = 'landed' GROUP BY name ORDER BY min(id)`,
      ],
      [
        'hdb',
        `SELECT name, latitude, longitude, postal_code FROM blocks WHERE property_type = 'hdb' ORDER BY id`,
      ],
      [
        'address',
        `SELECT street, avg(latitude), avg(longitude), NULL FROM blocks GROUP BY street ORDER BY min(id)`,
      ],
    ];
    const insert = db.prepare('INSERT INTO landmarks (type, name, lat, lon, ref) VALUES (?, ?, ?, ?, ?)');
    for (const [type, sql] of rows) {
      for (const [name, lat, lon, ref] of db.prepare(sql).raw().all() as [
        string,
        number,
        number,
        string | null,
      ][]) {
        insert.run(type, name, round6(lat), round6(lon), ref);
      }
    }
  },
};
