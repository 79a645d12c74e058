import type { FastifyInstance } from 'fastify';
import { tokenFromHeader } from '../../auth/access.js';
import { checkCode } from '../../auth/oneTimeCodes.js';
import { hashPassword } from '../../auth/passwords.js';
import { passwordProblem } from '../../auth/passwordRules.js';
import { resetRecord } from '../../auth/session.js';
import { resetTokenFits } from '../../auth/tokens.js';
import { setPassword } from '../../db/queries/account/accounts.js';
import { userById, userByMobile } from '../../db/queries/account/users.js';
import { currentpassword, mobile, newPassword, otp } from './accountSchemas.js';
import { NO_LIVE_CODE, WRONG_CODE, codeRequestFrom, sendCode } from './authCodes.js';
import { fail } from './authReplies.js';
import { confirmedByPassword } from './passwordChecks.js';

const AUTH = { access: 'auth' } as const;
const NOT_FOUND = 'No account has this mobile number.';
const NOT_CONFIRMED =
  'This mobile number has not been confirmed yet, so it cannot be used to reset a password.';

interface MobileBody {
  mobile: string;
}

interface CodeBody {
  mobile: string;
  otp: string;
}

interface PasswordBody {
  password: string;
  confirmpassword: string;
  /** Needed when the caller changes the password with a plain session rather than a reset token. */
  currentpassword?: string;
}

const object = (required: string[], properties: Record<string, unknown>) => ({
  type: 'object',
  required,
  properties,
});

export async function authResetRoutes(api: FastifyInstance): Promise<void> {
  api.post<{ Body: MobileBody }>(
    '/auth/forgotPassword',
    { config: AUTH, schema: { body: object(['mobile'], { mobile }) } },
    async (request, reply) => {
      // The screen needs "cannot be used" told apart from "code sent"; every ask counts against the address.
      if (!codeRequestFrom(api, request, reply)) return reply;
      const user = userByMobile(api.db, request.body.mobile);
      if (!user) return fail(reply, 404, NOT_FOUND);
      if (user.verified !== 1) return fail(reply, 403, NOT_CONFIRMED);
      if (!sendCode(api, reply, user, 'reset', request.body.mobile)) return reply;
      return { message: `A password reset code was sent to ${request.body.mobile}.` };
    },
  );

  api.post<{ Body: CodeBody }>(
    '/auth/forgotPassword/otp/verify',
    { config: AUTH, schema: { body: object(['mobile', 'otp'], { mobile, otp }) } },
    async (request, reply) => {
      // The screen says the same for every failure here, so a number without an account (or with one that
      // never confirmed it) is answered as one for which no code was sent: this path tells nobody which
      // numbers have accounts.
      const user = userByMobile(api.db, request.body.mobile);
      if (user?.verified !== 1) return fail(reply, 403, NO_LIVE_CODE);
      const check = checkCode(
        api.db,
        { userId: user.id, purpose: 'reset', mobile: request.body.mobile },
        request.body.otp,
      );
      if (check.outcome === 'none') return fail(reply, 403, NO_LIVE_CODE);
      if (check.outcome === 'wrong') return fail(reply, 401, WRONG_CODE);
      return resetRecord(api.tokens, user);
    },
  );

  // Two callers: the forgotten-password screens with their reset token, and the profile with the
  // signed-in session, which must also give the current password (a session left open on a shared phone
  // must not be enough to take the account). A change ends every other session, as the old password may
  // have been known to others; the session that made it stays signed in.
  api.post<{ Body: PasswordBody }>(
    '/auth/resetPassword',
    {
      config: AUTH,
      schema: {
        body: object(['password', 'confirmpassword'], {
          password: newPassword,
          confirmpassword: { type: 'string', maxLength: 1024 },
          currentpassword,
        }),
      },
    },
    async (request, reply) => {
      const token = tokenFromHeader(request.headers.authorization);
      const reset = token ? await api.tokens.verifyReset(token) : null;
      let userId: number;
      let kept: string | null = null;
      if (reset) {
        const user = userById(api.db, reset.id);
        if (!user) return fail(reply, 403, 'User not found.');
        if (!resetTokenFits(reset, user)) {
          return fail(reply, 401, 'This reset has been used already. Please ask for a new code.');
        }
        userId = user.id;
      } else if (request.user?.verified === 1) {
        const refusal = 'Please give your current password to set a new one, or reset it with a code.';
        if (!(await confirmedByPassword(api, request, reply, request.body.currentpassword, { refusal }))) {
          return reply;
        }
        userId = request.user.id;
        kept = (await api.tokens.verify(tokenFromHeader(request.headers.authorization) ?? ''))?.jti ?? null;
      } else {
        return fail(reply, 401, 'Please confirm a reset code, or sign in, before setting a new password.');
      }
      if (request.body.password !== request.body.confirmpassword) {
        return fail(reply, 422, 'The two passwords do not match.', 'confirmpassword');
      }
      const problem = passwordProblem(request.body.password, userById(api.db, userId)?.mobile ?? null);
      if (problem) return fail(reply, 422, problem, 'password');
      const hash = await hashPassword(request.body.password);
      // Checked again after the slow hashing: two requests with one reset token must not both succeed.
      const current = userById(api.db, userId);
      if (!current || (reset && !resetTokenFits(reset, current))) {
        return fail(reply, 401, 'This reset has been used already. Please ask for a new code.');
      }
      setPassword(api.db, userId, hash, kept);
      return { message: 'Your password has been changed.' };
    },
  );
}
