import type { FastifyInstance } from 'fastify';
import type { SessionUser } from '../../db/queries/account/users.js';
import { defectById, type DefectRow } from '../../db/queries/defects/defects.js';
import type { Relation } from '../../db/queries/units/unitRecord.js';
import type { UnitRow } from '../../db/queries/units/units.js';
import type { Db } from '../../db/open.js';
import { httpError, unitAccess } from '../units/unitsAccess.js';

export interface DefectParty {
  unit: UnitRow;
  relation: Relation;
}

const NOT_FOUND = 'There is no such issue, or it is not yours to see.';

/**
 * The one rule of who takes part in a unit's defects: its owner, tenant and agent. Everything of the area
 * asks here, the HTTP paths and the live events alike. A unit the caller may not see answers 404; one they
 * see (an advertised unit) but hold no part in answers 403.
 */
export function defectParty(db: Db, unitId: number, user: SessionUser | null): DefectParty {
  const { unit, relation } = unitAccess(db, unitId, user, 'role');
  if (!relation.owner && !relation.tenant && !relation.agent) {
    throw httpError(403, "Only the unit's owner, tenant or agent may do this.");
  }
  return { unit, relation };
}

/** Whether the account takes part in the unit's defects; the live events go to these accounts only. */
export function isDefectParty(db: Db, unitId: number, user: SessionUser): boolean {
  try {
    defectParty(db, unitId, user);
    return true;
  } catch {
    return false;
  }
}

export interface PartyDefect extends DefectParty {
  defect: DefectRow;
}

/**
 * The defect of a path for a party of its unit. A defect of another unit than the path names, or of a unit
 * the caller takes no part in, answers 404 as if it did not exist.
 */
export function partyDefect(
  api: FastifyInstance,
  user: SessionUser | null,
  defectId: number,
  unitId?: number,
): PartyDefect {
  const defect = defectById(api.db, defectId);
  if (!defect || (unitId !== undefined && defect.unit_id !== unitId)) throw httpError(404, NOT_FOUND);
  try {
    return { defect, ...defectParty(api.db, defect.unit_id, user) };
  } catch (error) {
    // Whether someone else's unit has a defect of that number is not the caller's to learn.
    if ((error as { statusCode?: number }).statusCode === 403 && unitId === undefined) {
      throw httpError(404, NOT_FOUND);
    }
    throw error;
  }
}
