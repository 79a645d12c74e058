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
