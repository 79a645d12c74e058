import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../db/queries/account/users.js';
import { sharedWith } from '../../db/queries/units/following.js';
import { holdsRole, peopleOf, relationOf, type Relation } from '../../db/queries/units/unitRecord.js';
import { resolveUnit, type UnitRow } from '../../db/queries/units/units.js';
import { statement } from '../../db/statements.js';
import type { Db } from '../../db/open.js';

/** A failure the error handler answers with its status and message. */
export function httpError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

const NOT_FOUND = 'There is no such unit, or it is not yours to see.';

export const SHARE_REFUSED = 'Only the owner can share a home that is not advertised.';

/**
 * Who may send a unit to someone else: its owner always; anyone else who may see it only while it is
 * public (advertised, or an estimate nobody holds), since a home its people do not advertise is theirs to
 * show. The unit profile tells the client, so the control shows only to those the share route lets through.
 */
export function maySend(db: Db, unit: UnitRow, relation: Relation): boolean {
  return relation.owner || isPublicUnit(db, unit);
}

/**
 * A unit anyone may read: one that is advertised, or a platform estimate that nobody lives in or owns. A
 * home that people hold and do not advertise is theirs alone.
 */
export function isPublicUnit(db: Db, unit: UnitRow): boolean {
  if (unit.status === 'available') return true;
  const people = peopleOf(db, unit.id);
  const resident = statement(
    db,
    `SELECT EXISTS (SELECT 1 FROM unit_users
       WHERE unit_id = ? AND role = 'resident' AND user_id IS NOT NULL AND confirmed = 1)`,
  )
    .pluck()
    .get(unit.id);
  return unit.unit_status === 'showcase' && !people.owner && !people.tenant && resident !== 1;
}

export interface UnitAccess {
  unit: UnitRow;
  relation: Relation;
}

/**
 * What a route needs of the caller: to see the unit, to be one of its confirmed parties (owner, tenant,
 * resident or agent), or to be its confirmed owner.
 */
export type Need = 'see' | 'role' | 'owner';

/**
 * The one gate to a unit and its private data (people and their contacts, cash flow, activities, and the
 * documents, defects and chat of the areas that build on units): every such path asks here. Only confirmed
 * parties hold a role; a claim that waits for its backing counts for nothing, so its claimant meets the
 * unit as a seeker does. A unit the caller may not see answers 404, as if it did not exist; one they see
 * but may not act on answers 403.
 */
export function unitAccess(db: Db, id: number, user: SessionUser | null, need: Need): UnitAccess {
  const unit = resolveUnit(db, id);
  if (!unit) throw httpError(404, NOT_FOUND);
  const relation = relationOf(db, unit.id, user?.id ?? null);
  const member = holdsRole(relation);
  const sees = member || isPublicUnit(db, unit) || (user !== null && sharedWith(db, unit.id, user));
  if (!sees) throw httpError(404, NOT_FOUND);
  if (need === 'role' && !member) throw httpError(403, 'Only the people of this unit may do this.');
  if (need === 'owner' && !relation.owner) throw httpError(403, "Only the unit's owner may do this.");
  return { unit, relation };
}

/** The signed-in caller of a route declared `user`; the access hook has already refused anyone else. */
export function caller(request: Pick<FastifyRequest, 'user'>): SessionUser {
  if (!request.user) throw httpError(401, 'Please sign in first.');
  return request.user;
}

export interface IdParams {
  id: number;
}

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/** Shorthand for the routes: the unit of `request.params.id` for the caller. */
export function unitOf(
  api: FastifyInstance,
  request: { params: IdParams; user: SessionUser | null },
  need: Need,
): UnitAccess {
  return unitAccess(api.db, request.params.id, request.user, need);
}
