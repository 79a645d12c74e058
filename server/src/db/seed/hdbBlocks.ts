/*
 * Turns each HDB block of the seed data into one stored row, inventing what the data does not
 * carry: completion year, storeys, unit numbers and amenities. Each block draws from a generator
 * keyed by its own postal code rather than from one shared by the whole run. The year is drawn
 * first, because the storey range and the unit numbers both depend on it.
 */
import { blockInserter } from '../queries/units/blocks.js';
import type { SeedStep } from './context.js';
import { HDB_TOWN_YEARS, TENURES } from './market.js';
import { Rng } from './random.js';
import { titleCase } from './text.js';

export const HDB_DEVELOPER = 'Housing & Development Board';

const HDB_AMENITIES = [
  'Playground',
  'Fitness Corner',
  'Multi-storey Car Park',
  'Void Deck',
  'Precinct Pavilion',
  'Hawker Centre',
  'Community Garden',
  'Covered Linkway',
  "Residents' Corner",
  'Sheltered Drop-off Point',
];

/** Storey bands ("lowest-highest") by era, as weights: early slabs of ten to thirteen, later point blocks taller. */
function storeyBands(year: number): Record<string, number> {
  if (year < 1975) return { '10-13': 70, '4-5': 10, '14-20': 20 };
  if (year < 1990) return { '10-13': 60, '4-5': 10, '14-25': 30 };
  if (year < 2005) return { '12-16': 60, '17-25': 35, '26-30': 5 };
  return { '12-20': 30, '21-30': 45, '31-40': 25 };
}

function topLevel(rng: Rng, year: number): number {
  // The chosen key is text, so '14-20' becomes the numbers 14 and 20 before a level is drawn from
  // that range.
  const [low = 10, high = 13] = rng.choose(storeyBands(year)).split('-').map(Number);
  return rng.int(low, high);
}

/** Unit numbers repeat on every floor; HDB uses two-, three- or four-digit numbers. */
export function hdbUnitNumbers(rng: Rng, year: number): string[] {
  const count = year < 1985 ? rng.int(6, 16) : rng.int(4, 10);
  const style = rng.choose({ two: 55, three: 35, four: 10 });
  // The base sits one below the first number: 0 gives 01, 02 and so on, 300 gives 301 and 1200
  // gives 1201. Counts stay far below 100, so a block never runs into the next hundred.
  const base = style === 'two' ? 0 : style === 'three' ? rng.int(1, 9) * 100 : rng.int(10, 19) * 100;
  const width = style === 'two' ? 2 : style === 'three' ? 3 : 4;
  return Array.from({ length: count }, (_, i) => String(base + i + 1).padStart(width, '0'));
}

/** The HDB blocks of the data file, with storeys, unit numbers and completion years drawn per block. */
export const hdbBlocksStep: SeedStep = {
  name: 'hdb-blocks',
  run({ db, data }) {
    const insert = blockInserter(db);
    for (const b of data.hdbBlocks) {
      const rng = Rng.for(`hdb-block:${b.postal_code}`);
      // A town without an entry in the table falls back to 1980 to 2010 instead of failing.
      const [from, to] = HDB_TOWN_YEARS[b.hdb_town] ?? [1980, 2010];
      const year = rng.int(from, to);
      const street = titleCase(b.street);
      insert({
        property_type: 'hdb',
        name: `Blk ${b.block} ${street}`,
        block: b.block,
        street,
        address1: `${b.block} ${street}`,
        postal_code: b.postal_code,
        latitude: b.lat,
        longitude: b.lon,
        subzone_code: b.subzone_code,
        planning_area_code: b.planning_area_code,
        region_code: b.region_code,
        hdb_town: b.hdb_town,
        style: null,
        build_year: year,
        tenure: TENURES.leasehold99,
        developer: HDB_DEVELOPER,
        amenities: rng.sample(HDB_AMENITIES, rng.int(3, 6)).join(';'),
        first_level: rng.chance(0.85) ? 2 : 1,
        top_level: topLevel(rng, year),
        unit_numbers: hdbUnitNumbers(rng, year).join(';'),
      });
    }
  },
};
