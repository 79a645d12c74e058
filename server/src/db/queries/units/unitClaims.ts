import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import { recordActivity } from './activities.js';
import { unitClaimed, type ClaimRole, type Person } from './activityEvents.js';
import { peopleOf, relationOf } from './unitRecord.js';
import { pendingInvitation, type UnitRole } from './unitUsers.js';
import type { UnitRow } from './units.js';
import { acceptedProposalFor } from '../requests/requests.js';

export interface ClaimRoles {
  owner: boolean;
  tenant: boolean;
  resident: boolean;
  agent: boolean;
}

export type ClaimOutcome = { status: 200 | 201 } | { status: 403 | 409 | 422; message: string };

/** The role a claim is about; living there comes with owning or renting and is never claimed alone. */
export function primaryRole(roles: ClaimRoles): ClaimRole | null {
  const chosen = (['owner', 'tenant', 'agent'] as const).filter((role) => roles[role]);
  if (chosen.length !== 1) return null;
  const [role] = chosen;
  if (role === 'agent' && roles.resident) return null;
  return role ?? null;
}

function link(db: Db, unitId: number, userId: number, role: UnitRole): void {
  statement(db, 'INSERT OR IGNORE INTO unit_users (unit_id, user_id, role) VALUES (?, ?, ?)').run(
    unitId,
    userId,
    role,
  );
}

/**
 * Links the claimant to the unit. An owner claim of a unit that has an owner, and a tenant claim of a unit
 * that has a tenant, are refused with 409; so is a second role next to one the claimant holds already. An
 * agent becomes the unit's agent only on the owner's invitation to the claimant's address, and a waiting
 * tenant invitation to that address lets its person in beside a tenant who is there already; so does a rent
 * proposal of the claimant that the owner side accepted.
 */
export function claimUnit(
  db: Db,
  unit: UnitRow,
  claimant: Person & { email: string | null },
  roles: ClaimRoles,
): ClaimOutcome {
  const role = primaryRole(roles);
  if (!role) {
    return {
      status: 422,
      message:
        'A claim names exactly one of is_owner, is_tenant or is_agent (is_resident goes with the first two).',
    };
  }
  const held = relationOf(db, unit.id, claimant.id);
  const others = (['owner', 'tenant', 'agent'] as const).filter((r) => r !== role && held[r]);
  if (others.length > 0) {
    return { status: 409, message: `You are already linked to this unit as ${others.join(' and ')}.` };
  }
  const wantsResident = roles.resident && !held.resident;
  if (held[role] && !wantsResident) return { status: 200 };

  const invitation = role === 'owner' ? undefined : pendingInvitation(db, unit.id, role, claimant.email);
  if (!held[role]) {
    const people = peopleOf(db, unit.id);
    if (role === 'agent' && !invitation) {
      return { status: 403, message: "A unit's agent is invited by its owner; ask the owner to invite you." };
    }
    const backed =
      invitation !== undefined || (role === 'tenant' && acceptedRentProposal(db, claimant.id, unit.id));
    if ((role === 'owner' || role === 'tenant') && people[role] && !backed) {
      return { status: 409, message: `This unit already has ${role === 'owner' ? 'an owner' : 'a tenant'}.` };
    }
  }

  db.transaction(() => {
    if (invitation) {
      statement(db, 'UPDATE unit_users SET user_id = ? WHERE id = ?').run(claimant.id, invitation.id);
    } else {
      link(db, unit.id, claimant.id, role);
    }
    if (roles.resident) link(db, unit.id, claimant.id, 'resident');
    if (!held[role]) recordActivity(db, unitClaimed(claimant, unit, role));
    if (role === 'tenant' && unit.status !== 'available') {
      statement(db, `UPDATE units SET status = 'rented' WHERE id = ?`).run(unit.id);
    }
  })();
  return { status: held[role] ? 200 : 201 };
}

/** The owner side's yes to the claimant's rent proposal speaks for them as an invitation would. */
function acceptedRentProposal(db: Db, userId: number, unitId: number): boolean {
  return acceptedProposalFor(db, userId, unitId)?.unitFor === 'rent';
}

/** Takes every role of the user off the unit, with the invitations they sent that nobody took up. */
export function unclaimUnit(db: Db, unit: UnitRow, userId: number): boolean {
  return db.transaction(() => {
    const removed = statement(db, 'DELETE FROM unit_users WHERE unit_id = ? AND user_id = ?').run(
      unit.id,
      userId,
    ).changes;
    statement(db, 'DELETE FROM unit_users WHERE unit_id = ? AND user_id IS NULL AND invited_by = ?').run(
      unit.id,
      userId,
    );
    if (unit.status === 'rented' && !peopleOf(db, unit.id).tenant) {
      statement(db, 'UPDATE units SET status = NULL WHERE id = ?').run(unit.id);
    }
    return removed > 0;
  })();
}
