import type { FastifyInstance } from 'fastify';
import type { SessionUser } from '../../db/queries/account/users.js';
import { requestById, type RequestRow } from '../../db/queries/requests/requests.js';
import type { RequestSide } from '../../db/queries/requests/requestStates.js';
import { relationOf } from '../../db/queries/units/unitRecord.js';
import { unitById, type UnitRow } from '../../db/queries/units/units.js';
import { httpError } from '../units/unitsAccess.js';

/** The owner side of a unit is its owner or its agent; everyone else asks as a seeker. */
export function sideOf(api: FastifyInstance, unitId: number, user: SessionUser): RequestSide {
  const relation = relationOf(api.db, unitId, user.id);
  return relation.owner || relation.agent ? 'owner' : 'seeker';
}

const NO_REQUEST = 'There is no such request for this unit, or it is not yours to see.';

/**
 * The request of the path as the caller may act on it: the unit's owner side and the seeker who made it.
 * Anyone else, like a request of another unit, gets 404, as if it did not exist.
 */
export function requestOf(
  api: FastifyInstance,
  params: { unitId: number; requestId: number },
  user: SessionUser,
): { request: RequestRow; unit: UnitRow; side: RequestSide } {
  const request = requestById(api.db, params.requestId);
  const unit = unitById(api.db, params.unitId);
  if (!request || !unit || request.unit_id !== unit.id) throw httpError(404, NO_REQUEST);
  const side = sideOf(api, unit.id, user);
  if (side === 'seeker' && request.user_id !== user.id) throw httpError(404, NO_REQUEST);
  return { request, unit, side };
}
