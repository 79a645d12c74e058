import type { Db } from '../../open.js';
import { statement } from '../../statements.js';

export interface UserRow {
  id: number;
  mobile: string | null;
  email: string | null;
  first_name: string;
  last_name: string;
  password_hash: string | null;
  verified: 0 | 1;
  profile_image_url: string;
  fb_user_reference: string | null;
  google_user_reference: string | null;
  partner_code: string | null;
  agent_cea: string | null;
  wallet_balance_cents: number;
  /** FIN or passport number. */
  identity_number: string | null;
  /** Session tokens issued under another version are refused. */
  session_version: number;
  /** 1 once the link mailed to the address was opened (or a sign-in provider vouched for it). */
  email_verified: 0 | 1;
  /** The token id of the session that last changed the password, which outlives the version raised then. */
  kept_session: string | null;
  created_at: string;
  updated_at: string;
}

/** A user as requests carry it: everything but the password hash, which never leaves the auth code. */
export type SessionUser = Omit<UserRow, 'password_hash'>;

export function userById(db: Db, id: number): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function withoutSecrets(user: UserRow): SessionUser {
  const { password_hash: _hash, ...rest } = user;
  return rest;
}

/** Whom a share or an invitation to an address may reach: the address counts once its link was opened. */
export interface Addressee {
  id: number;
  email: string | null;
  email_verified: 0 | 1;
}

export function confirmedEmail(user: Pick<Addressee, 'email' | 'email_verified'>): string | null {
  return user.email_verified === 1 ? user.email : null;
}
