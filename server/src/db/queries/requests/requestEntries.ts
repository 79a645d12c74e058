import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import { contactsShared, type RequestSide, type RequestStatus } from './requestStates.js';

/** One step of a request as the leads screen lists it. */
export interface RequestEntry {
  id: number;
  posted: string;
  statusName: RequestStatus;
  status: RequestStatus;
  requireAgent: boolean;
  userFirstName: string;
  userLastName: string;
  userEmail: string;
  userMobile: string;
  ownerId: number | '';
  ownerFirstName: string;
  ownerLastName: string;
  ownerEmail: string;
  ownerMobile: string;
  agentFirstName: string;
  agentLastName: string;
  agentEmail: string;
  agentMobile: string;
  unitFor: string | null;
  expectedDate: string | null;
  leaseTerm: string | null;
  amount: string | number | null;
  comments: string | null;
}

interface Contact {
  id: number;
  first_name: string;
  last_name: string;
  email: string | null;
  mobile: string | null;
}

interface StepRow {
  id: number;
  status: RequestStatus;
  require_agent: 0 | 1;
  request_amount: number | null;
  status_name: RequestStatus;
  posted: string;
  unit_for: string | null;
  amount: string | null;
  lease_term: string | null;
  expected_date: string | null;
  comments: string | null;
  first_name: string;
  last_name: string;
  email: string | null;
  mobile: string | null;
}

function personOf(db: Db, unitId: number, role: 'owner' | 'agent'): Contact | undefined {
  return statement(
    db,
    `SELECT u.id, u.first_name, u.last_name, u.email, u.mobile FROM unit_users l JOIN users u ON u.id = l.user_id
     WHERE l.unit_id = ? AND l.role = ? ORDER BY l.id LIMIT 1`,
  ).get(unitId, role) as Contact | undefined;
}

const NOBODY = { first_name: '', last_name: '', email: '', mobile: '' };

/**
 * The steps of a unit's requests, newest first: every request's for the owner side, the viewer's own for a
 * seeker. Neither side reads the other's name, e-mail or mobile before the owner side has paid for the
 * contact; until then those fields are empty.
 */
export function requestEntries(
  db: Db,
  unitId: number,
  viewer: { id: number; side: RequestSide },
): RequestEntry[] {
  const rows = statement(
    db,
    `SELECT r.id, r.status, r.require_agent, r.amount AS request_amount, s.status_name, s.posted, s.unit_for,
       s.amount, s.lease_term, s.expected_date, s.comments, u.first_name, u.last_name, u.email, u.mobile
     FROM user_request_steps s JOIN user_requests r ON r.id = s.request_id JOIN users u ON u.id = r.user_id
     WHERE r.unit_id = @unit AND (@seeker IS NULL OR r.user_id = @seeker)
     ORDER BY s.posted DESC, s.id DESC`,
  ).all({ unit: unitId, seeker: viewer.side === 'seeker' ? viewer.id : null }) as StepRow[];
  const owner = personOf(db, unitId, 'owner');
  const agent = personOf(db, unitId, 'agent');
  return rows.map((row) => {
    const shared = contactsShared(row.status);
    const seeker = shared || viewer.side === 'seeker' ? row : NOBODY;
    const shownOwner = shared && owner ? owner : undefined;
    const shownAgent = shared && agent ? agent : NOBODY;
    return {
      id: row.id,
      posted: row.posted,
      statusName: row.status_name,
      status: row.status,
      requireAgent: row.require_agent === 1,
      userFirstName: seeker.first_name,
      userLastName: seeker.last_name,
      userEmail: seeker.email ?? '',
      userMobile: seeker.mobile ?? '',
      ownerId: shownOwner?.id ?? '',
      ownerFirstName: shownOwner?.first_name ?? '',
      ownerLastName: shownOwner?.last_name ?? '',
      ownerEmail: shownOwner?.email ?? '',
      ownerMobile: shownOwner?.mobile ?? '',
      agentFirstName: shownAgent.first_name,
      agentLastName: shownAgent.last_name,
      agentEmail: shownAgent.email ?? '',
      agentMobile: shownAgent.mobile ?? '',
      unitFor: row.unit_for,
      expectedDate: row.expected_date,
      leaseTerm: row.lease_term,
      amount: row.amount ?? row.request_amount,
      comments: row.comments,
    };
  });
}

/** Who hears of a seeker's step: the owner, or the agent of a unit without one. */
export function ownerSideContact(db: Db, unitId: number): Contact | undefined {
  return personOf(db, unitId, 'owner') ?? personOf(db, unitId, 'agent');
}

/** The requests a viewer may read on a unit: all of them on the owner side, their own otherwise. */
export function requestCount(db: Db, unitId: number, viewerId: number | null): number {
  if (viewerId === null) return 0;
  return statement(
    db,
    `SELECT count(*) FROM user_requests r WHERE r.unit_id = @unit AND (r.user_id = @viewer OR EXISTS (
       SELECT 1 FROM unit_users l WHERE l.unit_id = @unit AND l.user_id = @viewer AND l.role IN ('owner', 'agent')))`,
  )
    .pluck()
    .get({ unit: unitId, viewer: viewerId }) as number;
}
