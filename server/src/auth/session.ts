import { RESET_TTL_SECONDS, statusOf, type AccountStatus, type Tokens } from './tokens.js';
import type { UserRow } from '../db/queries/users.js';

/**
 * What the sign-in calls answer and the client stores whole: the token it sends back on every request, and
 * the public fields of the account (never its password hash, wallet or partner code).
 */
export interface SessionRecord {
  authToken: string;
  status: AccountStatus;
  id: number;
  first_name: string;
  last_name: string;
  email: string | null;
  mobile: string | null;
  profile_image_url: string;
  fb_user_reference: string | null;
  google_user_reference: string | null;
}

export async function sessionRecord(tokens: Tokens, user: UserRow): Promise<SessionRecord> {
  return {
    authToken: await tokens.issue(user),
    status: statusOf(user),
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    mobile: user.mobile,
    profile_image_url: user.profile_image_url,
    fb_user_reference: user.fb_user_reference,
    google_user_reference: user.google_user_reference,
  };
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
