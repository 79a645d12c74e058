import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import { userById, type UserRow } from './users.js';

export type Provider = 'google' | 'facebook';

const PROVIDER_COLUMN: Record<Provider, 'google_user_reference' | 'fb_user_reference'> = {
  google: 'google_user_reference',
  facebook: 'fb_user_reference',
};

const NOW = `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function userByProvider(db: Db, provider: Provider, reference: string): UserRow | undefined {
  return statement(db, `SELECT * FROM users WHERE ${PROVIDER_COLUMN[provider]} = ?`).get(reference) as
    UserRow | undefined;
}

function mustExist(db: Db, id: number | bigint): UserRow {
  const user = userById(db, Number(id));
  if (!user) throw new Error(`user ${id} vanished`);
  return user;
}

export interface NewAccount {
  mobile: string | null;
  email: string | null;
  first_name: string;
  last_name: string;
  password_hash: string | null;
  provider?: { name: Provider; reference: string };
}

/**
 * A new account is never verified: its mobile number is confirmed by a code first. Its address is
 * confirmed when a sign-in provider vouched for it, otherwise by the link mailed to it.
 */
export function createAccount(db: Db, account: NewAccount): UserRow {
  const google = account.provider?.name === 'google' ? account.provider.reference : null;
  const facebook = account.provider?.name === 'facebook' ? account.provider.reference : null;
  const id = statement(
    db,
    `INSERT INTO users (mobile, email, first_name, last_name, password_hash, google_user_reference, fb_user_reference,
       email_verified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    account.mobile,
    account.email,
    account.first_name,
    account.last_name,
    account.password_hash,
    google,
    facebook,
    account.provider && account.email ? 1 : 0,
  ).lastInsertRowid;
  return mustExist(db, id);
}

/**
 * A second registration on an unconfirmed number replaces the first: nobody has proven the number yet. So
 * that the account confirmed later carries only what its confirming person sent, every token issued
 * before ends (the session version moves on) and every code sent before to the number or the account dies.
 */
export function replaceRegistration(db: Db, id: number, account: NewAccount): UserRow {
  statement(
    db,
    `UPDATE users SET email = ?, email_verified = 0, first_name = ?, last_name = ?, password_hash = ?,
       session_version = session_version + 1, kept_session = NULL, updated_at = ${NOW}
     WHERE id = ? AND verified = 0`,
  ).run(account.email, account.first_name, account.last_name, account.password_hash, id);
  statement(
    db,
    `UPDATE one_time_codes SET used_at = ${NOW} WHERE used_at IS NULL AND (user_id = ? OR mobile = ?)`,
  ).run(id, account.mobile);
  return mustExist(db, id);
}

/**
 * An account only holds a number or an address once it has confirmed it; whoever confirms it first takes
 * it, so the unconfirmed claims of other accounts are dropped (a number by its code, an address by its link).
 */
export function releaseFromUnverified(
  db: Db,
  field: 'mobile' | 'email',
  value: string,
  keepId: number,
): void {
  const confirmedFlag = field === 'mobile' ? 'verified' : 'email_verified';
  statement(
    db,
    `UPDATE users SET ${field} = NULL WHERE ${field} = ? AND ${confirmedFlag} = 0 AND id <> ?`,
  ).run(value, keepId);
}

/** The number is the account's now, and the account is verified (a first confirmation or a change). */
export function confirmMobile(db: Db, id: number, mobile: string): UserRow {
  releaseFromUnverified(db, 'mobile', mobile, id);
  statement(db, `UPDATE users SET mobile = ?, verified = 1, updated_at = ${NOW} WHERE id = ?`).run(
    mobile,
    id,
  );
  return mustExist(db, id);
}

/**
 * A new password ends every session of the account issued until now but the one named by `keptSession`
 * (the token id of the session that changed it), which stays signed in.
 */
export function setPassword(db: Db, id: number, passwordHash: string, keptSession: string | null): void {
  statement(
    db,
    `UPDATE users SET password_hash = ?, session_version = session_version + 1, kept_session = ?,
       updated_at = ${NOW} WHERE id = ?`,
  ).run(passwordHash, keptSession, id);
}

/** The address opened its link: it is the account's, confirmed. */
export function setEmail(db: Db, id: number, email: string): UserRow {
  releaseFromUnverified(db, 'email', email, id);
  statement(db, `UPDATE users SET email = ?, email_verified = 1, updated_at = ${NOW} WHERE id = ?`).run(
    email,
    id,
  );
  return mustExist(db, id);
}

export interface ProfileFields {
  first_name: string;
  last_name: string;
  identity_number: string | null;
  agent_cea: string | null;
}

export function updateProfile(db: Db, id: number, fields: ProfileFields): UserRow {
  statement(
    db,
    `UPDATE users SET first_name = @first_name, last_name = @last_name, identity_number = @identity_number,
       agent_cea = @agent_cea, updated_at = ${NOW} WHERE id = @id`,
  ).run({ ...fields, id });
  return mustExist(db, id);
}

export function setPartnerCode(db: Db, id: number, code: string | null): UserRow {
  statement(db, `UPDATE users SET partner_code = ?, updated_at = ${NOW} WHERE id = ?`).run(code, id);
  return mustExist(db, id);
}
