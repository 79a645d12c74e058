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
