import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import { debitWallet } from '../wallet/wallet.js';
import type { RequestStatus } from './requestStates.js';

/** An accepted contact costs the owner side this much, taken from the wallet. */
export const CONTACT_FEE_CENTS = 1500;

export type UnitFor = 'rent' | 'sale';

export interface RequestRow {
  id: number;
  unit_id: number;
  user_id: number;
  require_agent: 0 | 1;
  unit_for: UnitFor;
  amount: number | null;
  status: RequestStatus;
  posted: string;
}

/** The terms of a proposal as the seeker gave them. */
export interface ProposalTerms {
  unitFor: UnitFor;
  amount: string;
  leaseTerm: string | null;
  expectedDate: string;
  comments: string | null;
}

export function requestById(db: Db, id: number): RequestRow | undefined {
  return statement(db, 'SELECT * FROM user_requests WHERE id = ?').get(id) as RequestRow | undefined;
}

/** A seeker's request that is still going on; a declined contact leaves room for a new one. */
export function openRequestOf(db: Db, unitId: number, userId: number): RequestRow | undefined {
  return statement(
    db,
    `SELECT * FROM user_requests WHERE unit_id = ? AND user_id = ? AND status != 'contactDeclined'
     ORDER BY id DESC LIMIT 1`,
  ).get(unitId, userId) as RequestRow | undefined;
}

function addStep(
  db: Db,
  requestId: number,
  statusName: RequestStatus,
  actorId: number,
  terms: ProposalTerms | null,
): void {
  statement(
    db,
    `INSERT INTO user_request_steps (request_id, status_name, actor_id, unit_for, amount, lease_term, expected_date, comments)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    requestId,
    statusName,
    actorId,
    terms?.unitFor ?? null,
    terms?.amount ?? null,
    terms?.leaseTerm ?? null,
    terms?.expectedDate ?? null,
    terms?.comments ?? null,
  );
}

export interface NewContactRequest {
  unitId: number;
  userId: number;
  requireAgent: boolean;
  unitFor: UnitFor;
  /** The listed price, S$, when the seeker asked for an agent. */
  amount: number | null;
}

export function createContactRequest(db: Db, request: NewContactRequest): number {
  return db.transaction(() => {
    const id = Number(
      statement(
        db,
        `INSERT INTO user_requests (unit_id, user_id, require_agent, unit_for, amount, status)
         VALUES (?, ?, ?, ?, ?, 'contactSent')`,
      ).run(request.unitId, request.userId, request.requireAgent ? 1 : 0, request.unitFor, request.amount)
        .lastInsertRowid,
    );
    addStep(db, id, 'contactSent', request.userId, null);
    return id;
  })();
}

/**
 * Moves a request on when, and only when, it still stands where the step starts from; false when another
 * call moved it first. The status check and the change are one statement, so two calls never both pass.
 */
function moveOn(db: Db, requestId: number, from: readonly RequestStatus[], to: RequestStatus): boolean {
  const marks = from.map(() => '?').join(', ');
  return (
    statement(
      db,
      `UPDATE user_requests SET status = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
       WHERE id = ? AND status IN (${marks})`,
    ).run(to, requestId, ...from).changes === 1
  );
}

export interface StepChange {
  requestId: number;
  actorId: number;
  from: readonly RequestStatus[];
  to: RequestStatus;
  terms?: ProposalTerms | null;
}

/** A step that costs nothing: a decline, a proposal or its answer. False when the request moved first. */
export function takeStep(db: Db, change: StepChange): boolean {
  return db.transaction(() => {
    if (!moveOn(db, change.requestId, change.from, change.to)) return false;
    addStep(
      db,
      change.requestId,
      change.to,
      change.actorId,
      change.terms ?? latestTerms(db, change.requestId),
    );
    return true;
  })();
}

export type AcceptOutcome = 'accepted' | 'moved' | 'short';

class ShortBalance extends Error {}

/**
 * Accepts a contact and takes its fee from the payer's wallet in one transaction: both happen or neither.
 * A second accept, concurrent or repeated, finds the request moved on and is charged nothing.
 */
export function acceptContact(db: Db, change: Omit<StepChange, 'terms'>): AcceptOutcome {
  try {
    return db.transaction((): AcceptOutcome => {
      if (!moveOn(db, change.requestId, change.from, change.to)) return 'moved';
      const debit = debitWallet(db, {
        userId: change.actorId,
        cents: CONTACT_FEE_CENTS,
        description: 'Contact request accepted',
        reference: `contact-accept:${change.requestId}`,
      });
      if (debit === null) throw new ShortBalance();
      addStep(db, change.requestId, change.to, change.actorId, null);
      return 'accepted';
    })();
  } catch (error) {
    if (error instanceof ShortBalance) return 'short';
    throw error;
  }
}

/** The terms of the newest proposal of a request, which its answer refers to. */
function latestTerms(db: Db, requestId: number): ProposalTerms | null {
  const row = statement(
    db,
    `SELECT unit_for, amount, lease_term, expected_date, comments FROM user_request_steps
     WHERE request_id = ? AND status_name = 'proposalSent' ORDER BY id DESC LIMIT 1`,
  ).get(requestId) as
    | {
        unit_for: UnitFor;
        amount: string;
        lease_term: string | null;
        expected_date: string;
        comments: string | null;
      }
    | undefined;
  return row
    ? {
        unitFor: row.unit_for,
        amount: row.amount,
        leaseTerm: row.lease_term,
        expectedDate: row.expected_date,
        comments: row.comments,
      }
    : null;
}

/**
 * The proposal of this user for this unit that its owner side accepted, if any: what backs the user's claim
 * to rent (or own) the unit. Null when there is none.
 */
export function acceptedProposalFor(
  db: Db,
  userId: number,
  unitId: number,
): { requestId: number; unitFor: UnitFor } | null {
  const row = statement(
    db,
    `SELECT r.id, s.unit_for FROM user_requests r
     JOIN user_request_steps s ON s.request_id = r.id AND s.status_name = 'proposalAccepted'
     WHERE r.user_id = ? AND r.unit_id = ? AND r.status = 'proposalAccepted' ORDER BY s.id DESC LIMIT 1`,
  ).get(userId, unitId) as { id: number; unit_for: UnitFor } | undefined;
  return row ? { requestId: row.id, unitFor: row.unit_for } : null;
}
