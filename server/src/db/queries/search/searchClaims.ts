import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import { blockByPostalCode, levelsOf, unitNumbersOf } from '../units/blocks.js';
import { unitIdentity } from '../units/units.js';

/** The block the claim screen shows once its postal code is typed. */
export interface ClaimBlock {
  propertyId: number;
  name: string;
  address1: string;
  thumb_url: string;
  latitude: number;
  longitude: number;
}

/**
 * Each lookup answers an empty record (or list) when nothing matches, never an error status: the claim
 * screen offers to report a missing block or unit exactly when it gets an empty answer.
 */
export type Empty = Record<string, never>;

export function claimBlockLookup(
  db: Db,
  postalCode: string,
): { property: ClaimBlock; levels: { level: number }[] } | Empty {
  const block = blockByPostalCode(db, postalCode);
  if (!block) return {};
  return {
    property: {
      propertyId: block.id,
      name: block.name,
      address1: block.address1,
      // Blocks carry no pictures of their own; the screen shows the street view of the position instead.
      thumb_url: '',
      latitude: block.latitude,
      longitude: block.longitude,
    },
    levels: levelsOf(block).map((level) => ({ level })),
  };
}

/** The unit numbers of one floor; every floor of a block has the same numbers. */
export function claimFloorLookup(db: Db, blockId: number, level: number): { unit: string }[] {
  const block = statement(db, 'SELECT first_level, top_level, unit_numbers FROM blocks WHERE id = ?').get(
    blockId,
  ) as { first_level: number; top_level: number; unit_numbers: string } | undefined;
  if (!block || level < block.first_level || level > block.top_level) return [];
  return unitNumbersOf(block).map((unit) => ({ unit }));
}

export interface ClaimUnit {
  id: number;
  uuid: string;
  propertyId: number;
  name: string;
  address1: string;
  postal_code: string;
  level: number;
  unit: string;
}

/**
 * The unit of a block's floor and number. A unit nobody has claimed, listed or shown yet keeps no row: its
 * id is the provisional one of its place, which the claim turns into a row, so lookups write nothing.
 */
export function claimUnitLookup(
  db: Db,
  postalCode: string,
  level: number,
  unitNo: string,
): { property: ClaimUnit } | Empty {
  const block = blockByPostalCode(db, postalCode);
  const identity = block ? unitIdentity(db, block, level, unitNo) : undefined;
  if (!block || !identity) return {};
  return {
    property: {
      ...identity,
      propertyId: block.id,
      name: block.name,
      address1: block.address1,
      postal_code: block.postal_code,
      level,
      unit: unitNo,
    },
  };
}
