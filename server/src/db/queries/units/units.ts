import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import { unitFigures } from '../../seed/figures.js';
import { Rng, seededUuid } from '../../seed/random.js';
import { blockById, levelsOf, unitNumbersOf, type BlockRow, type PropertyTypeName } from './blocks.js';

export interface UnitRow {
  id: number;
  uuid: string;
  block_id: number;
  property_type: PropertyTypeName;
  name: string;
  block: string;
  address1: string;
  city: string;
  postal_code: string;
  level: number;
  unit: string;
  latitude: number;
  longitude: number;
  subzone_code: string;
  planning_area_code: string;
  region_code: string;
  bedrooms: number;
  bathrooms: number;
  area_sqft: number;
  furnishing: string | null;
  features: string | null;
  amenities: string | null;
  unitDescription: string | null;
  developer: string | null;
  build_year: number | null;
  tenure: string | null;
  floor_plan_url: string | null;
  thumb_url: string;
  lease_term: string | null;
  from_date: string | null;
  rent_price: number | null;
  sale_price: number | null;
  psf: number | null;
  is_rent: 0 | 1;
  is_sale: 0 | 1;
  require_agent: 0 | 1;
  status: string | null;
  unit_status: 'showcase' | 'list';
  created_at: string;
  updated_at: string;
}

export function unitById(db: Db, id: number): UnitRow | undefined {
  return statement(db, 'SELECT * FROM units WHERE id = ?').get(id) as UnitRow | undefined;
}

function findUnit(db: Db, blockId: number, level: number, unitNo: string): UnitRow | undefined {
  return statement(db, 'SELECT * FROM units WHERE block_id = ? AND level = ? AND unit = ?').get(
    blockId,
    level,
    unitNo,
  ) as UnitRow | undefined;
}

/** The same identity on every fresh database, so a unit keeps its TALORU ID across re-seeds. */
function unitUuid(block: BlockRow, level: number, unitNo: string): string {
  return seededUuid(Rng.for(`uuid:${block.postal_code}:${level}:${unitNo}`));
}

/**
 * The unit row for a floor and unit number of a block, made on first use with its estimated figures as a
 * showcase unit. Answers undefined when the block has no such floor or number.
 */
export function unitFor(db: Db, blockId: number, level: number, unitNo: string): UnitRow | undefined {
  const existing = findUnit(db, blockId, level, unitNo);
  if (existing) return existing;
  const block = blockById(db, blockId);
  if (!block || !levelsOf(block).includes(level) || !unitNumbersOf(block).includes(unitNo)) return undefined;
  const figures = unitFigures(block, level, unitNo);
  statement(
    db,
    `INSERT INTO units (uuid, block_id, property_type, name, block, address1, postal_code, level, unit,
       latitude, longitude, subzone_code, planning_area_code, region_code, bedrooms, bathrooms, area_sqft,
       furnishing, features, amenities, developer, build_year, tenure, rent_price, sale_price, psf)
     VALUES (@uuid, @block_id, @property_type, @name, @block, @address1, @postal_code, @level, @unit,
       @latitude, @longitude, @subzone_code, @planning_area_code, @region_code, @bedrooms, @bathrooms, @area_sqft,
       @furnishing, @features, @amenities, @developer, @build_year, @tenure, @rent_price, @sale_price, @psf)`,
  ).run({
    ...block,
    ...figures,
    uuid: unitUuid(block, level, unitNo),
    block_id: block.id,
    level,
    unit: unitNo,
  });
  return findUnit(db, blockId, level, unitNo);
}

/**
 * A unit of a block's layout that has no row yet has an id all the same, made from its place in the
 * layout (block, floor, position of its number), far above any row id. The claim lookup answers it without
 * writing anything; the claim makes the row, and from then on the id names that row too.
 */
const PROVISIONAL_BASE = 2 ** 40;
const SLOTS = 256;

interface Place {
  block: BlockRow;
  level: number;
  unitNo: string;
}

export function provisionalId(blockId: number, level: number, unitIndex: number): number {
  return PROVISIONAL_BASE + (blockId * SLOTS + level) * SLOTS + unitIndex;
}

function placeOf(db: Db, id: number): Place | null {
  if (!Number.isSafeInteger(id) || id < PROVISIONAL_BASE) return null;
  const rest = id - PROVISIONAL_BASE;
  const block = blockById(db, Math.floor(rest / (SLOTS * SLOTS)));
  const level = Math.floor(rest / SLOTS) % SLOTS;
  const unitNo = block ? unitNumbersOf(block)[rest % SLOTS] : undefined;
  if (!block || unitNo === undefined || !levelsOf(block).includes(level)) return null;
  return { block, level, unitNo };
}

/** The unit an id names: its row, or for a provisional id the row made for that place since. Writes nothing. */
export function resolveUnit(db: Db, id: number): UnitRow | undefined {
  const row = unitById(db, id);
  if (row) return row;
  const place = placeOf(db, id);
  return place ? findUnit(db, place.block.id, place.level, place.unitNo) : undefined;
}

/** The unit an id names, its row made now when the id is a provisional one of a real place. */
export function unitForId(db: Db, id: number): UnitRow | undefined {
  const known = resolveUnit(db, id);
  if (known) return known;
  const place = placeOf(db, id);
  return place ? unitFor(db, place.block.id, place.level, place.unitNo) : undefined;
}

/** What the claim lookup tells of a unit: its row's id and uuid, or the provisional ones of its place. */
export function unitIdentity(
  db: Db,
  block: BlockRow,
  level: number,
  unitNo: string,
): { id: number; uuid: string } | undefined {
  const row = findUnit(db, block.id, level, unitNo);
  if (row) return { id: row.id, uuid: row.uuid };
  const index = unitNumbersOf(block).indexOf(unitNo);
  if (index < 0 || index >= SLOTS || !levelsOf(block).includes(level) || level >= SLOTS) return undefined;
  return { id: provisionalId(block.id, level, index), uuid: unitUuid(block, level, unitNo) };
}
