import type { Db } from '../../open.js';
import { acceptedProposalFor } from '../requests/requests.js';
import { statement } from '../../statements.js';

/** Why a claim makes its claimant a confirmed party of the unit. */
export type Backing =
  'invitation' | 'unowned unit' | 'owner acceptance' | 'accepted proposal' | 'confirmed role';

/** A stored claim: one row of unit_users with its user. */
export interface ClaimLink {
  id: number;
  unit_id: number;
  user_id: number;
  role: 'owner' | 'tenant' | 'resident' | 'agent';
  invited_by: number | null;
  confirmed: 0 | 1;
}

type Rule = (db: Db, link: ClaimLink) => boolean;

/**
 * What backs a claim, in the order asked. Each rule looks at evidence stored elsewhere, so a claim can be
 * settled again whenever new evidence comes (the owner opens the link; a proposal is accepted). A new kind
 * of backing is one more entry here.
 */
const BACKINGS: readonly (readonly [Backing, Rule])[] = [
  // The owner's invitation, taken up by the claimant with the invited (and confirmed) address.
  ['invitation', (_db, link) => link.invited_by !== null && link.role !== 'owner'],
  // An owner claim of a unit nobody is a confirmed party of: there is nobody else's data to see yet. A
  // unit its owner left may still have a tenant or an agent, whose mobile, mail and papers the next
  // claimant would read; that claim waits like any other. Claims a day are limited.
  [
    'unowned unit',
    (db, link) =>
      link.role === 'owner' &&
      statement(
        db,
        `SELECT NOT EXISTS (SELECT 1 FROM unit_users WHERE unit_id = ? AND confirmed = 1
           AND user_id IS NOT NULL AND user_id <> ?)`,
      )
        .pluck()
        .get(link.unit_id, link.user_id) === 1,
  ],
  // The owner opened the confirm link mailed about this claim.
  [
    'owner acceptance',
    (db, link) =>
      statement(
        db,
        'SELECT EXISTS (SELECT 1 FROM claim_confirmations WHERE unit_user_id = ? AND used_at IS NOT NULL)',
      )
        .pluck()
        .get(link.id) === 1,
  ],
  // The owner side accepted the claimant's rent proposal for this unit.
  [
    'accepted proposal',
    (db, link) =>
      link.role === 'tenant' && acceptedProposalFor(db, link.user_id, link.unit_id)?.unitFor === 'rent',
  ],
];

/**
 * The backing of a claim, or null while it has none. Living in the unit is never claimed alone: a resident
 * link is backed exactly when the same person's owner or tenant link is.
 */
export function claimBacking(db: Db, link: ClaimLink): Backing | null {
  if (link.role === 'resident') {
    const main = linksOf(db, link.unit_id, link.user_id).filter(
      (other) => other.role === 'owner' || other.role === 'tenant',
    );
    if (main.some((other) => other.confirmed === 1)) return 'confirmed role';
    for (const other of main) {
      const backing = claimBacking(db, other);
      if (backing) return backing;
    }
    return null;
  }
  for (const [backing, rule] of BACKINGS) if (rule(db, link)) return backing;
  return null;
}

export function linksOf(db: Db, unitId: number, userId: number): ClaimLink[] {
  return statement(
    db,
    `SELECT id, unit_id, user_id, role, invited_by, confirmed FROM unit_users
     WHERE unit_id = ? AND user_id = ? ORDER BY id`,
  ).all(unitId, userId) as ClaimLink[];
}

/** Confirms every link of the person to the unit that is backed now; answers whether all are confirmed. */
export function settleClaims(db: Db, unitId: number, userId: number): boolean {
  let all = true;
  for (const link of linksOf(db, unitId, userId)) {
    if (link.confirmed === 1) continue;
    if (claimBacking(db, link)) {
      statement(db, 'UPDATE unit_users SET confirmed = 1 WHERE id = ?').run(link.id);
    } else {
      all = false;
    }
  }
  return all;
}
