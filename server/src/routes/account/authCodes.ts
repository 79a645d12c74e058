import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionRecord } from '../../auth/session.js';
import {
  CODE_TTL_MINUTES,
  checkCode,
  issueCode,
  sendsInLastHour,
  type CodePurpose,
} from '../../auth/oneTimeCodes.js';
import { confirmMobile } from '../../db/queries/account/accounts.js';
import { rememberDevice } from '../../db/queries/account/devices.js';
import { confirmedEmail, userByMobile, type UserRow } from '../../db/queries/account/users.js';
import { body, currentpassword, mobile, otp, type DeviceDetails } from './accountSchemas.js';
import { fail } from './authReplies.js';
import { confirmedByPassword } from './passwordChecks.js';

const AUTH = { access: 'auth' } as const;
const SIGN_IN_FIRST = 'Please register or sign in first, so that the code can be tied to your account.';
export const NO_LIVE_CODE = 'This code is no longer valid. Please ask for a new one.';
export const WRONG_CODE = 'The verification code is not right.';

const SMS_TEXT: Record<CodePurpose, (code: string) => string> = {
  mobile: (code) => `Your Taloru verification code is ${code}. It expires in ${CODE_TTL_MINUTES} minutes.`,
  reset: (code) => `Your Taloru password reset code is ${code}. It expires in ${CODE_TTL_MINUTES} minutes.`,
};

/** Counts a request that may send a code (or tell whether a number has an account) against its address. */
export function codeRequestFrom(api: FastifyInstance, request: FastifyRequest, reply: FastifyReply): boolean {
  const key = `address|${request.ip}`;
  if (api.attempts.codes.count(key) >= api.limits.codesPerAddress) {
    fail(reply, 429, 'Too many codes were asked for from your address. Please try again in an hour.');
    return false;
  }
  api.attempts.codes.add(key);
  return true;
}

/** Codes go only to numbers of the countries the app serves, so nobody pays for texts to anywhere else. */
export function servedNumber(api: FastifyInstance, reply: FastifyReply, to: string): boolean {
  if (api.smsCountryCodes.some((code) => to.startsWith(`+${code}`))) return true;
  const codes = api.smsCountryCodes.map((code) => `+${code}`).join(', ');
  fail(reply, 422, `Codes can be sent only to mobile numbers with the country code ${codes}.`, 'mobile');
  return false;
}

/**
 * Sends a new code by SMS within the limits per number and per account; answers false (after replying 429)
 * beyond them. The code goes to the outbox and nowhere else.
 */
export function sendCode(
  api: FastifyInstance,
  reply: FastifyReply,
  user: Pick<UserRow, 'id'>,
  purpose: CodePurpose,
  to: string,
): boolean {
  if (sendsInLastHour(api.db, { mobile: to }) >= api.limits.codesPerNumber) {
    fail(reply, 429, 'Too many codes were sent to this number. Please try again in an hour.');
    return false;
  }
  if (sendsInLastHour(api.db, { userId: user.id }) >= api.limits.codesPerAccount) {
    fail(reply, 429, 'Too many codes were sent for this account. Please try again in an hour.');
    return false;
  }
  const code = issueCode(api.db, user.id, purpose, to);
  api.outbox.sendSms(to, SMS_TEXT[purpose](code), code);
  return true;
}

/** Another account has proven this number; an unconfirmed claim on it does not count. */
function heldByAnother(holder: UserRow | undefined, userId: number): boolean {
  return holder !== undefined && holder.id !== userId && holder.verified === 1;
}

/** The account's old number and confirmed address learn that it moved, so a change they did not make shows. */
function noticeNumberChange(
  api: FastifyInstance,
  before: { mobile: string | null; email: string | null },
  now: UserRow,
): void {
  const text =
    `The mobile number of your Taloru account was changed to a number ending in ${now.mobile?.slice(-4)}. ` +
    'If this was not you, reset your password and write to our support.';
  if (before.mobile) api.outbox.sendSms(before.mobile, text);
  if (before.email)
    api.outbox.sendEmail(before.email, 'The mobile number of your Taloru account changed', text);
}

interface SendBody {
  mobile: string;
  /** Needed when a verified account moves to another number (see confirmedByPassword). */
  currentpassword?: string;
}

interface VerifyBody extends DeviceDetails {
  otp: string;
  mobile?: string;
}

export async function authCodeRoutes(api: FastifyInstance): Promise<void> {
  api.post<{ Body: SendBody }>(
    '/auth/otp/send',
    { config: AUTH, schema: { body: body(['mobile'], { mobile, currentpassword }) } },
    async (request, reply) => {
      const caller = request.user;
      if (!caller) return fail(reply, 401, SIGN_IN_FIRST);
      const to = request.body.mobile;
      if (!servedNumber(api, reply, to) || !codeRequestFrom(api, request, reply)) return reply;
      // A session alone must not move an account to another number: whoever holds that number could
      // then reset the password and keep the account.
      if (
        caller.verified === 1 &&
        !(await confirmedByPassword(api, request, reply, request.body.currentpassword))
      ) {
        return reply;
      }
      if (heldByAnother(userByMobile(api.db, to), caller.id)) {
        return fail(reply, 409, 'This mobile number is already used by another account.');
      }
      if (!sendCode(api, reply, caller, 'mobile', to)) return reply;
      return { message: `A verification code was sent to ${to}.` };
    },
  );

  // The caller's token says whose number this is: a registration's unverified account, or a signed-in
  // account changing its number.
  api.post<{ Body: VerifyBody }>(
    '/auth/registration/otp/verify',
    { config: AUTH, schema: { body: body(['otp'], { otp, mobile }) } },
    async (request, reply) => {
      const caller = request.user;
      if (!caller) return fail(reply, 401, SIGN_IN_FIRST);
      const before = { mobile: caller.verified === 1 ? caller.mobile : null, email: confirmedEmail(caller) };
      const query = { userId: caller.id, purpose: 'mobile' as const, mobile: request.body.mobile };
      const check = checkCode(api.db, query, request.body.otp);
      if (check.outcome === 'none') return fail(reply, 403, NO_LIVE_CODE);
      if (check.outcome === 'wrong') return fail(reply, 401, WRONG_CODE);
      const confirmed = api.db.transaction((): UserRow | null =>
        heldByAnother(userByMobile(api.db, check.mobile), caller.id)
          ? null
          : confirmMobile(api.db, caller.id, check.mobile),
      )();
      if (!confirmed) return fail(reply, 409, 'This mobile number is already used by another account.');
      if (before.mobile !== null && before.mobile !== confirmed.mobile)
        noticeNumberChange(api, before, confirmed);
      rememberDevice(api.db, confirmed.id, request.body);
      return sessionRecord(api.tokens, confirmed, request.authTime ?? undefined);
    },
  );
}
