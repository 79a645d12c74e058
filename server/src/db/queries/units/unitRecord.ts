import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import type { PropertyTypeName } from './blocks.js';
import type { UnitRow } from './units.js';

export type Flag = 0 | 1;

/**
 * How one user stands towards one unit as a confirmed party; invitations not yet taken up and claims that
 * wait for their backing give no role.
 */
export interface Relation {
  owner: boolean;
  tenant: boolean;
  resident: boolean;
  agent: boolean;
}

export const NO_RELATION: Relation = Object.freeze({
  owner: false,
  tenant: false,
  resident: false,
  agent: false,
});

export function relationOf(db: Db, unitId: number, userId: number | null): Relation {
  if (userId === null) return NO_RELATION;
  const roles = statement(
    db,
    'SELECT DISTINCT role FROM unit_users WHERE unit_id = ? AND user_id = ? AND confirmed = 1',
  )
    .pluck()
    .all(unitId, userId) as string[];
  return {
    owner: roles.includes('owner'),
    tenant: roles.includes('tenant'),
    resident: roles.includes('resident'),
    agent: roles.includes('agent'),
  };
}

export const holdsRole = (relation: Relation): boolean =>
  relation.owner || relation.tenant || relation.resident || relation.agent;

/** Which roles of the unit are held by confirmed parties on the platform. */
export function peopleOf(db: Db, unitId: number): { owner: boolean; tenant: boolean; agent: boolean } {
  const roles = statement(
    db,
    'SELECT DISTINCT role FROM unit_users WHERE unit_id = ? AND user_id IS NOT NULL AND confirmed = 1',
  )
    .pluck()
    .all(unitId) as string[];
  return { owner: roles.includes('owner'), tenant: roles.includes('tenant'), agent: roles.includes('agent') };
}

/**
 * The word sentences and short cards use for a type ("Seraya Terrace condominium located at ..."). A flat of
 * the housing board is "HDB" wherever it is named, as its type's label is; cards capitalise the first letter
 * only, keeping the capitals inside.
 */
export const TYPE_WORDS: Readonly<Record<PropertyTypeName, string>> = {
  condominium: 'condominium',
  hdb: 'HDB flat',
  landed: 'landed house',
};

/**
 * What makes a profile complete, with its weight in per cent. The base figures come with most units; the
 * write-up, a picture, the floor plan, the owner's cash flow and the owner being on the platform are what an
 * owner adds, so a unit nobody looks after stays below the verified mark of 50.
 */
const PROFILE_PARTS: readonly (readonly [keyof ProfileFacts, number])[] = [
  ['bedrooms', 8],
  ['bathrooms', 8],
  ['area_sqft', 8],
  ['furnishing', 8],
  ['features', 8],
  ['unitDescription', 15],
  ['thumb_url', 15],
  ['floor_plan_url', 10],
  ['cashflow', 10],
  ['owner', 10],
];

interface ProfileFacts {
  bedrooms: unknown;
  bathrooms: unknown;
  area_sqft: unknown;
  furnishing: unknown;
  features: unknown;
  unitDescription: unknown;
  thumb_url: unknown;
  floor_plan_url: unknown;
  cashflow: boolean;
  owner: boolean;
}

const filled = (value: unknown) =>
  value === true ||
  (typeof value === 'number' && value > 0) ||
  (typeof value === 'string' && value.trim() !== '');

export function profileProgress(facts: ProfileFacts): number {
  return PROFILE_PARTS.reduce((sum, [part, weight]) => sum + (filled(facts[part]) ? weight : 0), 0);
}

function ownerKeptCashflow(db: Db, unitId: number): boolean {
  return (
    statement(
      db,
      `SELECT EXISTS (SELECT 1 FROM unit_cashflows c JOIN unit_users o
         ON o.unit_id = c.unit_id AND o.user_id = c.user_id AND o.role = 'owner' AND o.confirmed = 1
       WHERE c.unit_id = ?)`,
    )
      .pluck()
      .get(unitId) === 1
  );
}

function propertyTypeLabel(db: Db, name: string): string {
  return (
    (statement(db, 'SELECT label FROM property_types WHERE name = ?').pluck().get(name) as
      string | undefined) ?? name
  );
}

type Hidden =
  'block_id' | 'subzone_code' | 'planning_area_code' | 'region_code' | 'created_at' | 'updated_at';

/** The unit record: the unit's own fields, its completeness, and how the reader and the platform relate to it. */
export interface UnitRecord extends Omit<UnitRow, Hidden> {
  propertyType: string;
  type: string;
  profile_progress: number;
  is_owner: Flag;
  is_tenant: Flag;
  is_resident: Flag;
  /** Null unless the reader is the unit's agent, so lists can tell agency units apart. */
  is_agent: 1 | null;
  has_owner: Flag;
  has_tenant: Flag;
  has_agent: Flag;
}

const flag = (value: boolean): Flag => (value ? 1 : 0);

/** The record as `viewerId` (null when signed out) reads it. */
export function unitRecord(db: Db, row: UnitRow, viewerId: number | null): UnitRecord {
  const {
    block_id: _block,
    subzone_code: _subzone,
    planning_area_code: _area,
    region_code: _region,
    created_at: _created,
    updated_at: _updated,
    ...fields
  } = row;
  const relation = relationOf(db, row.id, viewerId);
  const people = peopleOf(db, row.id);
  return {
    ...fields,
    propertyType: propertyTypeLabel(db, row.property_type),
    type: TYPE_WORDS[row.property_type] ?? row.property_type,
    profile_progress: profileProgress({
      ...row,
      cashflow: ownerKeptCashflow(db, row.id),
      owner: people.owner,
    }),
    is_owner: flag(relation.owner),
    is_tenant: flag(relation.tenant),
    is_resident: flag(relation.resident),
    is_agent: relation.agent ? 1 : null,
    has_owner: flag(people.owner),
    has_tenant: flag(people.tenant),
    has_agent: flag(people.agent),
  };
}

/** The units a user is a confirmed party of, newest link first, each once. */
export function unitRecordsOf(db: Db, userId: number): UnitRecord[] {
  const rows = statement(
    db,
    `SELECT u.* FROM units u JOIN unit_users l ON l.unit_id = u.id
     WHERE l.user_id = ? AND l.confirmed = 1 GROUP BY u.id ORDER BY max(l.id) DESC`,
  ).all(userId) as UnitRow[];
  return rows.map((row) => unitRecord(db, row, userId));
}
