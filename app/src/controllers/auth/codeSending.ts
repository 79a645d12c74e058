import type { AuthDeps } from './deps';
import { NUMBER_TAKEN } from './outcome';

export const NUMBER_NOT_FOUND = 'Mobile number not found';

/** What a code request came to: sent, or the message to show (null leaves the screen as it is). */
export interface CodeSent {
  sent: boolean;
  message: string | null;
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
    return { sent: false, message: null };
  }
  const { status } = await deps.user.sendOTP(request);
  if (status === 200) return { sent: true, message: null };
  if (status === 409) return { sent: false, message: NUMBER_TAKEN };
  return { sent: false, message: null };
}
