/*
 * Picks a random sample of units across the three property types and turns part of it into
 * listings. The whole sample is chosen first, block by block, and the listing pass then walks it
 * in the same order. Both passes draw from one random stream, so adding, removing or reordering a
 * draw shifts every result after it.
 */
import type { Db } from '../open.js';
import { levelsOf, unitNumbersOf, type BlockRow } from '../queries/units/blocks.js';
import { unitFor, type UnitRow } from '../queries/units/units.js';
import type { SeedStep } from './context.js';
import { drawListing } from './listings.js';
import type { Rng } from './random.js';

/** How many HDB blocks get one materialised unit; the rest are made on demand. */
const HDB_SAMPLE = 1300;
const LANDED_SHARE = 0.35;
/**
 * Keyed by property type, so a unit's own type selects its chance of being advertised.
 */
const LISTED_SHARE = { hdb: 0.12, condominium: 0.22, landed: 0.2 } as const;

/**
 * The level is drawn before the unit number, and swapping the two would change the sample for the
 * same stream.
 */
function randomUnit(db: Db, block: BlockRow, rng: Rng): UnitRow | undefined {
  return unitFor(db, block.id, rng.pick(levelsOf(block)), rng.pick(unitNumbersOf(block)));
}

function chooseUnits(db: Db, rng: Rng): { unit: UnitRow; block: BlockRow }[] {
  // The fixed order matters because the draws below depend on the position of the blocks.
  const blocks = db.prepare('SELECT * FROM blocks ORDER BY id').all() as BlockRow[];
  const chosen: { unit: UnitRow; block: BlockRow }[] = [];
  const seen = new Set<number>();
  // Drops a missing unit and one already chosen, so no unit is listed twice.
  const keep = (block: BlockRow, unit: UnitRow | undefined) => {
    if (!unit || seen.has(unit.id)) return;
    seen.add(unit.id);
    chosen.push({ unit, block });
  };

  // Condominium blocks that share a name are treated as one development, so the draw count applies
  // to the name and not to each tower.
  const developments = new Map<string, BlockRow[]>();
  for (const block of blocks.filter((b) => b.property_type === 'condominium')) {
    const towers = developments.get(block.name) ?? [];
    towers.push(block);
    developments.set(block.name, towers);
  }
  for (const towers of developments.values()) {
    const count = rng.int(3, 8);
    // A repeated draw is not replaced, so a development can end up with fewer units than the
    // count.
    for (let i = 0; i < count; i++) {
      const tower = rng.pick(towers);
      keep(tower, randomUnit(db, tower, rng));
    }
  }
  for (const block of rng.sample(
    blocks.filter((b) => b.property_type === 'hdb'),
    HDB_SAMPLE,
  )) {
    keep(block, randomUnit(db, block, rng));
  }
  for (const block of blocks.filter((b) => b.property_type === 'landed')) {
    if (rng.chance(LANDED_SHARE)) keep(block, randomUnit(db, block, rng));
  }
  return chosen;
}

/** Materialises a sample of units of every type and advertises a share of them. */
export const unitsStep: SeedStep = {
  name: 'units',
  run({ db, data, today, rng: streams }) {
    const rng = streams('units');
    const stations = data.stations.filter((s) => s.status === 'operational');
    const list = db.prepare(
      `UPDATE units SET rent_price = @rent_price, sale_price = @sale_price, psf = @psf, is_rent = @is_rent,
         is_sale = @is_sale, lease_term = @lease_term, from_date = @from_date, require_agent = @require_agent,
         unitDescription = @unitDescription, status = 'available', unit_status = 'list'
       WHERE id = @id`,
    );
    for (const { unit, block } of chooseUnits(db, rng)) {
      // A unit that fails the draw stays in the database unadvertised, and no listing values are
      // drawn for it.
      if (!rng.chance(LISTED_SHARE[unit.property_type])) continue;
      // The id is set after the spread, so the drawn values cannot redirect the update to another
      // row.
      list.run({ ...drawListing(unit, rng, today, stations, block.style), id: unit.id });
    }
  },
};
