import type { AuthDeps } from './deps';
import { CODE_LIMIT, NUMBER_TAKEN } from './outcome';

export const NUMBER_NOT_FOUND = 'Mobile number not found';

/** What a code request came to: sent, or the message to show (null leaves the screen as it is). */
export interface CodeSent {
  sent: boolean;
  message: string | null;
  /** No account to tie the code to (no session yet): the user has to register or sign in first. */
  signInFirst?: true;
}

/**
 * Asks for a one-time code: for a password reset, or for a new account's number. Shared by the mobile number
 * screen and the code screen's "Resend New Code".
 */
export async function sendCode(
  deps: Pick<AuthDeps, 'user'>,
  resetPassword: boolean,
  request: { mobile: string; country?: string; user_mobile?: string },
): Promise<CodeSent> {
  if (resetPassword) {
    const { status } = await deps.user.sendForgotPassword(request.mobile);
    if (status === 200) return { sent: true, message: null };
    if (status === 403) return { sent: false, message: NUMBER_TAKEN };
    if (status === 404) return { sent: false, message: NUMBER_NOT_FOUND };
    if (status === 429) return { sent: false, message: CODE_LIMIT };
    return { sent: false, message: null };
  }
  const { status } = await deps.user.sendOTP(request);
  if (status === 200) return { sent: true, message: null };
  if (status === 409) return { sent: false, message: NUMBER_TAKEN };
  if (status === 429) return { sent: false, message: CODE_LIMIT };
  if (status === 401) return { sent: false, message: null, signInFirst: true };
  return { sent: false, message: null };
}
