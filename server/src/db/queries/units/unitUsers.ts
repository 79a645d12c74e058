import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import type { Flag } from './unitRecord.js';

/** A person linked to a unit, one record per person whatever the number of roles they hold. */
export interface UnitUserRecord {
  /** The person's account, or null for an invitation nobody has taken up yet. */
  id: number | null;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  profile_image_url: string;
  is_owner: Flag;
  is_tenant: Flag;
  is_resident: Flag;
  is_agent: Flag;
  agent_cea: string | null;
  /** 1 while the record is an invitation waiting for its person. */
  invited: Flag;
}

export type UnitRole = 'owner' | 'tenant' | 'resident' | 'agent';

interface LinkRow {
  user_id: number | null;
  role: UnitRole;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  user_email: string | null;
  mobile: string | null;
  profile_image_url: string | null;
  agent_cea: string | null;
}

/**
 * People of the unit, oldest link first, with the invitations waiting for theirs; claims waiting for their
 * backing are nobody's business yet. `roles` keeps only people holding one of them.
 */
export function unitUsers(db: Db, unitId: number, roles?: readonly UnitRole[]): UnitUserRecord[] {
  const rows = statement(
    db,
    `SELECT l.user_id, l.role, l.email, u.first_name, u.last_name, u.email AS user_email, u.mobile,
       u.profile_image_url, u.agent_cea
     FROM unit_users l LEFT JOIN users u ON u.id = l.user_id
     WHERE l.unit_id = ? AND (l.user_id IS NULL OR l.confirmed = 1) ORDER BY l.id`,
  ).all(unitId) as LinkRow[];
  const people = new Map<string, UnitUserRecord>();
  for (const row of rows) {
    const key = row.user_id === null ? `invite:${row.email ?? ''}` : `user:${row.user_id}`;
    let person = people.get(key);
    if (!person) {
      person = {
        id: row.user_id,
        first_name: row.first_name ?? '',
        last_name: row.last_name ?? '',
        email: row.user_email ?? row.email ?? '',
        mobile: row.mobile ?? '',
        profile_image_url: row.profile_image_url ?? '',
        is_owner: 0,
        is_tenant: 0,
        is_resident: 0,
        is_agent: 0,
        agent_cea: row.role === 'agent' ? row.agent_cea : null,
        invited: row.user_id === null ? 1 : 0,
      };
      people.set(key, person);
    }
    person[`is_${row.role}`] = 1;
    if (row.role === 'agent') person.agent_cea = row.agent_cea;
  }
  const all = [...people.values()];
  if (!roles) return all;
  return all.filter((person) => roles.some((role) => person[`is_${role}`] === 1));
}

export interface Invitation {
  id: number;
  role: 'tenant' | 'agent';
  email: string;
  invited_by: number | null;
}

export function pendingInvitation(
  db: Db,
  unitId: number,
  role: 'tenant' | 'agent',
  email: string | null,
): Invitation | undefined {
  if (!email) return undefined;
  return statement(
    db,
    `SELECT id, role, email, invited_by FROM unit_users
     WHERE unit_id = ? AND role = ? AND user_id IS NULL AND email = ? ORDER BY id LIMIT 1`,
  ).get(unitId, role, email) as Invitation | undefined;
}

/** Whether an account with this address already holds a role in the unit. */
export function emailHoldsRole(db: Db, unitId: number, email: string): boolean {
  return (
    statement(
      db,
      `SELECT EXISTS (SELECT 1 FROM unit_users l JOIN users u ON u.id = l.user_id
         WHERE l.unit_id = ? AND u.email = ?)`,
    )
      .pluck()
      .get(unitId, email) === 1
  );
}

/** Stores an invitation; answers false when the same one is already waiting. */
export function addInvitation(
  db: Db,
  unitId: number,
  role: 'tenant' | 'agent',
  email: string,
  invitedBy: number,
): boolean {
  if (pendingInvitation(db, unitId, role, email)) return false;
  statement(
    db,
    'INSERT INTO unit_users (unit_id, user_id, role, email, invited_by) VALUES (?, NULL, ?, ?, ?)',
  ).run(unitId, role, email, invitedBy);
  return true;
}

/** Invitations the user sent within the last hour, for the sending limit. */
export function invitationsSentRecently(db: Db, userId: number): number {
  return statement(
    db,
    `SELECT count(*) FROM unit_users WHERE invited_by = ?
       AND created_at > strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 hour')`,
  )
    .pluck()
    .get(userId) as number;
}
