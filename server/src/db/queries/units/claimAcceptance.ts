import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import type { UserRow } from '../account/users.js';
import { settleClaims, type ClaimLink } from './claimBacking.js';

/** An owner has a week to accept a claim; after that the claimant asks again. */
const LINK_TTL = '-7 days';
const NOW = `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;
const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * Who can be asked to accept a waiting claim: the unit's confirmed owners with a confirmed address; while
 * it has no owner (the owner left), its other confirmed parties, whose data the claimant would read.
 */
export function acceptorsOf(db: Db, unitId: number): { id: number; email: string }[] {
  const parties = statement(
    db,
    `SELECT u.id, u.email, u.email_verified, max(l.role = 'owner') AS owner
     FROM unit_users l JOIN users u ON u.id = l.user_id
     WHERE l.unit_id = ? AND l.confirmed = 1 GROUP BY u.id ORDER BY u.id`,
  ).all(unitId) as { id: number; email: string | null; email_verified: 0 | 1; owner: 0 | 1 }[];
  const owners = parties.filter((party) => party.owner === 1);
  return (owners.length > 0 ? owners : parties).flatMap(({ id, email, email_verified }) =>
    email && email_verified === 1 ? [{ id, email }] : [],
  );
}

/** A fresh acceptance link for one owner and one waiting claim; the token goes into the mail alone. */
export function acceptanceToken(db: Db, linkId: number, ownerId: number): string {
  const token = randomBytes(32).toString('base64url');
  statement(db, 'INSERT INTO claim_confirmations (unit_user_id, owner_id, token_hash) VALUES (?, ?, ?)').run(
    linkId,
    ownerId,
    digest(token),
  );
  return token;
}

interface LiveAcceptance {
  id: number;
  owner_id: number;
  link: ClaimLink;
}

/** The waiting claim a live link is about; writes nothing. */
function liveAcceptance(db: Db, token: string): LiveAcceptance | undefined {
  const row = statement(
    db,
    `SELECT c.id, c.owner_id, l.id AS link_id FROM claim_confirmations c JOIN unit_users l ON l.id = c.unit_user_id
     WHERE c.token_hash = ? AND c.used_at IS NULL AND c.created_at > strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '${LINK_TTL}')`,
  ).get(digest(token)) as { id: number; owner_id: number; link_id: number } | undefined;
  if (!row) return undefined;
  const link = statement(
    db,
    'SELECT id, unit_id, user_id, role, invited_by, confirmed FROM unit_users WHERE id = ?',
  ).get(row.link_id) as ClaimLink;
  return { id: row.id, owner_id: row.owner_id, link };
}

/** The claim a live link would accept, for the page that asks the owner first. */
export function claimToAccept(db: Db, token: string): ClaimLink | undefined {
  return liveAcceptance(db, token)?.link;
}

export type Acceptance =
  { outcome: 'accepted'; link: ClaimLink } | { outcome: 'invalid' } | { outcome: 'not owner' };

/**
 * The owner (or, for an ownerless unit, a party) opened the link: the claim is accepted when the link is
 * live and the person it was mailed to may still accept it; the claim is then settled like any other.
 */
export function acceptClaim(db: Db, token: string): Acceptance {
  return db.transaction((): Acceptance => {
    const live = liveAcceptance(db, token);
    if (!live) return { outcome: 'invalid' };
    const stillAsked = acceptorsOf(db, live.link.unit_id).some((party) => party.id === live.owner_id);
    if (!stillAsked) return { outcome: 'not owner' };
    statement(db, `UPDATE claim_confirmations SET used_at = ${NOW} WHERE id = ?`).run(live.id);
    settleClaims(db, live.link.unit_id, live.link.user_id);
    return { outcome: 'accepted', link: live.link };
  })();
}

/** The people whose tenant claim of the unit waits for its backing, oldest first. */
export function waitingTenants(db: Db, unitId: number): UserRow[] {
  return statement(
    db,
    `SELECT u.* FROM unit_users l JOIN users u ON u.id = l.user_id
     WHERE l.unit_id = ? AND l.role = 'tenant' AND l.confirmed = 0 ORDER BY l.id`,
  ).all(unitId) as UserRow[];
}

/**
 * An owner's invitation to the confirmed address of someone whose claim of that role waits backs the
 * claim at once; answers the person, or undefined when no such claim waits.
 */
export function backWaitingClaim(
  db: Db,
  invitation: { unitId: number; role: 'tenant' | 'agent'; email: string; ownerId: number },
): UserRow | undefined {
  return db.transaction((): UserRow | undefined => {
    const waiting = statement(
      db,
      `SELECT l.id AS link_id, u.* FROM unit_users l JOIN users u ON u.id = l.user_id
       WHERE l.unit_id = ? AND l.role = ? AND l.confirmed = 0 AND u.email = ? AND u.email_verified = 1`,
    ).get(invitation.unitId, invitation.role, invitation.email) as
      (UserRow & { link_id: number }) | undefined;
    if (!waiting) return undefined;
    statement(db, 'UPDATE unit_users SET invited_by = ? WHERE id = ?').run(
      invitation.ownerId,
      waiting.link_id,
    );
    settleClaims(db, invitation.unitId, waiting.id);
    const { link_id: _link, ...person } = waiting;
    return person;
  })();
}
