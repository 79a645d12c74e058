import type { FastifyInstance } from 'fastify';
import type { SessionUser } from '../../db/queries/account/users.js';
import { documentById, type DocumentRow } from '../../db/queries/resources/documents.js';
import { httpError, unitAccess, type UnitAccess } from '../units/unitsAccess.js';

/**
 * The one place that says who counts as a party of a unit for its private files (documents, defect
 * pictures). Today that is anyone holding a role in the unit; where claims gain a confirmed state, this
 * is the call to switch to the confirmed-party check.
 */
export function partyAccess(api: FastifyInstance, unitId: number, user: SessionUser | null): UnitAccess {
  return unitAccess(api.db, unitId, user, 'role');
}

const NO_DOCUMENT = 'There is no such document, or it is not yours to see.';

/**
 * A document of a unit whose party the caller is. Anyone else gets 404, as if it did not exist, so that
 * document keys tell nobody which units keep papers.
 */
export function documentFor(
  api: FastifyInstance,
  id: number,
  user: SessionUser | null,
): { document: DocumentRow; access: UnitAccess } {
  const document = documentById(api.db, id);
  if (!document) throw httpError(404, NO_DOCUMENT);
  try {
    return { document, access: partyAccess(api, document.unit_id, user) };
  } catch {
    throw httpError(404, NO_DOCUMENT);
  }
}

/** Changing a document (its pictures, its deletion) is for the person who added it and the unit's owner. */
export function mayChangeDocument(document: DocumentRow, access: UnitAccess, user: SessionUser): boolean {
  return access.relation.owner || document.user_id === user.id;
}
