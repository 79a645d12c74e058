import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import { recordActivity } from './activities.js';
import { claimWaiting, unitClaimed, type ClaimRole, type Person } from './activityEvents.js';
import { linksOf, settleClaims } from './claimBacking.js';
import { peopleOf } from './unitRecord.js';
import { pendingInvitation, type UnitRole } from './unitUsers.js';
import type { UnitRow } from './units.js';
import { acceptedProposalFor } from '../requests/requests.js';

export interface ClaimRoles {
  owner: boolean;
  tenant: boolean;
  resident: boolean;
  agent: boolean;
}

export type ClaimOutcome =
  | { status: 200 | 201; role: ClaimRole; confirmed: boolean }
  | { status: 403 | 409 | 422 | 429; message: string };

/** Who claims: invitations go to addresses, so only a confirmed address takes one up. */
export type Claimant = Person & { email: string | null; email_verified: 0 | 1 };

/** The role a claim is about; living there comes with owning or renting and is never claimed alone. */
export function primaryRole(roles: ClaimRoles): ClaimRole | null {
  const chosen = (['owner', 'tenant', 'agent'] as const).filter((role) => roles[role]);
  if (chosen.length !== 1) return null;
  const [role] = chosen;
  if (role === 'agent' && roles.resident) return null;
  return role ?? null;
}

function link(db: Db, unitId: number, userId: number, role: UnitRole): void {
  statement(
    db,
    'INSERT OR IGNORE INTO unit_users (unit_id, user_id, role, confirmed) VALUES (?, ?, ?, 0)',
  ).run(unitId, userId, role);
}

/**
 * Claims the user made within the last day, for the daily claim limit: attempts, so a claim withdrawn
 * still counts.
 */
export function claimsToday(db: Db, userId: number): number {
  return statement(
    db,
    `SELECT count(*) FROM claim_attempts WHERE user_id = ?
       AND created_at > strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 day')`,
  )
    .pluck()
    .get(userId) as number;
}

/**
 * Links the claimant to the unit; the link makes a confirmed party only when claimBacking finds it backed,
 * otherwise it waits (the route asks the owner). An owner claim of a unit that has an owner, and a tenant
 * claim of a unit that has a tenant, are refused with 409; so is a second role next to one the claimant
 * holds or waits for already. An agent becomes the unit's agent only on the owner's invitation to the
 * claimant's confirmed address, and a waiting tenant invitation lets its person in beside a tenant who is
 * there already.
 */
export function claimUnit(
  db: Db,
  unit: UnitRow,
  claimant: Claimant,
  roles: ClaimRoles,
  claimsPerDay: number,
): ClaimOutcome {
  const role = primaryRole(roles);
  if (!role) {
    return {
      status: 422,
      message:
        'A claim names exactly one of is_owner, is_tenant or is_agent (is_resident goes with the first two).',
    };
  }
  const links = linksOf(db, unit.id, claimant.id);
  const has = (r: UnitRole) => links.some((l) => l.role === r);
  const others = (['owner', 'tenant', 'agent'] as const).filter((r) => r !== role && has(r));
  if (others.length > 0) {
    return { status: 409, message: `You are already linked to this unit as ${others.join(' and ')}.` };
  }
  const wantsResident = roles.resident && !has('resident');
  const confirmedNow = () => linksOf(db, unit.id, claimant.id).some((l) => l.role === role && l.confirmed);
  if (has(role) && !wantsResident) return { status: 200, role, confirmed: confirmedNow() };

  const address = claimant.email_verified === 1 ? claimant.email : null;
  const invitation = role === 'owner' ? undefined : pendingInvitation(db, unit.id, role, address);
  if (!has(role)) {
    const people = peopleOf(db, unit.id);
    if (role === 'agent' && !invitation) {
      return { status: 403, message: "A unit's agent is invited by its owner; ask the owner to invite you." };
    }
    const backed =
      invitation !== undefined ||
      (role === 'tenant' && acceptedProposalFor(db, claimant.id, unit.id)?.unitFor === 'rent');
    if ((role === 'owner' || role === 'tenant') && people[role] && !backed) {
      return { status: 409, message: `This unit already has ${role === 'owner' ? 'an owner' : 'a tenant'}.` };
    }
    if (claimsToday(db, claimant.id) >= claimsPerDay) {
      return {
        status: 429,
        message: `At most ${claimsPerDay} units can be claimed a day; please try tomorrow.`,
      };
    }
  }

  const confirmed = db.transaction(() => {
    if (invitation) {
      statement(db, 'UPDATE unit_users SET user_id = ? WHERE id = ?').run(claimant.id, invitation.id);
    } else {
      link(db, unit.id, claimant.id, role);
    }
    if (!has(role)) {
      statement(db, 'INSERT INTO claim_attempts (user_id, unit_id) VALUES (?, ?)').run(claimant.id, unit.id);
    }
    if (roles.resident) link(db, unit.id, claimant.id, 'resident');
    settleClaims(db, unit.id, claimant.id);
    const done = confirmedNow();
    if (!has(role))
      recordActivity(db, done ? unitClaimed(claimant, unit, role) : claimWaiting(claimant, unit, role));
    if (done && role === 'tenant') markRented(db, unit);
    return done;
  })();
  return { status: has(role) ? 200 : 201, role, confirmed };
}

/** A unit with a confirmed tenant and no advertisement is rented. */
export function markRented(db: Db, unit: Pick<UnitRow, 'id' | 'status'>): void {
  if (unit.status !== 'available')
    statement(db, `UPDATE units SET status = 'rented' WHERE id = ?`).run(unit.id);
}

/** Takes every role and waiting claim of the user off the unit, with the invitations they sent that nobody took up. */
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
