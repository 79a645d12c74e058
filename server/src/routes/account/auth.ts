import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tokenFromHeader } from '../../auth/access.js';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import { passwordProblem } from '../../auth/passwordRules.js';
import { revokeToken } from '../../auth/revocation.js';
import {
  createAccount,
  releaseFromUnverified,
  replaceRegistration,
  userByEmail,
} from '../../db/queries/account/accounts.js';
import { forgetDevice, type Device } from '../../db/queries/account/devices.js';
import { userByMobile, type UserRow } from '../../db/queries/account/users.js';
import { anyPassword, body, email, mobile, name, newPassword, type DeviceDetails } from './accountSchemas.js';
import { accountCreated, fail, signedIn } from './authReplies.js';
import { servedNumber } from './authCodes.js';
import { mailConfirmLink } from './emailLinks.js';
import { beginPasswordCheck } from './passwordChecks.js';

interface SignInBody extends DeviceDetails {
  mobile: string;
  password: string;
}

interface RegistrationBody extends SignInBody {
  email: string;
  first_name: string;
  last_name: string;
}

const AUTH = { access: 'auth' } as const;

/** The device uuid of a sign-out body that may be anything; only a text counts. */
function deviceOf(value: unknown): Device {
  const uuid =
    value !== null && typeof value === 'object' ? (value as Record<string, unknown>).device_uuid : null;
  return { device_uuid: typeof uuid === 'string' ? uuid : null };
}

type Registration = { user: UserRow; created: boolean } | { conflict: string; field: 'mobile' | 'email' };

/** Checks and writes in one synchronous step, after the slow hashing, so two registrations cannot cross. */
function register(api: FastifyInstance, b: RegistrationBody, passwordHash: string): Registration {
  return api.db.transaction((): Registration => {
    const holder = userByMobile(api.db, b.mobile);
    if (holder?.verified === 1) {
      return {
        conflict: 'An account with this mobile number already exists. Please sign in.',
        field: 'mobile',
      };
    }
    // The registration screen marks the e-mail field on this answer; an address nobody confirmed is free.
    const emailHolder = userByEmail(api.db, b.email);
    if (emailHolder && emailHolder.id !== holder?.id && emailHolder.email_verified === 1) {
      return { conflict: 'This e-mail address is already used by another account.', field: 'email' };
    }
    const account = {
      mobile: b.mobile,
      email: b.email,
      first_name: b.first_name.trim(),
      last_name: b.last_name.trim(),
      password_hash: passwordHash,
    };
    releaseFromUnverified(api.db, 'email', b.email, holder?.id ?? 0);
    if (holder) return { user: replaceRegistration(api.db, holder.id, account), created: false };
    return { user: createAccount(api.db, account), created: true };
  })();
}

/** Hashed once, on the first sign-in of an unknown number, so that answer costs what a wrong password does. */
let dummyHash: Promise<string> | undefined;
const DUMMY = () => (dummyHash ??= hashPassword(`no account ${Math.random()}`));

/**
 * Every registration counts against its client address before anything is checked: each may make an
 * unverified account and mail a link, and its refusals tell taken numbers and addresses apart.
 */
function registrationFrom(api: FastifyInstance, request: FastifyRequest, reply: FastifyReply): boolean {
  const key = `address|${request.ip}`;
  const wait = api.attempts.registrations.retryAfter(key, api.limits.registrationsPerAddress);
  if (wait > 0) {
    reply.header('retry-after', String(wait));
    fail(reply, 429, 'Too many registrations came from your address. Please try again in an hour.');
    return false;
  }
  api.attempts.registrations.add(key);
  return true;
}

export async function authRoutes(api: FastifyInstance): Promise<void> {
  api.post<{ Body: RegistrationBody }>(
    '/auth/register',
    {
      config: AUTH,
      schema: {
        body: body(['mobile', 'password', 'email', 'first_name', 'last_name'], {
          mobile,
          password: newPassword,
          email,
          first_name: name,
          last_name: name,
        }),
      },
    },
    async (request, reply) => {
      if (!servedNumber(api, reply, request.body.mobile) || !registrationFrom(api, request, reply))
        return reply;
      const problem = passwordProblem(request.body.password, request.body.mobile);
      if (problem) return fail(reply, 422, problem, 'password');
      const outcome = register(api, request.body, await hashPassword(request.body.password));
      if ('conflict' in outcome) return fail(reply, 409, outcome.conflict, outcome.field);
      if (outcome.created) accountCreated(api, outcome.user);
      if (outcome.user.email) mailConfirmLink(api, outcome.user.id, outcome.user.email, 'registration');
      return signedIn(api, reply, outcome.user, request.body);
    },
  );

  // The unknown-number answer stays, as the screen switches to registration on it; its cost is the same as
  // a wrong password's, and the failures an address may make bound how many numbers it can try.
  api.post<{ Body: SignInBody }>(
    '/auth/login',
    { config: AUTH, schema: { body: body(['mobile', 'password'], { mobile, password: anyPassword }) } },
    async (request, reply) => {
      const user = userByMobile(api.db, request.body.mobile);
      const check = beginPasswordCheck(api, request, reply, user ? user.mobile : null);
      if (!check) return reply;
      const dummy = await DUMMY();
      const right = await verifyPassword(request.body.password, user?.password_hash ?? dummy);
      if (!user) return fail(reply, 404, 'No account has this mobile number.');
      if (!right) return fail(reply, 401, 'The mobile number or the password is not right.');
      check.succeeded();
      return signedIn(api, reply, user, request.body);
    },
  );

  // Sign-out sends the device details alone, or nothing at all; it always succeeds.
  api.post<{ Body: unknown }>('/auth/logout', { config: AUTH }, async (request) => {
    const token = tokenFromHeader(request.headers.authorization);
    const claims = token ? await api.tokens.verify(token) : null;
    if (token && claims) revokeToken(api.db, { token, jti: claims.jti }, claims.exp);
    if (request.user) forgetDevice(api.db, request.user.id, deviceOf(request.body));
    return { message: 'You are signed out.' };
  });
}
