import { accountClaims, RESET_TTL_SECONDS, type AccountClaims, type Tokens } from './tokens.js';
import type { UserRow } from '../db/queries/account/users.js';

/**
 * What the sign-in calls answer and the client stores whole: the token it sends back on every request, and
 * the public fields of the account (never its password hash, wallet or partner code).
 */
export interface SessionRecord extends AccountClaims {
  authToken: string;
}

/** `authTime` is given when the record renews a session rather than starting one (see Tokens.issue). */
export async function sessionRecord(
  tokens: Tokens,
  user: UserRow,
  authTime?: number,
): Promise<SessionRecord> {
  return { authToken: await tokens.issue(user, authTime), ...accountClaims(user) };
}

/** The answer of a confirmed reset code: a token good for resetPassword alone, briefly. */
export interface ResetRecord {
  authToken: string;
  purpose: 'reset';
  expires_in: number;
  id: number;
  mobile: string | null;
}

export async function resetRecord(tokens: Tokens, user: UserRow): Promise<ResetRecord> {
  return {
    authToken: await tokens.issueReset(user),
    purpose: 'reset',
    expires_in: RESET_TTL_SECONDS,
    id: user.id,
    mobile: user.mobile,
  };
}
