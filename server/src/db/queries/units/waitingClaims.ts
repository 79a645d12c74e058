import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import { acceptorsOf } from './claimAcceptance.js';
import { unitRecord, type UnitRecord } from './unitRecord.js';
import type { UnitRow } from './units.js';

/**
 * What a waiting claim waits for: `owner`, the confirmation of an owner who has been asked; `backing`, the
 * evidence no one can give yet, as a tenant claim of a unit whose owner is not on the platform (an owner
 * who joins is asked then), or a rent proposal to be accepted.
 */
export type WaitsFor = 'owner' | 'backing';

export function waitsFor(db: Db, unitId: number): WaitsFor {
  return acceptorsOf(db, unitId).length > 0 ? 'owner' : 'backing';
}

export type WaitingClaim = UnitRecord & { claim: 'waiting'; role: string; waitsFor: WaitsFor };

/**
 * The user's own claims that wait, newest first (a claimant holds no other role on the unit, as a second
 * role is refused): each with what anyone may read of the unit, the role claimed and what it waits for.
 * A resident link goes with the owner or tenant claim it belongs to and is not listed apart.
 */
export function waitingClaimsOf(db: Db, userId: number): WaitingClaim[] {
  const rows = statement(
    db,
    `SELECT u.*, l.role AS claimed_role FROM unit_users l JOIN units u ON u.id = l.unit_id
     WHERE l.user_id = ? AND l.confirmed = 0 AND l.role <> 'resident'
     ORDER BY l.id DESC`,
  ).all(userId) as (UnitRow & { claimed_role: string })[];
  return rows.map(({ claimed_role, ...row }) => ({
    ...unitRecord(db, row, userId),
    claim: 'waiting',
    role: claimed_role,
    waitsFor: waitsFor(db, row.id),
  }));
}
