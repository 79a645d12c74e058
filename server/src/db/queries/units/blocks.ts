/*
 * Inserts and looks up blocks, and expands a block's compact floor and unit fields into lists.
 * Levels are stored as a first and a last number and unit numbers as one joined string, so the two
 * helpers at the end turn them into arrays without touching the database.
 */
import type { Db } from '../../open.js';
import { statement } from '../../statements.js';

export type PropertyTypeName = 'condominium' | 'hdb' | 'landed';

export interface BlockRow {
  id: number;
  property_type: PropertyTypeName;
  name: string;
  block: string;
  street: string;
  address1: string;
  postal_code: string;
  latitude: number;
  longitude: number;
  subzone_code: string;
  planning_area_code: string;
  region_code: string;
  hdb_town: string | null;
  style: string | null;
  build_year: number;
  tenure: string;
  developer: string | null;
  amenities: string | null;
  first_level: number;
  top_level: number;
  /** Unit numbers of every floor, joined by ";". */
  unit_numbers: string;
}

export type NewBlock = Omit<BlockRow, 'id'>;

/**
 * Each name serves as both a column and a named parameter, so it must also be a key of NewBlock.
 */
const COLUMNS = [
  'property_type',
  'name',
  'block',
  'street',
  'address1',
  'postal_code',
  'latitude',
  'longitude',
  'subzone_code',
  'planning_area_code',
  'region_code',
  'hdb_town',
  'style',
  'build_year',
  'tenure',
  'developer',
  'amenities',
  'first_level',
  'top_level',
  'unit_numbers',
] as const;

/** A prepared insert for the seed's bulk loads; returns the new block's id. */
export function blockInserter(db: Db): (block: NewBlock) => number {
  // Prepared once per call of blockInserter; the returned function reuses it for every block.
  const insert = db.prepare(
    `INSERT INTO blocks (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => '@' + c).join(', ')})`,
  );
  return (block) => Number(insert.run(block).lastInsertRowid);
}

export function blockById(db: Db, id: number): BlockRow | undefined {
  return statement(db, 'SELECT * FROM blocks WHERE id = ?').get(id) as BlockRow | undefined;
}

export function blockByPostalCode(db: Db, postalCode: string): BlockRow | undefined {
  return statement(db, 'SELECT * FROM blocks WHERE postal_code = ?').get(postalCode) as BlockRow | undefined;
}

export function unitNumbersOf(block: Pick<BlockRow, 'unit_numbers'>): string[] {
  // "01;02" gives "01" and "02" as strings, keeping leading zeros. An empty string gives one empty
  // entry, not an empty list.
  return block.unit_numbers.split(';');
}

export function levelsOf(block: Pick<BlockRow, 'first_level' | 'top_level'>): number[] {
  const levels: number[] = [];
  // Both ends are included: 2 to 5 gives 2, 3, 4, 5. A top level below the first gives an empty
  // list.
  for (let level = block.first_level; level <= block.top_level; level++) levels.push(level);
  return levels;
}
